import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { askNotifications, useNotificationAnswer } from '../../platform/reminders';
import { makeStyles } from '../../theme';

/**
 * What to do when the browser will not show reminders yet: never answered or dismissed, a
 * button that asks again; refused, where to allow them (a page cannot ask again then).
 */
export const NotificationAccess = memo(function NotificationAccess() {
  const styles = useStyles();
  const answer = useNotificationAnswer();
  if (answer === 'denied') {
    return <Text style={styles.help}>{translate('notificationsBlockedHelp')}</Text>;
  }
  if (answer !== 'default') return null;
  return (
    <View style={styles.box}>
      <Text style={styles.help}>{translate('notificationsNotAsked')}</Text>
      <Pressable
        role="button"
        onPress={() => void askNotifications()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{translate('Allow notifications')}</Text>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  box: { marginTop: 8, gap: 8, alignItems: 'flex-start' },
  help: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
  button: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: colors.accent, fontWeight: '600', fontSize: 14 },
  pressed: { opacity: 0.6 },
}));

import { memo } from 'react';
import { Text, View } from 'react-native';

import { translate } from '../../i18n';
import { askNotifications, useNotificationAnswer } from '../../platform/reminders';
import { makeStyles } from '../../theme';
import { PrimaryButton } from '../../ui/PrimaryButton';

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
      <PrimaryButton
        variant="outline"
        label={translate('Allow notifications')}
        onPress={() => void askNotifications()}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  box: { marginTop: spacing.sm, gap: spacing.sm, alignItems: 'flex-start' },
  help: { fontSize: 13, color: colors.textMuted, marginTop: spacing.xs },
  button: { borderRadius: 6, paddingHorizontal: 14, paddingVertical: spacing.sm, minHeight: 44 },
  buttonText: { fontWeight: '600', fontSize: fontSizes.sm },
}));

import { memo } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { translate } from '../../i18n';
import { openExactAlarmSettings, useExactAlarmsDenied } from '../../state/reminders/exactAlarms';
import { makeStyles } from '../../theme';
import { TextButton } from '../../ui/TextButton';

/** Android without exact alarms: reminders may come late, and "Allow" opens the system page. */
export const ExactAlarmNotice = memo(function ExactAlarmNotice({
  style,
}: {
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const denied = useExactAlarmsDenied();
  if (!denied) return null;
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.text} role="alert">
        {translate('exactAlarmsDenied')}
      </Text>
      <TextButton
        label={translate('exactAlarmsAllow')}
        onPress={openExactAlarmSettings}
        textStyle={styles.allow}
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  text: { flex: 1, fontSize: fontSizes.sm, color: colors.danger },
  allow: { color: colors.accent },
}));

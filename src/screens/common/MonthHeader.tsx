import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { Text, View } from 'react-native';

import { translate } from '../../i18n';
import { WEEKDAY_KEYS_SUNDAY_FIRST as WEEKDAY_KEYS } from '../../i18n/weekdays';
import { makeStyles, useTheme } from '../../theme';
import { IconButton } from '../../ui/IconButton';

interface MonthHeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
}

/** The month title ("yyyy-MM"), its two arrows and the weekday names, Sunday first. */
export function MonthHeader({ month, addMonth }: MonthHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const title = month ? format(new Date(month.getFullYear(), month.getMonth(), 1), 'yyyy-MM') : '';
  return (
    <View>
      <View style={styles.monthRow}>
        <IconButton
          label={translate('go to the previous month')}
          hitSlop={12}
          onPress={() => addMonth?.(-1)}
          icon={<MaterialIcons name="chevron-left" size={30} color={colors.accent} />}
        />
        <Text style={styles.monthTitle} testID="calendar-month">
          {title}
        </Text>
        <IconButton
          label={translate('go to the next month')}
          hitSlop={12}
          onPress={() => addMonth?.(1)}
          icon={<MaterialIcons name="chevron-right" size={30} color={colors.accent} />}
        />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAY_KEYS.map((key) => (
          <Text key={key} style={[styles.weekday, key === 'Sun' && { color: colors.weekend }]}>
            {translate(key)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
    paddingVertical: 6,
  },
  monthTitle: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 6 },
  weekday: { width: 40, textAlign: 'center', fontSize: 13, color: colors.textMuted },
}));

import { type Dispatch, memo, type SetStateAction, useCallback, useMemo } from 'react';
import { Text, TextInput, View } from 'react-native';

import { translate, type TranslationKey } from '../../i18n';
import { WEEKDAY_KEYS } from '../../i18n/weekdays';
import type { RepeatChoice } from '../../state/reminders/routinePlan';
import { makeStyles } from '../../theme';
import { digitsOnly } from '../../ui/entryText';
import { Press } from '../../ui/Press';
import { type KindButton, pressKind, pressWeekday } from './repeatButtons';

const KIND_BUTTONS: {
  button: KindButton;
  key: TranslationKey;
  on: (c: RepeatChoice) => boolean;
}[] = [
  { button: 'everyDay', key: 'Everyday', on: (c) => c.everyDay },
  { button: 'once', key: 'NoRepeat', on: (c) => c.once },
  { button: 'noAlarm', key: 'NoAlarm', on: (c) => c.noAlarm },
  { button: 'minutes', key: 'Minutes', on: (c) => c.minutesMode },
];

interface ChipProps {
  label: string;
  on: boolean;
  onPress: () => void;
  small?: boolean;
}

const Chip = memo(function Chip({ label, on, onPress, small }: ChipProps) {
  const styles = useStyles();
  return (
    <Press
      role="button"
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        small && styles.chipSmall,
        on && styles.chipOn,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Press>
  );
});

/** The repeat buttons, and under them the minutes box or the weekdays. */
export function RepeatChooser({
  choice,
  setChoice,
}: {
  choice: RepeatChoice;
  setChoice: Dispatch<SetStateAction<RepeatChoice>>;
}) {
  const styles = useStyles();
  const kindHandlers = useMemo(
    () =>
      KIND_BUTTONS.map(
        ({ button }) =>
          () =>
            setChoice((c) => pressKind(c, button)),
      ),
    [setChoice],
  );
  const weekdayHandlers = useMemo(
    () => WEEKDAY_KEYS.map((_, day) => () => setChoice((c) => pressWeekday(c, day))),
    [setChoice],
  );
  const onMinutes = useCallback(
    (typed: string) => setChoice((c) => ({ ...c, minutes: digitsOnly(typed) })),
    [setChoice],
  );
  return (
    <>
      <View style={styles.chips}>
        {KIND_BUTTONS.map(({ key, on }, i) => (
          <Chip key={key} label={translate(key)} on={on(choice)} onPress={kindHandlers[i]} />
        ))}
      </View>
      {choice.minutesMode ? (
        <View style={styles.minutesRow}>
          <TextInput
            style={styles.minutesInput}
            value={choice.minutes}
            onChangeText={onMinutes}
            keyboardType="number-pad"
            inputMode="numeric"
            accessibilityLabel={translate('Input minutes for send notification')}
            accessibilityHint={translate('Edit box for input minutes')}
          />
          <Text style={styles.minutesText}>{translate('Minutes after')}</Text>
        </View>
      ) : (
        <View style={styles.weekdays}>
          {WEEKDAY_KEYS.map((key, day) => (
            <Chip
              key={key}
              small
              label={translate(key)}
              on={choice.weekdays[day]}
              onPress={weekdayHandlers[day]}
            />
          ))}
        </View>
      )}
    </>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  chip: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  chipSmall: { paddingHorizontal: 0, width: 44, alignItems: 'center' },
  chipOn: { backgroundColor: colors.accent },
  chipText: { color: colors.accent, fontSize: fontSizes.sm, fontWeight: '600' },
  chipTextOn: { color: colors.onAccent },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: spacing.xl },
  minutesRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: spacing.xl },
  minutesInput: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    width: 80,
    fontSize: fontSizes.xl,
    paddingVertical: 6,
    paddingHorizontal: 10,
    textAlign: 'center',
  },
  minutesText: { fontSize: fontSizes.lg, color: colors.text },
  pressed: { opacity: 0.6 },
}));

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { now } from '../../platform/clock';
import { type QuestionMode, questionShown, routineLines } from '../../state/reminders/reschedule';
import type { QuestionEntry, RoutineRecord } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { Press } from '../../ui/Press';

/** One routine in the list under Notifications. */
export const RoutineItem = memo(function RoutineItem({
  routine,
  index,
}: {
  routine: RoutineRecord;
  index: number;
}) {
  const styles = useStyles();
  const lines = routineLines(routine);
  return (
    <View style={styles.routine} testID={`setting-routine-${index}`}>
      {lines.place !== null ? <Text style={styles.routinePlace}>{lines.place}</Text> : null}
      {lines.text !== '' ? <Text style={styles.routineText}>{lines.text}</Text> : null}
      <View style={styles.routineWhen}>
        <Text style={styles.routineTime}>{lines.time}</Text>
        <Text style={styles.routineRepeat}>{lines.repeat}</Text>
      </View>
    </View>
  );
});

/** The morning or evening question, with its next time. */
export const QuestionItem = memo(function QuestionItem({
  mode,
  entry,
  onOpen,
}: {
  mode: QuestionMode;
  entry: QuestionEntry | undefined;
  onOpen: (mode: QuestionMode) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const shown = questionShown(entry, mode, now());
  return (
    <Press
      role="button"
      testID={`question-${mode}`}
      onPress={() => onOpen(mode)}
      style={({ pressed }) => [styles.question, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={styles.questionHeading}>
          {translate(mode === 'morning' ? 'morningQuestion' : 'Evening question')}
        </Text>
        <Text style={styles.questionTitle}>{shown.title}</Text>
        <Text style={styles.description}>{shown.body}</Text>
        <Text style={styles.questionTime}>{format(shown.time, 'p')}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={26} color={colors.iconMuted} />
    </Press>
  );
});

/** A switch with room around it for a finger; the keyboard stops on the switch alone. */
export const SwitchTarget = memo(function SwitchTarget({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Press tabIndex={-1} onPress={() => onValueChange(!value)} style={styles.switchTarget}>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: colors.accentSoft, false: colors.borderStrong }}
        thumbColor={value ? colors.accent : colors.surfaceRaised}
      />
    </Press>
  );
});

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  grow: { flex: 1 },
  // a switch is drawn 40 by 20; a finger gets 44 by 44 around it
  switchTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  description: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: spacing.xs },
  routine: {
    marginHorizontal: 18,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  routinePlace: { fontSize: fontSizes.xs, color: colors.accentText, fontWeight: 'bold' },
  routineText: { fontSize: fontSizes.md, color: colors.text, marginTop: 2 },
  routineWhen: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.xs },
  routineTime: { fontSize: 13, color: colors.text, marginRight: spacing.md },
  routineRepeat: { fontSize: 13, color: colors.textMuted },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  questionHeading: { fontSize: fontSizes.xs, color: colors.accentText, fontWeight: 'bold' },
  questionTitle: { fontSize: fontSizes.md, color: colors.text, marginTop: 2 },
  questionTime: { fontSize: 13, color: colors.text, marginTop: spacing.xs },
}));

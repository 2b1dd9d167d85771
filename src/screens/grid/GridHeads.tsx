import { Text, View } from 'react-native';

import * as objectivesSlice from '../../state/slices/objectives';
import { makeStyles } from '../../theme';
import { gridRowWidth } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';

/** Above the goal grid: the open note's title (unless the root) and the column heads. */
export function GoalHead({
  noteTitle,
  labels,
}: {
  noteTitle: string;
  labels: { goal: string; ideaAction: string };
}) {
  const styles = useStyles();
  return (
    <>
      {noteTitle !== 'root' ? (
        <Text style={styles.titleLine} numberOfLines={1}>
          {noteTitle}
        </Text>
      ) : null}
      {noteTitle !== objectivesSlice.OKR_TITLE ? (
        <View style={[styles.headRow, gridRowWidth(2)]}>
          <Text style={[styles.headCell, styles.headDivider]}>{labels.goal}</Text>
          <Text style={styles.headCell}>{labels.ideaAction}</Text>
        </View>
      ) : null}
    </>
  );
}

/** Above a named note: its title and the button that makes its rows again from a template. */
export function NoteHead({
  noteTitle,
  labels,
  onReset,
}: {
  noteTitle: string;
  labels: { notesRoot: string; resetTemplate: string };
  onReset: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.noteHeader}>
      <Text style={styles.noteTitle} numberOfLines={1}>
        {noteTitle === 'root' ? labels.notesRoot : noteTitle}
      </Text>
      <PrimaryButton
        variant="outline"
        label={labels.resetTemplate}
        onPress={onReset}
        style={styles.resetButton}
        textStyle={styles.resetText}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  titleLine: {
    fontWeight: 'bold',
    fontSize: 17,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
    paddingBottom: 6,
  },
  headRow: {
    flexDirection: 'row',
    backgroundColor: colors.accentSoft,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headCell: {
    flex: 1,
    paddingVertical: spacing.sm,
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.accentText,
    fontSize: fontSizes.md,
  },
  headDivider: { borderRightWidth: 1, borderRightColor: colors.border },
  noteHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  noteTitle: { fontWeight: 'bold', fontSize: 17, color: colors.text, flexShrink: 1 },
  resetButton: { paddingHorizontal: 10, paddingVertical: spacing.xs, marginLeft: spacing.md },
  resetText: { fontSize: fontSizes.sm, fontWeight: '600' },
}));

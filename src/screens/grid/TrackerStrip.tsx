import { Text, View } from 'react-native';

import type { TrackerEntry } from '../../state/types';
import { makeStyles } from '../../theme';

const MARK_HEIGHT = 20;

/** The marks under an item, one a completion; ten or more show as one bar with the count. */
export function TrackerStrip({
  trackers,
  markWidth,
}: {
  trackers: TrackerEntry[];
  markWidth: number;
}) {
  const styles = useStyles();
  if (trackers.length >= 10) {
    return (
      <View style={styles.bar}>
        <Text style={styles.barCount}>{trackers.length}</Text>
      </View>
    );
  }
  return (
    <View style={styles.marks}>
      {trackers.map((entry, i) => (
        <View
          key={`${entry.timestamp}-${i}`}
          testID="tracker-mark"
          style={[styles.mark, { width: markWidth }]}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  marks: { flexDirection: 'row', flexWrap: 'wrap' },
  mark: {
    height: MARK_HEIGHT,
    backgroundColor: colors.accent,
    borderRightWidth: 1,
    borderRightColor: colors.cellEmpty,
  },
  bar: {
    height: MARK_HEIGHT,
    backgroundColor: colors.accent,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  barCount: { color: colors.onAccent, fontSize: fontSizes.xs, fontWeight: 'bold' },
}));

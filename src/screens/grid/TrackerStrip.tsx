import { memo, useMemo } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { translate } from '../../i18n';
import { completionCount, dayCount } from '../../i18n/count';
import { stripFigure } from '../../state/slices/trackers';
import type { CellRoutine, TrackerEntry } from '../../state/types';
import { makeStyles } from '../../theme';
import { Press } from '../../ui/Press';
import { useToday } from '../common/useToday';

const MARK_HEIGHT = 20;

interface StripProps {
  trackers: TrackerEntry[];
  routine: CellRoutine | undefined;
}

/** The strip's text and its spoken form: the current streak, or the count without a rule. */
function useStripText({ trackers, routine }: StripProps) {
  const today = useToday();
  // once per changed item (the lists are new only when their cell changes) or new day
  const figure = useMemo(() => stripFigure(trackers, routine, today), [trackers, routine, today]);
  if (figure.kind === 'count') {
    return { text: String(figure.value), label: completionCount(figure.value), broken: false };
  }
  const days = dayCount(figure.value);
  return {
    text: days,
    label: translate('streakStrip').replace('{count}', days),
    broken: figure.value === 0,
  };
}

function Bar({ text, broken }: { text: string; broken: boolean }) {
  const styles = useStyles();
  return (
    <View testID="tracker-bar" style={[styles.bar, broken && styles.barBroken]}>
      <Text style={[styles.barText, broken && styles.barTextBroken]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The bar under an item with completions, as drawn in move mode: nothing to press. */
export const TrackerStrip = memo(function TrackerStrip(props: StripProps) {
  const { text, broken } = useStripText(props);
  return <Bar text={text} broken={broken} />;
});

/** The bar under an item with completions; it says what it shows and opens the tracker. */
export const TrackerStripButton = memo(function TrackerStripButton({
  testID,
  onPress,
  style,
  ...props
}: StripProps & { testID: string; onPress: () => void; style: StyleProp<ViewStyle> }) {
  const { text, label, broken } = useStripText(props);
  return (
    <Press role="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={style}>
      <Bar text={text} broken={broken} />
    </Press>
  );
});

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  bar: {
    height: MARK_HEIGHT,
    backgroundColor: colors.accent,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  // no streak running: the bar stays, lighter
  barBroken: { backgroundColor: colors.accentSoft },
  barText: { color: colors.onAccent, fontSize: fontSizes.xs, fontWeight: 'bold' },
  barTextBroken: { color: colors.accentText },
}));

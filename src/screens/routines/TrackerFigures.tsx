import { format } from 'date-fns/format';
import { memo } from 'react';
import { Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { translate } from '../../i18n';
import { completionCount as completions, dayCount as days } from '../../i18n/count';
import type { TrackerFigures, WeekCount } from '../../state/slices/trackers';
import { makeStyles, useTheme } from '../../theme';

const CHART_HEIGHT = 72;
// each week takes one slot of the drawing; the bar fills most of it
const SLOT = 10;
const BAR = 7;

const dateOf = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
};

const weekLabel = (week: WeekCount) =>
  translate('weekBar')
    .replace('{date}', format(dateOf(week.start), 'P'))
    .replace('{count}', completions(week.count));

function Figure({ label, value, half }: { label: string; value: string; half: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.figure, half && styles.figureHalf]}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/** The last 12 weeks' completions as bars, the oldest at the left; each bar has its label. */
const WeeksChart = memo(function WeeksChart({ weeks }: { weeks: WeekCount[] }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const most = Math.max(1, ...weeks.map((w) => w.count));
  const summary = translate('weeksSummary').replace('{list}', weeks.map((w) => w.count).join(', '));
  return (
    <View style={styles.chart}>
      <Text style={styles.figureLabel}>{translate('lastTwelveWeeks')}</Text>
      <View accessible role="img" accessibilityLabel={summary} style={styles.drawing}>
        <Svg
          width="100%"
          height={CHART_HEIGHT}
          viewBox={`0 0 ${SLOT * weeks.length} ${CHART_HEIGHT}`}
          preserveAspectRatio="none"
        >
          {weeks.map((week, i) => {
            const height = (week.count / most) * (CHART_HEIGHT - 4);
            return (
              <Rect
                key={week.start}
                x={i * SLOT + (SLOT - BAR) / 2}
                y={CHART_HEIGHT - 1 - height}
                width={BAR}
                height={height}
                fill={i === weeks.length - 1 ? colors.accentText : colors.accent}
              />
            );
          })}
          <Line
            x1={0}
            x2={SLOT * weeks.length}
            y1={CHART_HEIGHT - 0.5}
            y2={CHART_HEIGHT - 0.5}
            stroke={colors.borderStrong}
            strokeWidth={1}
          />
        </Svg>
      </View>
      <View style={styles.barLabels}>
        {weeks.map((week) => (
          <View
            key={week.start}
            accessible
            role="img"
            accessibilityLabel={weekLabel(week)}
            style={styles.barLabel}
          >
            <Text style={styles.barCount}>{week.count}</Text>
          </View>
        ))}
      </View>
      <View style={styles.axis} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={styles.axisText}>{format(dateOf(weeks[0].start), 'MM/dd')}</Text>
        <Text style={styles.axisText}>
          {format(dateOf(weeks[weeks.length - 1].start), 'MM/dd')}
        </Text>
      </View>
    </View>
  );
});

/** The figures of a tracked item above its calendar: streaks, this month, the rate, 12 weeks. */
export const TrackerFiguresView = memo(function TrackerFiguresView({
  figures,
}: {
  figures: TrackerFigures;
}) {
  const styles = useStyles();
  const { currentStreak, bestStreak, thisMonth, lastThirtyDays, rated } = figures;
  return (
    <View style={styles.box}>
      <View style={styles.figures}>
        {currentStreak !== null ? (
          <Figure label={translate('currentStreak')} value={days(currentStreak)} half={rated} />
        ) : null}
        {bestStreak !== null ? (
          <Figure label={translate('bestStreak')} value={days(bestStreak)} half={rated} />
        ) : null}
        <Figure label={translate('thisMonth')} value={String(thisMonth)} half={rated} />
        {rated ? (
          <Figure
            label={translate('lastThirtyDays')}
            half
            value={
              lastThirtyDays === null
                ? translate('noRateYet')
                : translate('percentValue').replace('{n}', String(lastThirtyDays))
            }
          />
        ) : null}
      </View>
      <WeeksChart weeks={figures.weeks} />
    </View>
  );
});

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  box: { marginBottom: spacing.md },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figure: {
    flexGrow: 1,
    flexBasis: 120,
    paddingVertical: spacing.sm,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  // four figures stand two by two; three in one row
  figureHalf: { flexBasis: '40%' },
  figureLabel: { fontSize: 13, color: colors.textMuted },
  figureValue: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginTop: 2 },
  chart: {
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
  },
  drawing: { marginTop: 6 },
  barLabels: { flexDirection: 'row' },
  barLabel: { flex: 1, alignItems: 'center', paddingTop: 2 },
  barCount: { fontSize: fontSizes.xs, color: colors.textMuted },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { fontSize: fontSizes.xs, color: colors.textMuted },
}));

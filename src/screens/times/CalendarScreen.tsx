import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  lazy,
  memo,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { translate } from '../../i18n';
import { todayKey } from '../../platform/clock';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setTime } from '../../state/slices/times';
import type { DateKey } from '../../state/types';
import { makeStyles, type Palette, useTheme } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { MonthHeader } from '../common/MonthHeader';
import { localDateOf } from './slots';

// the calendar library is a chunk of its own, shared with the other month screen
const Calendar = lazy(() => import('../common/MonthCalendar'));

/** Sunday's day numbers are drawn red. */
const RED_WEEKDAY = 0;

export type DayColourKind = 'today' | 'shown' | 'weekend' | 'plain';

/**
 * How a day number is drawn. The weekday comes from the day's own date text read as a local
 * date: the calendar's timestamp is UTC midnight, the day before west of UTC.
 */
export function dayColourKind(dateString: DateKey, today: DateKey, shown: DateKey): DayColourKind {
  if (dateString === today) return 'today';
  if (dateString === shown) return 'shown';
  return localDateOf(dateString)?.getDay() === RED_WEEKDAY ? 'weekend' : 'plain';
}

const COLOUR_ROLES = {
  today: 'accent',
  shown: 'chosen',
  weekend: 'weekend',
  plain: 'text',
} as const satisfies Record<DayColourKind, keyof Palette>;

interface DayContextValue {
  today: DateKey;
  shown: DateKey;
  choose: (date: DateKey) => void;
}

const DayContext = createContext<DayContextValue>({
  today: '',
  shown: '',
  choose: () => undefined,
});

interface DayProps {
  date?: DateData;
  state?: string;
  marking?: { marked?: boolean };
}

function CalendarDayView({ date, marking }: DayProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { today, shown, choose } = useContext(DayContext);
  if (!date) return <View style={styles.day} />;
  const kind = dayColourKind(date.dateString, today, shown);
  return (
    <Press
      testID={`day-${date.dateString}`}
      role="button"
      accessibilityLabel={`${date.day} ${date.dateString}`}
      accessibilityHint={translate('No events')}
      onPress={() => choose(date.dateString)}
      style={({ pressed }) => [styles.day, pressed && styles.dayPressed]}
    >
      <Text
        style={[
          styles.dayText,
          { color: colors[COLOUR_ROLES[kind]] },
          kind === 'today' && styles.todayText,
        ]}
      >
        {date.day}
      </Text>
      <Text style={styles.dot}>{marking?.marked ? '\u2022' : ' '}</Text>
    </Press>
  );
}

const CalendarDay = memo(CalendarDayView);

/** Opens the time note of another day: a month view with the written days, and their history. */
export function CalendarScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const time = useAppSelector((s) => s.times.time);
  const days = useAppSelector((s) => s.times.days);
  // The marks are taken once, when the screen opens.
  const [marks] = useState(() => {
    const marked: Record<DateKey, { marked: true }> = {};
    for (const day of Array.isArray(days) ? days : []) marked[day] = { marked: true };
    return marked;
  });
  const [today] = useState(todayKey);

  const choose = useCallback(
    (date: DateKey) => {
      dispatch(setTime(date));
      navigation.goBack();
    },
    [dispatch, navigation],
  );
  const context = useMemo(() => ({ today, shown: time, choose }), [today, time, choose]);
  const history = useMemo(() => (Array.isArray(days) ? [...days].reverse() : []), [days]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.shown} testID="calendar-shown-day">
        {time}
      </Text>
      <DayContext.Provider value={context}>
        <Suspense fallback={null}>
          <Calendar
            testID="month-calendar"
            current={today}
            markedDates={marks}
            dayComponent={CalendarDay as never}
            customHeader={MonthHeader}
            enableSwipeMonths
            hideExtraDays
            style={styles.calendar}
            theme={{
              calendarBackground: colors.surface,
              arrowColor: colors.accent,
              monthTextColor: colors.text,
              textMonthFontWeight: 'bold',
              textSectionTitleColor: colors.textMuted,
            }}
          />
        </Suspense>
      </DayContext.Provider>
      <Text style={styles.historyTitle}>{translate('History')}</Text>
      {history.map((day) => (
        <Press
          key={day}
          testID={`history-${day}`}
          role="button"
          onPress={() => choose(day)}
          style={({ pressed }) => [styles.historyRow, pressed && styles.dayPressed]}
        >
          <MaterialIcons name="event-note" size={18} color={colors.accent} />
          <Text style={styles.historyText}>{day}</Text>
        </Press>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, paddingBottom: 32 },
  shown: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  calendar: { paddingBottom: spacing.sm },
  day: { width: 40, height: 42, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  dayPressed: { backgroundColor: colors.pressed },
  dayText: { fontSize: fontSizes.lg },
  todayText: { fontWeight: 'bold' },
  dot: { color: colors.accent, fontSize: fontSizes.sm, lineHeight: 14, height: 14 },
  historyTitle: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: colors.onAccent,
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    marginTop: spacing.sm,
  },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  historyText: { fontSize: fontSizes.lg, color: colors.text },
}));

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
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
import { showAlert } from '../../platform/alert';
import { todayKey } from '../../platform/clock';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getItem } from '../../state/slices/grid';
import * as notes from '../../state/slices/notes';
import * as objectives from '../../state/slices/objectives';
import { type DayMark, dayMarks, localDayStart, trackerFigures } from '../../state/slices/trackers';
import type { CellAddress, DateKey } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { IconButton } from '../../ui/IconButton';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { MonthHeader } from '../common/MonthHeader';
import { useToday } from '../common/useToday';
import type { StackRoute } from '../routes';
import { TrackerFiguresView } from './TrackerFigures';

// the calendar library is a chunk of its own, shared with the other month screen
const Calendar = lazy(() => import('../common/MonthCalendar'));

export interface TrackerPayload extends CellAddress {
  title: 'objectives' | 'notes';
  item?: { value?: unknown; text?: unknown };
}

interface DayContextValue {
  marks: Record<DateKey, DayMark>;
  today: DateKey;
  askAdd: (dateString: DateKey) => void;
  askDelete: (timestamp: number) => void;
}

const DayContext = createContext<DayContextValue>({
  marks: {},
  today: '',
  askAdd: () => undefined,
  askDelete: () => undefined,
});

function TrackerDayView({ date }: { date?: DateData }) {
  const styles = useStyles();
  const { marks, today, askAdd, askDelete } = useContext(DayContext);
  if (!date) return <View style={styles.day} />;
  const mark = marks[date.dateString];
  const isToday = date.dateString === today;
  return (
    <View style={styles.day}>
      <Press
        testID={`day-${date.dateString}`}
        role="button"
        accessibilityLabel={`${date.day} ${date.dateString}`}
        onPress={() => askAdd(date.dateString)}
        style={({ pressed }) => [styles.dayNumber, pressed && styles.pressed]}
      >
        <Text style={[styles.dayText, isToday && styles.todayText]}>{date.day}</Text>
      </Press>
      {mark ? (
        <View style={styles.squares}>
          {mark.timestamp.map((timestamp, i) => (
            <Press
              key={i}
              role="button"
              accessibilityLabel={translate('delete completion')}
              onPress={() => askDelete(timestamp)}
              style={styles.squareTarget}
            >
              <View style={styles.square} />
            </Press>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const TrackerDay = memo(TrackerDayView);

const CompletionRow = memo(function CompletionRow({
  timestamp,
  onDelete,
}: {
  timestamp: number;
  onDelete: (timestamp: number) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name="check-circle" size={20} color={colors.accent} />
      <Text style={styles.rowText}>{format(timestamp, 'Pp')}</Text>
      <IconButton
        label={translate('delete completion')}
        onPress={() => onDelete(timestamp)}
        icon={
          <View style={styles.minus}>
            <MaterialIcons name="remove" size={18} color={colors.onAccent} />
          </View>
        }
      />
    </View>
  );
});

/** The completion history of one cell: a month calendar with its marks, and the list. */
export function TrackerScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const route = useRoute<StackRoute<'Tracker'>>();
  const payload = route.params?.payload;
  const dispatch = useAppDispatch();
  const slice = payload?.title === 'notes' ? notes : objectives;
  const address = useMemo<CellAddress | undefined>(
    () =>
      payload
        ? { id: payload.id, key: payload.key, arrayKey: payload.arrayKey ?? false }
        : undefined,
    [payload],
  );

  const item = useAppSelector((state) => {
    if (!address) return undefined;
    const grid = payload?.title === 'notes' ? state.notes.notes : state.objectives.objectives;
    return getItem(grid, address);
  });
  const trackers = item?.trackers;
  const routine = item?.routine;
  const marks = useMemo(() => dayMarks(trackers), [trackers]);
  const [today] = useState(todayKey);
  // the figures move on with the day; the calendar stays on the month it opened on
  const figuresDay = useToday();
  const figures = useMemo(
    () => trackerFigures(trackers, routine, figuresDay),
    [trackers, routine, figuresDay],
  );

  const askAdd = useCallback(
    (dateString: DateKey) => {
      if (!address) return;
      showAlert({
        title: translate('completeAdd'),
        buttons: [
          { text: translate('Cancel'), style: 'cancel' },
          {
            text: translate('OK'),
            // the calendar's own timestamp is UTC midnight: the day before west of UTC
            onPress: () =>
              dispatch(slice.complete({ ...address, timestamp: localDayStart(dateString) })),
          },
        ],
      });
    },
    [address, dispatch, slice],
  );

  const askDelete = useCallback(
    (timestamp: number) => {
      if (!address) return;
      showAlert({
        title: `${translate('deleteTracker')} ${format(timestamp, 'Pp')}`,
        buttons: [
          { text: translate('Cancel'), style: 'cancel' },
          {
            text: translate('OK'),
            onPress: () => dispatch(slice.removeTracker({ ...address, timestamp })),
          },
        ],
      });
    },
    [address, dispatch, slice],
  );

  const askDeleteAll = useCallback(() => {
    if (!address) return;
    showAlert({
      title: translate('deleteCompleteAll'),
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        {
          text: translate('OK'),
          onPress: () => {
            dispatch(slice.removeTrackerAll(address));
            const tab = payload?.title === 'notes' ? 'Notes' : 'Objectives';
            navigation.dispatch(StackActions.popTo('MainTab', { screen: tab }));
          },
        },
      ],
    });
  }, [address, dispatch, slice, payload?.title, navigation]);

  const context = useMemo(
    () => ({ marks, today, askAdd, askDelete }),
    [marks, today, askAdd, askDelete],
  );

  if (!item || !trackers) return <View style={styles.screen} />;

  const caption = [payload?.item?.value, payload?.item?.text].find(
    (text): text is string => typeof text === 'string' && text !== '',
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>{translate('CompleteDate')}</Text>
        <IconButton
          label={translate('delete all completions')}
          onPress={askDeleteAll}
          icon={<MaterialIcons name="delete" size={24} color={colors.iconMuted} />}
        />
      </View>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      <TrackerFiguresView figures={figures} />
      <DayContext.Provider value={context}>
        <Suspense fallback={null}>
          <Calendar
            current={today}
            monthFormat="yyyy-MM"
            markedDates={marks}
            dayComponent={TrackerDay as never}
            customHeader={MonthHeader}
            style={styles.calendar}
            theme={{
              calendarBackground: colors.surface,
              monthTextColor: colors.text,
              textMonthFontWeight: 'bold',
              textSectionTitleColor: colors.textMuted,
              arrowColor: colors.accent,
            }}
          />
        </Suspense>
      </DayContext.Provider>
      <View style={styles.list}>
        {trackers.map(({ timestamp }, i) => (
          <CompletionRow key={`${i}-${timestamp}`} timestamp={timestamp} onDelete={askDelete} />
        ))}
      </View>
      <View style={styles.closing}>
        <Text style={styles.congrats}>{translate('Congratulations')}</Text>
        <Text style={styles.closingText}>{translate('Celebrate')}</Text>
        <Text style={styles.closingText}>{translate('SmallTreat')}</Text>
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, padding: spacing.lg, paddingBottom: 40 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  headingText: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  caption: { fontSize: fontSizes.lg, color: colors.accent, marginBottom: spacing.sm },
  calendar: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingBottom: 6,
  },
  day: { width: 44, minHeight: 46, alignItems: 'center' },
  dayNumber: { width: 34, height: 28, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: fontSizes.md, color: colors.text },
  todayText: { color: colors.accent, fontWeight: 'bold' },
  squares: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    width: 48,
  },
  // the mark stays small; the part a finger hits does not
  squareTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  square: { width: 10, height: 10, backgroundColor: colors.accent },
  list: { marginTop: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  minus: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closing: { marginTop: 28, alignItems: 'center', gap: spacing.xs },
  congrats: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.accent },
  closingText: { fontSize: fontSizes.md, color: colors.text },
  pressed: { opacity: 0.6 },
}));

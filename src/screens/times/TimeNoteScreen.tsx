import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { currentSlot, todayKey } from '../../platform/clock';
import { EMPTY_SELECTION, slotLabel } from '../../state/grid';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { removeNoteRoutine } from '../../state/routines';
import {
  addBelow,
  changeColor,
  complete,
  mergeRemove,
  mergeTime,
  removeNote,
  saveTimes,
  setTemplate,
  setTime,
  stampDelete,
  stampIn,
  stampOut,
  update,
  type TimesAddress,
} from '../../state/times';
import type {
  AppState,
  CellAddress,
  DateKey,
  Grid,
  GridRowCells,
  RoutineRecord,
  TimeRoutine,
} from '../../state/types';
import { removeTimeCell } from '../../state/undo';
import { useTabBar } from '../../ui/tabBar';
import { useUndoToast } from '../common/useUndoToast';
import { CellEditor } from '../grid/CellEditor';
import { NoteMenu } from '../grid/NoteMenu';
import { ScreenHeader } from '../grid/ScreenHeader';
import { NowButton } from './NowButton';
import {
  globalRoutinesByRow,
  listsPerRow,
  SLOT_COUNT,
  SLOT_TEXTS,
  timeRoutinesByRow,
  weekdayKeyOf,
} from './slots';
import { TimeSlotCell, type SlotNavigation, type TimeSelectedCell } from './TimeSlotCell';
import { ToastBar } from './ToastBar';
import { colors } from '../../ui/theme';
import type { TabNavigation } from '../routes';

const MEMO = 1;
const TOAST_MS = 3000;
const RETRY_MS = 10;
/** Gives up on the first scroll if the list never becomes measurable (about 2 seconds). */
const MAX_SCROLL_RETRIES = 200;

/** Row the list opens on and moves to: five rows above the current one, when there are five. */
const scrollTarget = (slot: number) => (slot > 5 ? slot - 5 : slot);

interface TimeRowProps {
  row: GridRowCells;
  index: number;
  /** the current slot when this row's labels show it, else -1 */
  highlight: number;
  routines: readonly TimeRoutine[];
  globalRoutine: readonly RoutineRecord[];
  navigation: SlotNavigation;
  setSelectedItem: (item: TimeSelectedCell) => void;
  setModalVisible: (open: boolean) => void;
  onComplete: (address: CellAddress) => void;
  routineName: string;
  timestampName: string;
}

function labelCount(row: GridRowCells, index: number): number {
  const duration = row[MEMO]?.duration;
  if (typeof duration !== 'number') return 1;
  return Math.max(1, Math.min(Math.trunc(duration / 30), SLOT_COUNT - index));
}

function TimeRowView({ row, index, highlight, ...cell }: TimeRowProps) {
  if (row[MEMO]?.merge) return null; // covered by the range above
  const count = labelCount(row, index);
  const labels: number[] = [];
  for (let r = index; r < index + count; r += 1) labels.push(r);
  return (
    <View style={styles.row}>
      {/* a single slot's highlight and divider run the full height of a tall memo */}
      <View style={[styles.labels, count === 1 && index === highlight && styles.currentLabel]}>
        {labels.map((r) => (
          <View
            key={r}
            testID={`label-${r}`}
            style={[styles.label, r === highlight && styles.currentLabel]}
          >
            <Text style={[styles.labelText, r === highlight && styles.currentLabelText]}>
              {SLOT_TEXTS[r]}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.memo}>
        <TimeSlotCell objectiveValue={row} itemIndex={index} {...cell} />
      </View>
    </View>
  );
}

const TimeRow = memo(TimeRowView);

const keyOfRow = (_row: GridRowCells, index: number) => slotLabel(index);

/** Keeps per-row lists whose entries did not change as the same array objects. */
function useRowLists<T>(grid: Grid, byRow: readonly (readonly T[])[]) {
  const [seen, setSeen] = useState(() => ({
    grid,
    byRow,
    lists: listsPerRow(grid, byRow, undefined),
  }));
  if (seen.grid === grid && seen.byRow === byRow) return seen.lists;
  // Derived from the previous lists during render, so rows never see an in-between value.
  const lists = listsPerRow(grid, byRow, seen.lists);
  setSeen({ grid, byRow, lists });
  return lists;
}

/** Keeps the latest value for handlers whose identity must not change. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export function TimeNoteScreen() {
  const navigation = useNavigation<TabNavigation>();
  const dispatch = useAppDispatch();
  const setTabBar = useTabBar();
  const grid = useAppSelector((s) => s.times.times);
  const time = useAppSelector((s) => s.times.time);
  const template = useAppSelector((s) => s.times.template);
  const timeRoutines = useAppSelector((s) => s.times.routines);
  const globalRoutines = useAppSelector((s) => s.routines);

  const [modalVisible, setModalVisible] = useState(false);
  const [selectedItem, setSelectedItem] = useState<TimeSelectedCell>(EMPTY_SELECTION);
  const [menu, setMenu] = useState(false);
  const [toast, setToast] = useState({ shown: false, text: '' });
  const [current, setCurrent] = useState(currentSlot);

  // Handlers read live values from the store and refs, so their identity never changes.
  const store = useStore<AppState>();
  const times = useCallback(() => store.getState().times, [store]);
  const selectedRef = useLatest(selectedItem);
  const { offer, toast: undoToast } = useUndoToast();

  const timeByRow = useMemo(() => timeRoutinesByRow(timeRoutines), [timeRoutines]);
  const globalByRow = useMemo(() => globalRoutinesByRow(globalRoutines), [globalRoutines]);
  const timeLists = useRowLists(grid, timeByRow);
  const globalLists = useRowLists(grid, globalByRow);

  // ---- list and scrolling ----
  const listRef = useRef<FlatList<GridRowCells>>(null);
  const focused = useRef(false);
  const laidOut = useRef(false);
  const firstScrollDone = useRef(false);
  const retries = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The first scroll waits until the list is laid out and on screen: a tab that is not in
  // front has no size to scroll in.
  const tryFirstScroll = useCallback(() => {
    if (firstScrollDone.current || !focused.current || !laidOut.current) return;
    firstScrollDone.current = true;
    const slot = currentSlot();
    if (slot > 5) listRef.current?.scrollToIndex({ index: slot - 5, animated: false });
  }, []);

  const onScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) => {
      if (retries.current >= MAX_SCROLL_RETRIES) return;
      retries.current += 1;
      later(() => listRef.current?.scrollToIndex({ index, animated: false }), RETRY_MS);
    },
    [later],
  );

  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      if (height <= 0) return;
      laidOut.current = true;
      tryFirstScroll();
    },
    [tryFirstScroll],
  );

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      setCurrent(currentSlot());
      tryFirstScroll();
      return () => {
        focused.current = false;
      };
    }, [tryFirstScroll]),
  );

  const moveToCurrent = useCallback(() => {
    try {
      const today = todayKey();
      if (times().time !== today) {
        showAlert({
          title: translate('diffrentToday'),
          buttons: [
            { text: translate('Cancel'), style: 'cancel' },
            { text: translate('OK'), onPress: () => dispatch(setTime(today)) },
          ],
          cancelable: true,
        });
      }
      const slot = currentSlot();
      setCurrent(slot);
      listRef.current?.scrollToIndex({ index: scrollTarget(slot), animated: true });
    } catch {
      // a scroll the list cannot do yet is simply skipped
    }
  }, [dispatch, times]);

  const openCalendar = useCallback(() => navigation.navigate('Calendar'), [navigation]);
  const openAddTime = useCallback(() => navigation.navigate('AddTimes'), [navigation]);

  // ---- templates and toast ----
  const loadTemplate = useCallback(() => {
    showAlert({
      title: translate('templateLoadAlert1'),
      message: translate('templateLoadAlert2'),
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        { text: translate('OK'), onPress: () => dispatch(saveTimes(times().template)) },
      ],
      cancelable: true,
    });
  }, [dispatch, times]);

  const saveTemplate = useCallback(() => {
    setToast({ shown: true, text: translate('templateSaved') });
    later(() => setToast({ shown: false, text: '' }), TOAST_MS);
    dispatch(setTemplate({ times: times().times }));
  }, [dispatch, times, later]);

  // ---- handlers of the cell and the editor ----
  const onComplete = useCallback((address: CellAddress) => dispatch(complete(address)), [dispatch]);

  const closeEditor = useCallback(() => {
    setModalVisible(false);
    setTabBar(true);
  }, [setTabBar]);

  const modalSave = useCallback(
    (text: string) => {
      const { id, key, arrayKey } = selectedRef.current;
      dispatch(update({ id, key, arrayKey, text }));
      closeEditor();
    },
    [dispatch, closeEditor, selectedRef],
  );

  const deleteObjective = useCallback(() => {
    const former = selectedRef.current;
    if ((former.id as unknown) === false) return;
    setSelectedItem(EMPTY_SELECTION);
    const { id, key, arrayKey } = former;
    offer(removeTimeCell(dispatch, store.getState, { id, key, arrayKey }), 'undoRemoved');
    closeEditor();
  }, [dispatch, closeEditor, selectedRef, store, offer]);

  const addItemBelow = useCallback(() => {
    const { id, key } = selectedRef.current;
    dispatch(addBelow({ id, key }));
  }, [dispatch, selectedRef]);

  const onChangeColor = useCallback(
    (args: TimesAddress & { backgroundColor: string; color: string }) =>
      dispatch(changeColor(args)),
    [dispatch],
  );
  const onStampIn = useCallback(
    (args: TimesAddress & { timestamp: number }) => dispatch(stampIn(args)),
    [dispatch],
  );
  const onStampOut = useCallback(
    (args: TimesAddress & { timestamp: number }) => dispatch(stampOut(args)),
    [dispatch],
  );
  const onStampDelete = useCallback(
    (args: TimesAddress) => dispatch(stampDelete(args)),
    [dispatch],
  );
  const onEditorComplete = useCallback(() => {
    const { id, key, arrayKey } = selectedRef.current;
    dispatch(complete({ id, key, arrayKey }));
    closeEditor();
  }, [dispatch, closeEditor, selectedRef]);
  const pressMerge = useCallback(
    (duration: number) => dispatch(mergeTime({ id: selectedRef.current.id, duration })),
    [dispatch, selectedRef],
  );
  const pressMergeRemove = useCallback(
    (duration: number) => dispatch(mergeRemove({ id: selectedRef.current.id, duration })),
    [dispatch, selectedRef],
  );

  const onRemoveNote = useCallback((date: DateKey) => dispatch(removeNote(date)), [dispatch]);
  const onRemoveNoteRoutine = useCallback(
    (args: { type: 'objectives' | 'notes'; title: string }) => dispatch(removeNoteRoutine(args)),
    [dispatch],
  );

  const routineName = translate('Routine');
  const timestampName = translate('Timestamp');

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<GridRowCells>) => {
      const count = labelCount(item, index);
      const highlight = current >= index && current < index + count ? current : -1;
      return (
        <TimeRow
          row={item}
          index={index}
          highlight={highlight}
          routines={timeLists[index]}
          globalRoutine={globalLists[index]}
          navigation={navigation}
          setSelectedItem={setSelectedItem}
          setModalVisible={setModalVisible}
          onComplete={onComplete}
          routineName={routineName}
          timestampName={timestampName}
        />
      );
    },
    [current, timeLists, globalLists, navigation, onComplete, routineName, timestampName],
  );

  const weekday = weekdayKeyOf(time);
  const hasTemplate = Array.isArray(template) && template.length > 0;

  return (
    <View style={styles.screen} testID="time-note-screen">
      <ScreenHeader name={translate('TimeNote')} title="times" setMenu={setMenu} />
      <View style={styles.dateLine}>
        <Text style={styles.dateText} testID="time-date">
          {weekday ? `${time} (${translate(weekday)})` : time}
        </Text>
        <View style={styles.templateButtons}>
          {hasTemplate ? (
            <Pressable role="button" onPress={loadTemplate} style={styles.textButton}>
              <Text style={styles.textButtonText}>{translate('loadTemplate')}</Text>
            </Pressable>
          ) : null}
          <Pressable role="button" onPress={saveTemplate} style={styles.textButton}>
            <Text style={styles.textButtonText}>{translate('saveTemplate')}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.heading}>
        <Text style={[styles.headingText, styles.labels]}>{translate('Time')}</Text>
        <Text style={[styles.headingText, styles.memo]}>{translate('Memo')}</Text>
      </View>
      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={grid}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        initialNumToRender={SLOT_COUNT}
        maxToRenderPerBatch={SLOT_COUNT}
        windowSize={SLOT_COUNT * 2 + 1}
        removeClippedSubviews={false}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.bottomBar}>
        <Pressable role="button" onPress={moveToCurrent} style={styles.barButton}>
          <Text style={styles.barText}>{translate('Move to Current')}</Text>
        </Pressable>
        <Pressable role="button" onPress={openCalendar} style={[styles.barButton, styles.barRight]}>
          <Text style={styles.barText}>{translate('Calendar')}</Text>
        </Pressable>
      </View>
      {modalVisible ? (
        <CellEditor
          title="times"
          selectedItem={selectedItem}
          objectives={grid}
          navigation={navigation}
          setModalVisible={setModalVisible}
          modalSave={modalSave}
          deleteObjective={deleteObjective}
          AddBelow={addItemBelow}
          onComplete={onEditorComplete}
          onChangeColor={onChangeColor}
          onStampIn={onStampIn}
          onStampOut={onStampOut}
          onStampDelete={onStampDelete}
          pressMerge={pressMerge}
          pressMergeRemove={pressMergeRemove}
        />
      ) : (
        <NowButton onPressFab={openAddTime} />
      )}
      {menu ? (
        <NoteMenu
          setMenu={setMenu}
          title="times"
          navigation={navigation}
          noteTitle={time}
          onRemoveNote={onRemoveNote}
          onRemoveNoteRoutine={onRemoveNoteRoutine}
        />
      ) : null}
      {undoToast ?? (toast.shown ? <ToastBar toastText={toast.text} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    backgroundColor: colors.backgroundPanel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderHeader,
  },
  // The date never wraps; long template labels (ja, zh) wrap onto a second line instead.
  dateText: { fontSize: 16, fontWeight: 'bold', color: colors.text, flexShrink: 0, marginRight: 4 },
  templateButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexShrink: 1,
  },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  heading: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
    paddingVertical: 6,
  },
  headingText: { fontSize: 13, fontWeight: 'bold', color: colors.accent, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 56 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gridLine,
  },
  labels: {
    width: '30%',
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.gridLine,
  },
  label: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  currentLabel: { backgroundColor: colors.current },
  labelText: { fontSize: 15, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  currentLabelText: { fontWeight: 'bold', color: colors.textNow },
  memo: { width: '70%' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    backgroundColor: colors.accent,
    paddingHorizontal: 8,
  },
  barButton: { paddingHorizontal: 10, paddingVertical: 12, maxWidth: '38%' },
  barRight: { alignItems: 'flex-end' },
  barText: { color: colors.onAccent, fontSize: 14, fontWeight: '600' },
});

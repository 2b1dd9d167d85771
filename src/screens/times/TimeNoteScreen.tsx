import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { currentSlot } from '../../platform/clock';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { EMPTY_SELECTION, slotLabel } from '../../state/slices/grid';
import { removeNoteRoutine } from '../../state/slices/routines';
import { complete, removeNote } from '../../state/slices/times';
import type { CellAddress, DateKey, GridRowCells } from '../../state/types';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useTabBar } from '../../ui/tabBar';
import { ToastBar } from '../../ui/ToastBar';
import { useUndoToast } from '../common/useUndoToast';
import { CellEditor } from '../grid/CellEditor';
import { NoteMenu } from '../grid/NoteMenu';
import type { TabNavigation } from '../routes';
import { useOpenSearch, useOpenSlot } from '../search';
import { NOW_BUTTON_ROOM, NowButton } from './NowButton';
import { globalRoutinesByRow, SLOT_COUNT, timeRoutinesByRow, weekdayKeyOf } from './slots';
import {
  useLater,
  useLatest,
  useRowLists,
  useSlotScroll,
  useTemplate,
  useTimeDraft,
  useTimeEditorHandlers,
} from './timeNoteHooks';
import { BottomBar, DateLine } from './TimeNoteParts';
import { labelCount, TimeRow, useTimeRowStyles } from './TimeRow';
import type { TimeSelectedCell } from './TimeSlotCell';

const keyOfRow = (_row: GridRowCells, index: number) => slotLabel(index);

/** The day shown, its date and the saved template. */
function useDay() {
  const grid = useAppSelector((s) => s.times.times);
  const time = useAppSelector((s) => s.times.time);
  const template = useAppSelector((s) => s.times.template);
  return { grid, time, template };
}

/** The routines that fall in each row's half hours: the day's own and the grids'. */
function useSlotRoutines(grid: GridRowCells[]) {
  const timeRoutines = useAppSelector((s) => s.times.routines);
  const globalRoutines = useAppSelector((s) => s.routines);
  const timeByRow = useMemo(() => timeRoutinesByRow(timeRoutines), [timeRoutines]);
  const globalByRow = useMemo(() => globalRoutinesByRow(globalRoutines), [globalRoutines]);
  const timeLists = useRowLists(grid, timeByRow);
  const globalLists = useRowLists(grid, globalByRow);
  return { timeLists, globalLists };
}

export function TimeNoteScreen() {
  const styles = useStyles();
  const timeRowStyles = useTimeRowStyles();
  const navigation = useNavigation<TabNavigation>();
  const dispatch = useAppDispatch();
  const setTabBar = useTabBar();
  const { grid, time, template } = useDay();

  const [modalVisible, setModalVisible] = useState(false);
  const [selectedItem, setSelectedItem] = useState<TimeSelectedCell>(EMPTY_SELECTION);
  const [menu, setMenu] = useState(false);
  const [current, setCurrent] = useState(currentSlot);

  // Handlers read live values from refs, so their identity never changes.
  const selectedRef = useLatest(selectedItem);
  const { offer, toast: undoToast } = useUndoToast({ bottom: NOW_BUTTON_ROOM });

  const { timeLists, globalLists } = useSlotRoutines(grid);

  const later = useLater();
  const { listRef, onScrollToIndexFailed, onContentSizeChange, moveToCurrent, showRow } =
    useSlotScroll(setCurrent, later);

  const openCalendar = useCallback(() => navigation.navigate('Calendar'), [navigation]);
  const openAddTime = useCallback(() => navigation.navigate('AddTimes'), [navigation]);

  const { toast, loadTemplate, saveTemplate } = useTemplate(later);

  // ---- handlers of the cell and the editor ----
  const onComplete = useCallback((address: CellAddress) => dispatch(complete(address)), [dispatch]);

  const editor = useTimeEditorHandlers({
    selectedRef,
    setSelectedItem,
    setModalVisible,
    setTabBar,
    offer,
  });

  const draft = useTimeDraft({
    grid,
    time,
    modalVisible,
    setModalVisible,
    setSelectedItem,
    setTabBar,
  });
  const openSearch = useOpenSearch();
  useOpenSlot(setSelectedItem, setModalVisible, setTabBar, showRow);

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
      <ScreenHeader
        name={translate('TimeNote')}
        title="times"
        setMenu={setMenu}
        onSearch={openSearch}
      />
      <DateLine
        dateText={weekday ? `${time} (${translate(weekday)})` : time}
        hasTemplate={hasTemplate}
        loadTemplate={loadTemplate}
        saveTemplate={saveTemplate}
      />
      <View style={styles.heading}>
        <Text style={[styles.headingText, timeRowStyles.labels]}>{translate('Time')}</Text>
        <Text style={[styles.headingText, timeRowStyles.memo]}>{translate('Memo')}</Text>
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
        // the list under the editor stands still, so the browser draws only the rows on show
        scrollEnabled={!modalVisible}
        keyboardShouldPersistTaps="handled"
      />
      <BottomBar moveToCurrent={moveToCurrent} openCalendar={openCalendar} />
      {modalVisible ? (
        <CellEditor
          title="times"
          selectedItem={selectedItem}
          objectives={grid}
          navigation={navigation}
          setModalVisible={setModalVisible}
          modalSave={editor.modalSave}
          deleteObjective={editor.deleteObjective}
          AddBelow={editor.addItemBelow}
          onComplete={editor.onEditorComplete}
          onStampIn={editor.onStampIn}
          onStampOut={editor.onStampOut}
          onStampDelete={editor.onStampDelete}
          pressMerge={editor.pressMerge}
          pressMergeRemove={editor.pressMergeRemove}
          gridTitle={time}
          onUnsaved={draft.onUnsaved}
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
      {draft.toast ??
        undoToast ??
        (toast.shown ? <ToastBar toastText={toast.text} bottom={NOW_BUTTON_ROOM} /> : null)}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  heading: {
    ...readableColumn,
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
    paddingVertical: 6,
  },
  headingText: { fontSize: 13, fontWeight: 'bold', color: colors.accent, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 56 },
}));

import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { currentSlot } from '../../platform/clock';
import { EMPTY_SELECTION, slotLabel } from '../../state/grid';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { removeNoteRoutine } from '../../state/routines';
import { complete, removeNote, saveTimes, setTemplate } from '../../state/times';
import type { AppState, CellAddress, DateKey, GridRowCells } from '../../state/types';
import { useTabBar } from '../../ui/tabBar';
import { colors } from '../../ui/theme';
import { useUndoToast } from '../common/useUndoToast';
import { CellEditor } from '../grid/CellEditor';
import { NoteMenu } from '../grid/NoteMenu';
import { ScreenHeader } from '../grid/ScreenHeader';
import type { TabNavigation } from '../routes';
import { NowButton } from './NowButton';
import { globalRoutinesByRow, SLOT_COUNT, timeRoutinesByRow, weekdayKeyOf } from './slots';
import {
  useLater,
  useLatest,
  useRowLists,
  useSlotScroll,
  useTimeEditorHandlers,
} from './timeNoteHooks';
import { labelCount, TimeRow, timeRowStyles } from './TimeRow';
import type { TimeSelectedCell } from './TimeSlotCell';
import { ToastBar } from './ToastBar';

const TOAST_MS = 3000;

const keyOfRow = (_row: GridRowCells, index: number) => slotLabel(index);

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

  const later = useLater();
  const { listRef, onScrollToIndexFailed, onContentSizeChange, moveToCurrent } = useSlotScroll(
    setCurrent,
    later,
  );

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

  const {
    modalSave,
    deleteObjective,
    addItemBelow,
    onChangeColor,
    onStampIn,
    onStampOut,
    onStampDelete,
    onEditorComplete,
    pressMerge,
    pressMergeRemove,
  } = useTimeEditorHandlers({ selectedRef, setSelectedItem, setModalVisible, setTabBar, offer });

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

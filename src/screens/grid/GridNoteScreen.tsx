import { useNavigation } from '@react-navigation/native';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { now } from '../../platform/clock';
import { showAlert } from '../../platform/alert';
import { firstTime } from '../../state/common';
import { EMPTY_SELECTION } from '../../state/grid';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import * as notesSlice from '../../state/notes';
import * as objectivesSlice from '../../state/objectives';
import * as routinesSlice from '../../state/routines';
import type { AppState, CellAddress, Grid, GridRowCells, SelectedCell } from '../../state/types';
import { removeGridCell } from '../../state/undo';
import { useTabBar } from '../../ui/tabBar';
import type { DragEndParams, RenderItemParams } from 'react-native-draggable-flatlist';

import type DragListType from '../common/DragList';
import { useUndoToast } from '../common/useUndoToast';
import { AddRowsPanel } from './AddRowsPanel';
import { CellEditor } from './CellEditor';
import { FloatingButtons, FLOATING_BUTTONS_ROOM } from './FloatingButtons';
import { DragModeBar, DraggableGridRow, GridRow } from './GridRow';
import { MakeNotePanel } from './MakeNotePanel';
import { NoteMenu } from './NoteMenu';
import { ScreenHeader } from './ScreenHeader';
import { colors } from '../../ui/theme';
import type { TabNavigation } from '../routes';

// move mode brings the drag list and its animation libraries: loaded when first used
// (lazy() drops the list's item type; the cast puts it back)
const DragList = lazy(() => import('../common/DragList')) as unknown as typeof DragListType;

export type GridVariant = 'objectives' | 'notes';

const hasSelection = (selected: SelectedCell) => (selected.id as number | false) !== false;

const addressOf = ({ id, key, arrayKey }: SelectedCell): CellAddress => ({ id, key, arrayKey });

/**
 * Stable keys for the rows, so a dragged row keeps its key and a changed row keeps the key
 * of the row it replaces. A row that is still the same object keeps its key wherever it
 * moved; a new row object takes the key of the old row at its place when that one is gone;
 * any other row gets a key no row had before.
 */
export function nextRowKeys(prevRows: Grid, prevKeys: string[], rows: Grid): string[] {
  const known = new Map<GridRowCells, string>();
  prevRows.forEach((row, i) => {
    if (!known.has(row)) known.set(row, prevKeys[i]);
  });
  const used = new Set<string>();
  const keys: (string | undefined)[] = rows.map((row) => {
    const key = known.get(row);
    if (key === undefined || used.has(key)) return undefined;
    used.add(key);
    return key;
  });
  const taken = new Set(prevKeys);
  let counter = 0;
  const freshKey = () => {
    while (taken.has(`r${counter}`) || used.has(`r${counter}`)) counter++;
    return `r${counter}`;
  };
  return keys.map((key, i) => {
    if (key !== undefined) return key;
    const inherited = prevKeys[i];
    const next = inherited !== undefined && !used.has(inherited) ? inherited : freshKey();
    used.add(next);
    return next;
  });
}

/** The keys of the rows, carried over from the previous rows each time the grid changes. */
function useRowKeys(rows: Grid): string[] {
  const [memo, setMemo] = useState(() => ({ rows, keys: nextRowKeys([], [], rows) }));
  if (memo.rows === rows) return memo.keys;
  const next = { rows, keys: nextRowKeys(memo.rows, memo.keys, rows) };
  setMemo(next);
  return next.keys;
}

function useSliceActions(variant: GridVariant) {
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const slice = variant === 'objectives' ? objectivesSlice : notesSlice;
    type Args<F> = F extends (arg: infer A) => unknown ? A : never;
    return {
      update: (args: Args<typeof slice.update>) => dispatch(slice.update(args)),
      complete: (args: Args<typeof slice.complete>) => dispatch(slice.complete(args)),
      remove: (args: SelectedCell) => dispatch(slice.remove(args)),
      addAll: (args: { id: number; key: number }) => dispatch(slice.addAll(args)),
      addBelow: (args: { id: number; key: number }) => dispatch(slice.addBelow(args)),
      changeColor: (args: Args<typeof slice.changeColor>) => dispatch(slice.changeColor(args)),
      stampIn: (args: Args<typeof slice.stampIn>) => dispatch(slice.stampIn(args)),
      stampOut: (args: Args<typeof slice.stampOut>) => dispatch(slice.stampOut(args)),
      stampDelete: (args: CellAddress) => dispatch(slice.stampDelete(args)),
      removeTracker: (args: Args<typeof slice.removeTracker>) =>
        dispatch(slice.removeTracker(args)),
      removeTrackerAll: (args: CellAddress) => dispatch(slice.removeTrackerAll(args)),
      removeNote: (title: string) => dispatch(slice.removeNote(title)),
      setRows: (rows: Grid) =>
        dispatch(
          variant === 'objectives'
            ? objectivesSlice.setObjectives({ objectives: rows })
            : notesSlice.setNotes({ notes: rows }),
        ),
      updateRoutine: (args: Args<typeof routinesSlice.updateRoutine>) =>
        dispatch(routinesSlice.updateRoutine(args)),
      removeNoteRoutine: (args: Args<typeof routinesSlice.removeNoteRoutine>) =>
        dispatch(routinesSlice.removeNoteRoutine(args)),
      resetTemplate: (args: { notes: Grid; title: string }) =>
        dispatch(notesSlice.resetTemplate(args)),
      addNote: (args: { notes: Grid }) => dispatch(notesSlice.addNote(args)),
      firstTimeDone: () => dispatch(firstTime(false)),
    };
  }, [dispatch, variant]);
}

/** The goal grid (variant "objectives") or the open named note (variant "notes"). */
export function GridNoteScreen({ variant }: { variant: GridVariant }) {
  const navigation = useNavigation<TabNavigation>();
  const setTabBar = useTabBar();
  const { width: windowWidth } = useWindowDimensions();
  const actions = useSliceActions(variant);
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const { offer, toast } = useUndoToast({ bottom: FLOATING_BUTTONS_ROOM });

  const rows = useAppSelector((state) =>
    variant === 'objectives' ? state.objectives.objectives : state.notes.notes,
  );
  const noteTitle = useAppSelector((state) => state[variant].title);
  const isFirstTime = useAppSelector((state) =>
    variant === 'objectives' ? state.common.firstTime : false,
  );

  const [modalVisible, setModalVisible] = useState(false);
  const [selectedItem, setSelectedItemState] = useState<SelectedCell>(EMPTY_SELECTION);
  const [menu, setMenu] = useState(false);
  const [isMobable, setIsMobable] = useState(false);
  const [isFlash, setIsFlash] = useState(false);
  const [isNote, setIsNote] = useState(false);
  const [addNote, setAddNote] = useState(false);

  // Live values for the handlers, which keep their identity so the rows are not redrawn.
  const live = useRef({ rows, noteTitle, selectedItem });
  useLayoutEffect(() => {
    live.current = { rows, noteTitle, selectedItem };
  });

  const labels = useMemo(
    () => ({
      name: translate(variant === 'objectives' ? 'Pathwick' : 'Note'),
      move: translate('Move'),
      timestamp: translate('Timestamp'),
      routine: translate('Routine'),
      goal: translate('Goal'),
      ideaAction: translate('ideaAction'),
      notesRoot: translate('Notes'),
      resetTemplate: translate('Reset Template'),
    }),
    [variant],
  );

  // The tab bar is hidden while the editor or a panel is open.
  const panelOpen = variant === 'notes' && (isNote || addNote);
  useEffect(() => {
    setTabBar(!(modalVisible || panelOpen));
  }, [modalVisible, panelOpen, setTabBar]);

  useEffect(() => {
    if (variant !== 'objectives' || isFirstTime !== true) return;
    navigation.navigate('SetTutoNote', { title: 'objectives', firstTime: true });
    actions.firstTimeDone();
  }, [variant, isFirstTime, navigation, actions]);

  const setSelectedItem = useCallback((item: SelectedCell) => {
    live.current.selectedItem = item;
    setSelectedItemState(item);
  }, []);
  const clearSelection = useCallback(() => setSelectedItem(EMPTY_SELECTION), [setSelectedItem]);

  const onRowComplete = useCallback(
    ({ id, key, arrayKey, timestamp }: CellAddress & { timestamp?: number }) =>
      actions.complete({ id, key, arrayKey, timestamp: timestamp ?? now() }),
    [actions],
  );

  const modalSave = useCallback(
    (text: string) => {
      const selected = live.current.selectedItem;
      if (hasSelection(selected)) {
        actions.update({ ...addressOf(selected), text });
        if (selected.routine) {
          actions.updateRoutine({ routineId: selected.routine.routineId, text });
        }
      }
      setModalVisible(false);
    },
    [actions],
  );

  const deleteObjective = useCallback(() => {
    const selected = live.current.selectedItem;
    if (!hasSelection(selected)) return;
    const rowDeletion = selected.key === 0 && selected.arrayKey === false && selected.text === '';
    const run = () => {
      setModalVisible(false);
      offer(removeGridCell(dispatch, store.getState, variant, selected), 'undoRemoved');
      clearSelection();
    };
    if (!rowDeletion) {
      run();
      return;
    }
    showAlert({
      title: translate('rowDelete'),
      buttons: [
        {
          text: translate('Cancel'),
          style: 'cancel',
          onPress: () => {
            clearSelection();
            setModalVisible(false);
          },
        },
        { text: translate('OK'), onPress: run },
      ],
    });
  }, [clearSelection, variant, dispatch, store, offer]);

  const addAllBelow = useCallback(() => {
    const { id, key } = live.current.selectedItem;
    if (hasSelection(live.current.selectedItem)) actions.addAll({ id, key });
  }, [actions]);

  const addBelow = useCallback(() => {
    const { id, key } = live.current.selectedItem;
    if (hasSelection(live.current.selectedItem)) actions.addBelow({ id, key });
  }, [actions]);

  const editorComplete = useCallback(() => {
    const selected = live.current.selectedItem;
    if (hasSelection(selected)) actions.complete({ ...addressOf(selected), timestamp: now() });
    setModalVisible(false);
  }, [actions]);

  const onPressFab = useCallback(() => {
    if (variant === 'objectives') navigation.navigate('AddObjective');
    else setAddNote(true);
  }, [variant, navigation]);

  const resetTemplatePressed = useCallback(() => {
    setIsNote(true);
    setIsMobable(false);
    setIsFlash(false);
  }, []);

  const onSetTemplate = useCallback(
    (newRows: Grid) => {
      const title = live.current.noteTitle;
      actions.resetTemplate({ notes: newRows, title });
      actions.removeNoteRoutine({ type: 'notes', title });
    },
    [actions],
  );

  const onDragEnd = useCallback(
    ({ data }: DragEndParams<GridRowCells>) => actions.setRows(data),
    [actions],
  );

  const keys = useRowKeys(rows);
  const keyExtractor = useCallback(
    (_row: GridRowCells, index: number) => keys[index] ?? `row-at-${index}`,
    [keys],
  );

  const renderRow = useCallback<ListRenderItem<GridRowCells>>(
    ({ item, index }) => (
      <GridRow
        objectiveValue={item}
        itemIndex={index}
        setSelectedItem={setSelectedItem}
        setModalVisible={setModalVisible}
        navigation={navigation}
        timestampName={labels.timestamp}
        routineName={labels.routine}
        onComplete={onRowComplete}
        windowWidth={windowWidth}
        title={variant}
      />
    ),
    [setSelectedItem, navigation, labels, onRowComplete, windowWidth, variant],
  );

  const renderDraggableRow = useCallback(
    ({ item, getIndex, drag, isActive }: RenderItemParams<GridRowCells>) => (
      <DraggableGridRow
        objectiveValue={item}
        itemIndex={getIndex() ?? 0}
        timestampName={labels.timestamp}
        routineName={labels.routine}
        windowWidth={windowWidth}
        drag={drag}
        isActive={isActive}
      />
    ),
    [labels, windowWidth],
  );

  const showFloating = variant === 'objectives' ? !modalVisible : !modalVisible && !panelOpen;

  return (
    <View style={styles.screen} testID={`grid-screen-${variant}`}>
      <ScreenHeader
        name={labels.name}
        text={labels.move}
        title={variant}
        setIsMobable={setIsMobable}
        setIsFlash={setIsFlash}
        isNote={variant === 'notes' ? isNote : undefined}
        addNote={variant === 'notes' ? addNote : undefined}
      />
      {variant === 'objectives' ? (
        <>
          {noteTitle !== 'root' ? (
            <Text style={styles.titleLine} numberOfLines={1}>
              {noteTitle}
            </Text>
          ) : null}
          {noteTitle !== objectivesSlice.OKR_TITLE ? (
            <View style={styles.headRow}>
              <Text style={[styles.headCell, styles.headDivider]}>{labels.goal}</Text>
              <Text style={styles.headCell}>{labels.ideaAction}</Text>
            </View>
          ) : null}
        </>
      ) : isNote ? (
        <MakeNotePanel
          onSetTemplate={onSetTemplate}
          onSetIsNote={setIsNote}
          navigation={navigation}
        />
      ) : (
        <>
          <View style={styles.noteHeader}>
            <Text style={styles.noteTitle} numberOfLines={1}>
              {noteTitle === 'root' ? labels.notesRoot : noteTitle}
            </Text>
            <Pressable
              role="button"
              onPress={resetTemplatePressed}
              style={({ pressed }) => [styles.resetButton, pressed && styles.pressed]}
            >
              <Text style={styles.resetText}>{labels.resetTemplate}</Text>
            </Pressable>
          </View>
          {addNote ? (
            <AddRowsPanel
              onAddNote={actions.addNote}
              onSetAddNote={setAddNote}
              navigation={navigation}
            />
          ) : null}
        </>
      )}
      {variant === 'notes' && isNote ? null : isMobable ? (
        <Suspense fallback={null}>
          <DragList
            rootStyle={styles.list}
            data={rows}
            keyExtractor={keyExtractor}
            renderItem={renderDraggableRow}
            onDragEnd={onDragEnd}
            containerStyle={styles.list}
            ListFooterComponent={<View style={styles.footerRoom} />}
          />
        </Suspense>
      ) : (
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderRow}
          initialNumToRender={20}
          windowSize={9}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={<View style={styles.footerRoom} />}
        />
      )}
      {modalVisible ? (
        <CellEditor
          navigation={navigation}
          setModalVisible={setModalVisible}
          selectedItem={selectedItem}
          objectives={rows}
          title={variant}
          deleteObjective={deleteObjective}
          AddAll={addAllBelow}
          AddBelow={addBelow}
          modalSave={modalSave}
          onComplete={editorComplete}
          onChangeColor={actions.changeColor}
          onStampIn={actions.stampIn}
          onStampOut={actions.stampOut}
          onStampDelete={actions.stampDelete}
          removeTracker={actions.removeTracker}
          removeTrackerAll={actions.removeTrackerAll}
        />
      ) : null}
      {showFloating ? (
        <FloatingButtons
          onPressFab={onPressFab}
          setMenu={setMenu}
          navigation={navigation}
          title={variant}
        />
      ) : null}
      {toast}
      {isFlash ? <DragModeBar setIsMobable={setIsMobable} setIsFlash={setIsFlash} /> : null}
      {menu ? (
        <NoteMenu
          setMenu={setMenu}
          title={variant}
          navigation={navigation}
          noteTitle={noteTitle}
          onRemoveNote={actions.removeNote}
          onRemoveNoteRoutine={actions.removeNoteRoutine}
        />
      ) : null}
    </View>
  );
}

export function ObjectivesTabScreen() {
  return <GridNoteScreen variant="objectives" />;
}

export function NotesTabScreen() {
  return <GridNoteScreen variant="notes" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  footerRoom: { height: FLOATING_BUTTONS_ROOM + 40 },
  titleLine: {
    fontWeight: 'bold',
    fontSize: 17,
    color: colors.text,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 6,
  },
  headRow: {
    flexDirection: 'row',
    backgroundColor: colors.accentTint,
    borderBottomWidth: 1,
    borderBottomColor: colors.accentTintBorder,
  },
  headCell: {
    flex: 1,
    paddingVertical: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.accentDeep,
    fontSize: 15,
  },
  headDivider: { borderRightWidth: 1, borderRightColor: colors.accentTintBorder },
  noteHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.accentTintBorder,
    backgroundColor: colors.backgroundPanel,
  },
  noteTitle: { fontWeight: 'bold', fontSize: 17, color: colors.text, flexShrink: 1 },
  resetButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 12,
  },
  pressed: { opacity: 0.7 },
  resetText: { color: colors.accent, fontSize: 14, fontWeight: '600' },
});

import { useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { translate } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import * as objectivesSlice from '../../state/objectives';
import type { GridRowCells } from '../../state/types';
import { useTabBar } from '../../ui/tabBar';
import type { DragEndParams, RenderItemParams } from 'react-native-draggable-flatlist';

import type DragListType from '../common/DragList';
import { useUndoToast } from '../common/useUndoToast';
import { AddRowsPanel } from './AddRowsPanel';
import { CellEditor } from './CellEditor';
import { FloatingButtons, FLOATING_BUTTONS_ROOM } from './FloatingButtons';
import { DragModeBar, DraggableGridRow, GridRow } from './GridRow';
import { useRowKeys, useSliceActions, type GridVariant } from './gridNoteHooks';
import { MakeNotePanel } from './MakeNotePanel';
import { useCellHandlers } from './useCellHandlers';
import { NoteMenu } from './NoteMenu';
import { ScreenHeader } from './ScreenHeader';
import { colors } from '../../ui/theme';
import type { TabNavigation } from '../routes';

// move mode brings the drag list and its animation libraries: loaded when first used
// (lazy() drops the list's item type; the cast puts it back)
const DragList = lazy(() => import('../common/DragList')) as unknown as typeof DragListType;

export { nextRowKeys, type GridVariant } from './gridNoteHooks';

/** The goal grid (variant "objectives") or the open named note (variant "notes"). */
export function GridNoteScreen({ variant }: { variant: GridVariant }) {
  const navigation = useNavigation<TabNavigation>();
  const setTabBar = useTabBar();
  const { width: windowWidth } = useWindowDimensions();
  const actions = useSliceActions(variant);
  const { offer, toast } = useUndoToast({ bottom: FLOATING_BUTTONS_ROOM });

  const rows = useAppSelector((state) =>
    variant === 'objectives' ? state.objectives.objectives : state.notes.notes,
  );
  const noteTitle = useAppSelector((state) => state[variant].title);
  const isFirstTime = useAppSelector((state) =>
    variant === 'objectives' ? state.common.firstTime : false,
  );

  const [modalVisible, setModalVisible] = useState(false);
  const [menu, setMenu] = useState(false);
  const [isMobable, setIsMobable] = useState(false);
  const [isFlash, setIsFlash] = useState(false);
  const [isNote, setIsNote] = useState(false);
  const [addNote, setAddNote] = useState(false);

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

  const {
    selectedItem,
    setSelectedItem,
    onRowComplete,
    modalSave,
    deleteObjective,
    addAllBelow,
    addBelow,
    editorComplete,
    onSetTemplate,
  } = useCellHandlers({ variant, actions, rows, noteTitle, setModalVisible, offer });

  const onPressFab = useCallback(() => {
    if (variant === 'objectives') navigation.navigate('AddObjective');
    else setAddNote(true);
  }, [variant, navigation]);

  const resetTemplatePressed = useCallback(() => {
    setIsNote(true);
    setIsMobable(false);
    setIsFlash(false);
  }, []);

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

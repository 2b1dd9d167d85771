import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { translate } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import { makeStyles } from '../../theme';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useTabBar } from '../../ui/tabBar';
import { useUndoToast } from '../common/useUndoToast';
import type { TabNavigation } from '../routes';
import { useOpenGridItem, useOpenSearch } from '../search';
import { AddRowsPanel } from './AddRowsPanel';
import { CellEditor } from './CellEditor';
import { FLOATING_BUTTONS_ROOM, FloatingButtons } from './FloatingButtons';
import { GoalHead, NoteHead } from './GridHeads';
import { GridList } from './GridList';
import { type GridVariant, useResumedTutorial, useSliceActions } from './gridNoteHooks';
import { DragModeBar } from './GridRow';
import { MakeNotePanel } from './MakeNotePanel';
import { NoteMenu } from './NoteMenu';
import { useGridDraft } from './useCellDraft';
import { useCellHandlers } from './useCellHandlers';

export { type GridVariant, nextRowKeys } from './gridNoteHooks';

/** The goal grid (variant "objectives") or the open named note (variant "notes"). */
/** The rows, title and first-start flag of the grid a tab shows. */
function useGridData(variant: GridVariant) {
  const rows = useAppSelector((state) =>
    variant === 'objectives' ? state.objectives.objectives : state.notes.notes,
  );
  const noteTitle = useAppSelector((state) => state[variant].title);
  const isFirstTime = useAppSelector((state) =>
    variant === 'objectives' ? state.common.firstTime : false,
  );
  return { rows, noteTitle, isFirstTime };
}

export function GridNoteScreen({ variant }: { variant: GridVariant }) {
  const styles = useStyles();
  const navigation = useNavigation<TabNavigation>();
  const setTabBar = useTabBar();
  const { width: windowWidth } = useWindowDimensions();
  const actions = useSliceActions(variant);
  const { offer, toast } = useUndoToast({ bottom: FLOATING_BUTTONS_ROOM });

  const { rows, noteTitle, isFirstTime } = useGridData(variant);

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

  useResumedTutorial(variant, isFirstTime, navigation);
  const cell = useCellHandlers({ variant, actions, rows, noteTitle, setModalVisible, offer });
  const draft = useGridDraft({ variant, noteTitle, rows, modalVisible, setModalVisible, cell });

  const openSearch = useOpenSearch();
  const leaveModes = useCallback(() => {
    setIsMobable(false);
    setIsFlash(false);
  }, []);
  const scrollTo = useOpenGridItem(variant, cell.setSelectedItem, setModalVisible, leaveModes);

  const onPressFab = useCallback(() => {
    if (variant === 'objectives') navigation.navigate('AddObjective');
    else setAddNote(true);
  }, [variant, navigation]);

  const resetTemplatePressed = useCallback(() => {
    setIsNote(true);
    setIsMobable(false);
    setIsFlash(false);
  }, []);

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
        onSearch={openSearch}
      />
      {variant === 'objectives' ? (
        <GoalHead noteTitle={noteTitle} labels={labels} />
      ) : isNote ? (
        <MakeNotePanel
          onSetTemplate={cell.onSetTemplate}
          onSetIsNote={setIsNote}
          navigation={navigation}
        />
      ) : (
        <>
          <NoteHead noteTitle={noteTitle} labels={labels} onReset={resetTemplatePressed} />
          {addNote ? (
            <AddRowsPanel
              onAddNote={actions.addNote}
              onSetAddNote={setAddNote}
              navigation={navigation}
            />
          ) : null}
        </>
      )}
      {variant === 'notes' && isNote ? null : (
        <GridList
          rows={rows}
          variant={variant}
          isMobable={isMobable}
          setRows={actions.setRows}
          setSelectedItem={cell.setSelectedItem}
          setModalVisible={setModalVisible}
          navigation={navigation}
          labels={labels}
          onRowComplete={cell.onRowComplete}
          windowWidth={windowWidth}
          scrollEnabled={!modalVisible}
          scrollTo={scrollTo}
        />
      )}
      {modalVisible ? (
        <CellEditor
          navigation={navigation}
          setModalVisible={setModalVisible}
          selectedItem={cell.selectedItem}
          objectives={rows}
          title={variant}
          deleteObjective={cell.deleteObjective}
          AddAll={cell.addAllBelow}
          AddBelow={cell.addBelow}
          modalSave={cell.modalSave}
          onComplete={cell.editorComplete}
          onStampIn={actions.stampIn}
          onStampOut={actions.stampOut}
          onStampDelete={actions.stampDelete}
          removeTracker={actions.removeTracker}
          removeTrackerAll={actions.removeTrackerAll}
          gridTitle={noteTitle}
          onUnsaved={draft.onUnsaved}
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
      {draft.toast ?? toast}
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

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));

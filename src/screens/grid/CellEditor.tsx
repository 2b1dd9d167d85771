import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { type SlotKey, translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { onBackKey } from '../../platform/backKey';
import { nowSeconds } from '../../platform/clock';
import { useDialogLayer } from '../../platform/dialogLayer';
import { ownLayoutStyle } from '../../platform/drawing';
import { onAppHidden } from '../../platform/lifecycle';
import { getItem, removesWholeCell, slotLabel } from '../../state/slices/grid';
import type { CellAddress, Grid, GridKind, SelectedCell } from '../../state/types';
import { cellDraftPlace, type DraftPlace, drafts } from '../../state/underway/drafts';
import { drawnCellColors, useTheme } from '../../theme';
import { Backdrop, KeyboardSheet } from '../../ui/Sheet';
import { setTabBarVisible } from '../../ui/tabBar';
import { useStyles } from './cellEditorStyles';
import { EditorBox } from './EditorBox';
import {
  ColourRow,
  type EditorColors,
  EditorTools,
  SheetButton,
  SlotHeader,
  StampLine,
} from './EditorParts';
import { EndTimeSheet } from './EndTimeSheet';
import { editorRoutineLine, editorStampLine } from './formatElapsed';
import { type GridNavigation } from './GridRow';

const MEMO = 1;
const FOCUS_DELAY_MS = 10;

type Stamped = CellAddress & { timestamp: number };

export interface PickedColors {
  backgroundColor: string;
  color: string;
}

export interface CellEditorProps {
  /** the tapped cell or sub-item as it was when tapped (the time note adds `duration`) */
  selectedItem: SelectedCell & { duration?: number };
  /** the live rows of the open grid */
  objectives: Grid;
  title: GridKind;
  navigation: GridNavigation;
  setModalVisible: (open: boolean) => void;
  /**
   * stores the text, with the colours when a new pair was picked, as one change (each saved key
   * is written once), and closes the editor
   */
  modalSave: (text: string, colors?: PickedColors) => void;
  deleteObjective: () => void;
  AddAll?: () => void;
  AddBelow: () => void;
  onComplete: () => void;
  onStampIn: (args: Stamped) => unknown;
  onStampOut: (args: Stamped) => unknown;
  onStampDelete: (args: CellAddress) => unknown;
  removeTracker?: (args: Stamped) => unknown;
  removeTrackerAll?: (args: CellAddress) => unknown;
  pressMerge?: (minutes: number) => void;
  pressMergeRemove?: (minutes: number) => void;
  /** the open grid's title (note name or day), which places the editor's draft */
  gridTitle?: string;
  /** told when the editor closes with text it did not save (that text is kept as a draft) */
  onUnsaved?: (selectedItem: SelectedCell & { duration?: number }) => void;
}

const isSet = (value: string | false | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * Closing without saving: text that differs from the saved one is kept as a draft and offered
 * back; a page closed or put away while typing keeps it too, for the next start.
 */
function useDraftClose(
  {
    selectedItem,
    navigation,
    setModalVisible,
    onUnsaved,
  }: Pick<CellEditorProps, 'selectedItem' | 'navigation' | 'setModalVisible' | 'onUnsaved'>,
  textRef: RefObject<string>,
  place: DraftPlace,
) {
  const saved = selectedItem.text ?? '';
  useEffect(
    () => onAppHidden(() => drafts.keep({ place, text: textRef.current, saved })),
    [place, saved, textRef],
  );
  return useCallback(() => {
    const draft = { place, text: textRef.current, saved };
    drafts.keep(draft);
    setTabBarVisible(navigation, true);
    setModalVisible(false);
    if (draft.text !== saved) onUnsaved?.(selectedItem);
  }, [navigation, setModalVisible, place, saved, textRef, onUnsaved, selectedItem]);
}

/** The editor's state and what its controls do; nothing is stored until a saving control. */
function useCellEditor(
  {
    selectedItem,
    objectives,
    title,
    navigation,
    setModalVisible,
    modalSave,
    deleteObjective,
    AddAll,
    AddBelow,
    onComplete,
    onStampIn,
    onStampOut,
    onStampDelete,
    removeTracker,
    removeTrackerAll,
    pressMergeRemove,
    onUnsaved,
  }: CellEditorProps,
  textRef: RefObject<string>,
  inputRef: RefObject<TextInput | null>,
  place: DraftPlace,
) {
  const [colors, setColors] = useState<EditorColors>({
    backgroundColor: selectedItem.backgroundColor ?? false,
    color: selectedItem.color ?? false,
  });
  const [removing, setRemoving] = useState(false);
  const removingRef = useRef(false);
  const [endTimeOpen, setEndTimeOpen] = useState(false);

  const { id, key, arrayKey } = selectedItem;
  const address: CellAddress = { id, key, arrayKey };
  const hasId = typeof id === 'number';
  const isTimes = title === 'times';
  const live = hasId ? getItem(objectives, address) : undefined;
  const row = hasId ? objectives[id] : undefined;
  const memoDuration = isTimes ? row?.[MEMO]?.duration : undefined;
  // the first column of the time note holds the slot labels slotLabel made
  const label =
    row && typeof row[0]?.value === 'string' ? row[0].value : hasId ? slotLabel(id) : '';

  useEffect(() => {
    const timer = setTimeout(() => focusAtEnd(inputRef.current, textRef.current), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [inputRef, textRef]);

  const close = useDraftClose(
    { selectedItem, navigation, setModalVisible, onUnsaved },
    textRef,
    place,
  );

  useEffect(() => {
    if (endTimeOpen) return undefined;
    return onBackKey(() => {
      close();
      return true;
    });
  }, [close, endTimeOpen]);

  const saveCell = () => {
    drafts.drop(place);
    // colours as they were are not handed on: the text alone is the change
    const same = live?.backgroundColor === colors.backgroundColor && live?.color === colors.color;
    const picked =
      !same && isSet(colors.backgroundColor) && isSet(colors.color)
        ? { backgroundColor: colors.backgroundColor, color: colors.color }
        : undefined;
    modalSave(textRef.current, picked);
  };

  const complete = () => {
    saveCell();
    onComplete();
  };

  const trackers = selectedItem.trackers ?? [];
  const uncomplete = () => {
    if (trackers.length > 1) {
      removeTracker?.({ ...address, timestamp: trackers[trackers.length - 1].timestamp });
    } else if (trackers.length === 1) {
      removeTrackerAll?.(address);
    }
    saveCell();
  };

  const stamp = () => {
    const timestamp = nowSeconds();
    if (live?.stampIn !== undefined && live.stampIn !== null) onStampOut({ ...address, timestamp });
    else onStampIn({ ...address, timestamp });
  };

  const askStampDelete = () =>
    showAlert({
      title: translate('stampDelete'),
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        { text: translate('OK'), onPress: () => onStampDelete(address) },
      ],
    });

  const openRoutine = () => {
    saveCell();
    setTabBarVisible(navigation, true);
    setModalVisible(false);
    navigation.navigate('SetRoutine', { selectedItem, title, time: isTimes ? label : '' });
  };

  const openTracker = () => {
    navigation.navigate('Tracker', {
      // the tracker opens from the goal and note grids only
      payload: { item: selectedItem, id, key, arrayKey, title: title as 'objectives' | 'notes' },
    });
    close();
  };

  const remove = () => {
    if (removingRef.current) return;
    removingRef.current = true;
    setRemoving(true);
    const cell = row?.[MEMO];
    const durationBefore = isTimes && removesWholeCell(cell, arrayKey) ? cell?.duration : undefined;
    drafts.drop(place);
    deleteObjective();
    if (isTimes && typeof durationBefore === 'number') pressMergeRemove?.(durationBefore);
  };

  const addAll = () => {
    saveCell();
    AddAll?.();
  };

  const addBelow = () => {
    saveCell();
    AddBelow();
  };

  return {
    live,
    colors,
    setColors,
    removing,
    endTimeOpen,
    setEndTimeOpen,
    id,
    hasId,
    isTimes,
    label,
    memoDuration,
    trackers,
    close,
    saveCell,
    complete,
    uncomplete,
    stamp,
    askStampDelete,
    openRoutine,
    openTracker,
    remove,
    addAll,
    addBelow,
  };
}

/** What the sheet shows of the item as it is in the grid now. */
function linesOf(
  live: ReturnType<typeof getItem>,
  selectedItem: CellEditorProps['selectedItem'],
  title: GridKind,
) {
  const isTimes = title === 'times';
  const stampText = live ? editorStampLine(live, translate('Timestamp')) : '';
  const hasStampIn = live?.stampIn !== undefined && live?.stampIn !== null;
  const routine = (live ?? selectedItem).routine;
  const routineText =
    !isTimes && routine ? editorRoutineLine(routine, translate('Routine')) : undefined;
  const showTracker = !isTimes && selectedItem.trackers !== undefined;
  const showAddHalf = !(title === 'objectives' && selectedItem.key === 0);
  return { stampText, hasStampIn, routineText, showTracker, showAddHalf };
}

/** The sheet that edits one cell or sub-item; it stores nothing until a saving control is used. */
export function CellEditor(props: CellEditorProps) {
  const { colors: palette, scheme } = useTheme();
  const styles = useStyles();
  const { objectives, title, pressMerge, pressMergeRemove, gridTitle = '' } = props;
  const { id: cellId, key: cellKey, arrayKey: cellArrayKey } = props.selectedItem;
  const place = useMemo(
    () => cellDraftPlace(title, gridTitle, { id: cellId, key: cellKey, arrayKey: cellArrayKey }),
    [title, gridTitle, cellId, cellKey, cellArrayKey],
  );
  // the box keeps the text it shows; the editor reads it only when it saves. A draft kept for
  // this item (closed unsaved, or typed before a reload) comes back in it.
  const [initialText] = useState(
    () => drafts.readFor(place)?.text ?? props.selectedItem.text ?? '',
  );
  const textRef = useRef(initialText);
  const inputRef = useRef<TextInput>(null);
  const layerRef = useDialogLayer();
  const editor = useCellEditor(props, textRef, inputRef, place);
  const saved = props.selectedItem.text ?? '';
  const keepDraft = useCallback(
    (text: string) => drafts.keep({ place, text, saved }),
    [place, saved],
  );
  const { id, hasId, isTimes, label, trackers, colors } = editor;
  const { stampText, hasStampIn, routineText, showTracker, showAddHalf } = linesOf(
    editor.live,
    props.selectedItem,
    title,
  );
  // a stored pair is drawn through its counterpart in the scheme on show
  const boxColors = useMemo(
    () =>
      isSet(colors.backgroundColor)
        ? drawnCellColors(
            {
              backgroundColor: colors.backgroundColor,
              color: isSet(colors.color) ? colors.color : palette.text,
            },
            scheme,
          )
        : null,
    [colors, palette, scheme],
  );
  return (
    <View style={[styles.overlay, ownLayoutStyle]} ref={layerRef}>
      <KeyboardSheet style={styles.flex}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {/* a tap outside closes; keyboards use Escape or the cross, so no tab stop */}
          <Backdrop
            inFlow
            style={styles.backdrop}
            testID="editor-backdrop"
            onPress={editor.close}
          />
          <View
            style={styles.sheet}
            testID="cell-editor"
            role="dialog"
            aria-modal
            aria-label={
              isTimes ? translate(label as SlotKey) : translate(title === 'notes' ? 'Note' : 'Goal')
            }
          >
            {isTimes ? (
              <SlotHeader
                slot={translate(label as SlotKey)}
                memoDuration={editor.memoDuration}
                openEndTime={() => editor.setEndTimeOpen(true)}
                mergeRemove={(minutes) => pressMergeRemove?.(minutes)}
              />
            ) : (
              <View style={styles.gap} />
            )}

            {hasId ? (
              <View style={styles.functions}>
                <SheetButton label={translate('Complete')} onPress={editor.complete} />
                {trackers.length > 0 ? (
                  <SheetButton label={translate('Uncomplete')} onPress={editor.uncomplete} />
                ) : null}
                <SheetButton label={translate('Timestamp')} onPress={editor.stamp} />
                <SheetButton label={translate('Routine')} onPress={editor.openRoutine} />
              </View>
            ) : null}

            {routineText !== undefined ? <Text style={styles.info}>{routineText}</Text> : null}

            {stampText !== '' || hasStampIn ? (
              <StampLine
                text={stampText}
                hasStampIn={hasStampIn}
                askDelete={editor.askStampDelete}
              />
            ) : null}

            <ColourRow
              colors={colors}
              setColors={editor.setColors}
              openTracker={showTracker ? editor.openTracker : undefined}
              close={editor.close}
            />

            <EditorBox
              initialText={initialText}
              textRef={textRef}
              inputRef={inputRef}
              colors={boxColors}
              onPause={keepDraft}
            />

            <EditorTools
              removing={editor.removing}
              remove={editor.remove}
              addAll={!isTimes ? editor.addAll : undefined}
              addBelow={showAddHalf ? editor.addBelow : undefined}
              save={editor.saveCell}
            />
          </View>
        </ScrollView>
      </KeyboardSheet>
      {editor.endTimeOpen && isTimes && hasId ? (
        <EndTimeSheet
          objectives={objectives}
          rowIndex={id as number}
          pressMerge={pressMerge ?? noop}
          pressMergeRemove={pressMergeRemove ?? noop}
          setOpen={editor.setEndTimeOpen}
        />
      ) : null}
    </View>
  );
}

const noop = () => {};

type Selectable = TextInput & {
  setSelectionRange?: (start: number, end: number) => void;
  setSelection?: (start: number, end: number) => void;
};

/** Focuses the box with the caret after its text, where typing goes on. */
function focusAtEnd(box: TextInput | null, text: string) {
  const input = box as Selectable | null;
  if (!input) return;
  input.focus();
  const end = text.length;
  if (input.setSelectionRange) input.setSelectionRange(end, end);
  else input.setSelection?.(end, end);
}

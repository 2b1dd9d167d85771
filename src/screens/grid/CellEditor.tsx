import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { translate, type SlotKey } from '../../i18n';
import { onBackKey } from '../../platform/backKey';
import { useDialogLayer } from '../../platform/dialogLayer';
import { showAlert } from '../../platform/alert';
import { nowSeconds } from '../../platform/clock';
import { COLOR_PAIRS, getItem, removesWholeCell, slotLabel } from '../../state/grid';
import type { CellAddress, Grid, GridKind, SelectedCell } from '../../state/types';
import { setTabBarVisible } from '../../ui/tabBar';
import { EndTimeSheet, hoursText } from './EndTimeSheet';
import { editorRoutineLine, editorStampLine } from './formatElapsed';
import { type GridNavigation } from './GridRow';
import { AddHalfIcon, AddRowIcon } from './icons';
import { backdrop, theme } from '../../ui/theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { KeyboardSheet } from '../../ui/Sheet';

const MEMO = 1;
const LINE_HEIGHT = 21;
const BOX_PADDING = 16;
const MIN_BOX = LINE_HEIGHT * 4 + BOX_PADDING;
const MAX_BOX = LINE_HEIGHT * 8 + BOX_PADDING;
const FOCUS_DELAY_MS = 10;

type Stamped = CellAddress & { timestamp: number };

export interface CellEditorProps {
  /** the tapped cell or sub-item as it was when tapped (the time note adds `duration`) */
  selectedItem: SelectedCell & { duration?: number };
  /** the live rows of the open grid */
  objectives: Grid;
  title: GridKind;
  navigation: GridNavigation;
  setModalVisible: (open: boolean) => void;
  /** stores the text and closes the editor */
  modalSave: (text: string) => void;
  deleteObjective: () => void;
  AddAll?: () => void;
  AddBelow: () => void;
  onComplete: () => void;
  onChangeColor: (args: CellAddress & { backgroundColor: string; color: string }) => unknown;
  onStampIn: (args: Stamped) => unknown;
  onStampOut: (args: Stamped) => unknown;
  onStampDelete: (args: CellAddress) => unknown;
  removeTracker?: (args: Stamped) => unknown;
  removeTrackerAll?: (args: CellAddress) => unknown;
  pressMerge?: (minutes: number) => void;
  pressMergeRemove?: (minutes: number) => void;
}

interface Colors {
  backgroundColor: string | false;
  color: string | false;
}

const isSet = (value: string | false | undefined): value is string =>
  typeof value === 'string' && value !== '';

interface EditorBoxProps {
  initialText: string;
  /** follows every keystroke, for the editor's saving controls */
  textRef: RefObject<string>;
  inputRef: RefObject<TextInput | null>;
  colors: { backgroundColor: string; color: string } | null;
}

/** The editor's text box: a keystroke redraws only the box, not the whole sheet. */
const EditorBox = memo(function EditorBox({
  initialText,
  textRef,
  inputRef,
  colors,
}: EditorBoxProps) {
  const [text, setText] = useState(initialText);
  const [boxHeight, setBoxHeight] = useState(MIN_BOX);
  const onChangeText = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
    },
    [textRef],
  );
  const onContentSizeChange = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) =>
      setBoxHeight(Math.min(MAX_BOX, Math.max(MIN_BOX, e.nativeEvent.contentSize.height + 2))),
    [],
  );
  return (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={onChangeText}
      multiline
      textAlignVertical="top"
      accessibilityLabel={text !== '' ? text : 'enter the content of the cell'}
      accessibilityHint="text box for content"
      onContentSizeChange={onContentSizeChange}
      style={[styles.box, { height: boxHeight }, colors]}
    />
  );
});

/** The sheet that edits one cell or sub-item; it stores nothing until a saving control is used. */
export function CellEditor({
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
  onChangeColor,
  onStampIn,
  onStampOut,
  onStampDelete,
  removeTracker,
  removeTrackerAll,
  pressMerge,
  pressMergeRemove,
}: CellEditorProps) {
  // the box keeps the text it shows; the editor reads it only when it saves
  const [initialText] = useState(selectedItem.text ?? '');
  const textRef = useRef(initialText);
  const [colors, setColors] = useState<Colors>({
    backgroundColor: selectedItem.backgroundColor ?? false,
    color: selectedItem.color ?? false,
  });
  const [removing, setRemoving] = useState(false);
  const removingRef = useRef(false);
  const [endTimeOpen, setEndTimeOpen] = useState(false);
  const inputRef = useRef<TextInput>(null);
  const layerRef = useDialogLayer();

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
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const close = useCallback(() => {
    setTabBarVisible(navigation, true);
    setModalVisible(false);
  }, [navigation, setModalVisible]);

  useEffect(() => {
    if (endTimeOpen) return undefined;
    return onBackKey(() => {
      close();
      return true;
    });
  }, [close, endTimeOpen]);

  const saveCell = () => {
    modalSave(textRef.current);
    if (isSet(colors.backgroundColor) && isSet(colors.color)) {
      onChangeColor({ ...address, backgroundColor: colors.backgroundColor, color: colors.color });
    }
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

  const stampText = live ? editorStampLine(live, translate('Timestamp')) : '';
  const hasStampIn = live?.stampIn !== undefined && live?.stampIn !== null;
  const routine = (live ?? selectedItem).routine;
  const routineText =
    !isTimes && routine ? editorRoutineLine(routine, translate('Routine')) : undefined;
  const showTracker = !isTimes && selectedItem.trackers !== undefined;
  const showAddHalf = !(title === 'objectives' && key === 0);
  const boxColors = useMemo(
    () =>
      isSet(colors.backgroundColor)
        ? {
            backgroundColor: colors.backgroundColor,
            color: isSet(colors.color) ? colors.color : theme.colors.black,
          }
        : null,
    [colors],
  );

  return (
    <View style={styles.overlay} ref={layerRef}>
      <KeyboardSheet style={styles.flex}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {/* a tap outside closes; keyboards use Escape or the cross, so no tab stop */}
          <Pressable
            style={styles.backdrop}
            tabIndex={-1}
            testID="editor-backdrop"
            onPress={close}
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
              <View style={styles.header}>
                <Text style={styles.slot}>{translate(label as SlotKey)}</Text>
                <View style={styles.headerButtons}>
                  <Pressable
                    role="button"
                    onPress={() => setEndTimeOpen(true)}
                    style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
                  >
                    <Text style={styles.linkText}>
                      {translate('endTime')}
                      {typeof memoDuration === 'number' ? ` : ${hoursText(memoDuration)}` : ''}
                    </Text>
                  </Pressable>
                  {typeof memoDuration === 'number' ? (
                    <Pressable
                      role="button"
                      onPress={() => pressMergeRemove?.(memoDuration)}
                      style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
                    >
                      <Text style={styles.linkText}>{translate('setOff')}</Text>
                    </Pressable>
                  ) : null}
                </View>
              </View>
            ) : (
              <View style={styles.gap} />
            )}

            {hasId ? (
              <View style={styles.functions}>
                <SheetButton label={translate('Complete')} onPress={complete} />
                {trackers.length > 0 ? (
                  <SheetButton label={translate('Uncomplete')} onPress={uncomplete} />
                ) : null}
                <SheetButton label={translate('Timestamp')} onPress={stamp} />
                <SheetButton label={translate('Routine')} onPress={openRoutine} />
              </View>
            ) : null}

            {routineText !== undefined ? <Text style={styles.info}>{routineText}</Text> : null}

            {stampText !== '' || hasStampIn ? (
              <View style={styles.stampRow}>
                <Text style={[styles.info, styles.stampText]}>{stampText}</Text>
                {hasStampIn ? (
                  <Pressable
                    role="button"
                    accessibilityLabel={translate('delete timestamp')}
                    onPress={askStampDelete}
                    hitSlop={8}
                    style={({ pressed }) => [styles.minus, pressed && styles.pressed]}
                  >
                    <MaterialIcons name="remove" size={16} color={theme.colors.onAccent} />
                  </Pressable>
                ) : null}
              </View>
            ) : null}

            <View style={styles.colorRow}>
              {COLOR_PAIRS.map((pair) => {
                const chosen =
                  colors.backgroundColor === pair.backgroundColor && colors.color === pair.color;
                return (
                  <Pressable
                    key={pair.name}
                    role="button"
                    accessibilityLabel={`fill the text box ${pair.name}`}
                    aria-pressed={chosen}
                    hitSlop={8}
                    onPress={() =>
                      setColors({ backgroundColor: pair.backgroundColor, color: pair.color })
                    }
                    style={[
                      styles.circle,
                      { backgroundColor: pair.backgroundColor },
                      chosen && styles.circleChosen,
                    ]}
                  />
                );
              })}
              {showTracker ? (
                <Pressable
                  role="button"
                  onPress={openTracker}
                  style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
                >
                  <Text style={styles.linkText}>{translate('Tracker')}</Text>
                </Pressable>
              ) : null}
              <View style={styles.flex} />
              <Pressable
                role="button"
                accessibilityLabel={translate('close editor')}
                onPress={close}
                hitSlop={8}
                style={({ pressed }) => [styles.cross, pressed && styles.pressed]}
              >
                <MaterialIcons name="close" size={20} color={theme.colors.onAccent} />
              </Pressable>
            </View>

            <EditorBox
              initialText={initialText}
              textRef={textRef}
              inputRef={inputRef}
              colors={boxColors}
            />

            <View style={styles.tools}>
              <Pressable
                role="button"
                disabled={removing}
                aria-disabled={removing}
                onPress={remove}
                style={({ pressed }) => [
                  styles.tool,
                  removing && styles.disabled,
                  pressed && styles.pressed,
                ]}
              >
                <MaterialIcons name="delete-outline" size={20} color={theme.colors.textSecondary} />
                <Text style={styles.toolText}>{translate('Remove')}</Text>
              </Pressable>
              {!isTimes ? (
                <Pressable
                  role="button"
                  onPress={addAll}
                  style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
                >
                  <AddRowIcon />
                  <Text style={styles.toolText}>{translate('Add 1')}</Text>
                </Pressable>
              ) : null}
              {showAddHalf ? (
                <Pressable
                  role="button"
                  onPress={addBelow}
                  style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
                >
                  <AddHalfIcon />
                  <Text style={styles.toolText}>{translate('Add 1/2')}</Text>
                </Pressable>
              ) : null}
              <PrimaryButton
                label={translate('Save Data')}
                onPress={saveCell}
                style={styles.save}
                textStyle={styles.saveText}
              />
            </View>
          </View>
        </ScrollView>
      </KeyboardSheet>
      {endTimeOpen && isTimes && hasId ? (
        <EndTimeSheet
          objectives={objectives}
          rowIndex={id}
          pressMerge={pressMerge ?? noop}
          pressMergeRemove={pressMergeRemove ?? noop}
          setOpen={setEndTimeOpen}
        />
      ) : null}
    </View>
  );
}

const noop = () => {};

function SheetButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.fn, pressed && styles.fnPressed]}
    >
      <Text style={styles.fnText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 25,
    elevation: 10,
    ...backdrop,
  },
  flex: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  backdrop: { flexGrow: 1, minHeight: 40 },
  sheet: {
    backgroundColor: theme.colors.surface,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 14,
    paddingTop: 6,
    paddingBottom: 14,
  },
  gap: { height: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  slot: { fontSize: 16, fontWeight: 'bold', color: theme.colors.text },
  headerButtons: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  functions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, marginBottom: 6 },
  fn: {
    borderWidth: 1,
    borderColor: theme.colors.accent,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 6,
  },
  fnPressed: { backgroundColor: theme.colors.accentTint },
  fnText: { color: theme.colors.accent, fontSize: 14, fontWeight: '600' },
  info: { fontSize: 13, color: theme.colors.textSecondary, marginBottom: 6 },
  stampRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  stampText: { marginBottom: 0, flexShrink: 1 },
  minus: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: theme.colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  colorRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginRight: 10,
    borderWidth: 1,
    borderColor: theme.colors.borderInput,
  },
  circleChosen: { borderWidth: 3, borderColor: theme.colors.accent },
  linkButton: { paddingHorizontal: 8, paddingVertical: 6 },
  linkText: { color: theme.colors.accent, fontSize: 14, fontWeight: 'bold' },
  cross: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: theme.colors.toolOff,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    borderWidth: 1,
    borderColor: theme.colors.borderInput,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: BOX_PADDING / 2,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: theme.colors.text,
    backgroundColor: theme.colors.surface,
    marginTop: 4,
  },
  tools: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    marginRight: 4,
  },
  toolText: { marginLeft: 4, fontSize: 13, color: theme.colors.textSecondary },
  disabled: { opacity: 0.4 },
  save: { flex: 1, borderRadius: 6, paddingVertical: 10, marginLeft: 4 },
  saveText: { fontSize: 15 },
  pressed: { opacity: 0.6 },
});

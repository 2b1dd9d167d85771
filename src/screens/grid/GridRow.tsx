import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { now } from '../../platform/clock';
import { selectionOf } from '../../state/grid';
import type {
  CellAddress,
  GridCell,
  GridRowCells,
  SelectedCell,
  SubItem,
  TrackerEntry,
} from '../../state/types';
import { setTabBarVisible } from '../../ui/tabBar';
import { routineLine, stampLine } from './formatElapsed';
import { colors } from '../../ui/theme';

const MARK_HEIGHT = 20;

/** What the cell views and the editor need of the navigator. */
export interface GridNavigation {
  navigate(route: string, params?: object): void;
  setOptions(options: object): void;
}

type Item = GridCell | SubItem;

interface ItemHandlers {
  onTap: (item: Item, address: CellAddress) => void;
  onLong: (address: CellAddress) => void;
  onTracker: (item: Item, address: CellAddress) => void;
}

interface CellItemProps {
  item: Item;
  id: number;
  cellKey: number;
  arrayKey: number | false;
  /** width of one tracker mark */
  markWidth: number;
  timestampName: string;
  routineName: string;
  /** the move-mode look: no background, no Once / No alarm, no touch handling */
  dragging?: boolean;
  handlers?: ItemHandlers;
}

const isWhite = (color: string) => /^#(fff|ffffff)$/i.test(color.trim());

const testIdOf = (id: number, key: number, arrayKey: number | false) =>
  arrayKey === false ? `cell-${id}-${key}` : `cell-${id}-${key}-${arrayKey}`;

function TrackerStrip({ trackers, markWidth }: { trackers: TrackerEntry[]; markWidth: number }) {
  if (trackers.length >= 10) {
    return (
      <View style={styles.bar}>
        <Text style={styles.barCount}>{trackers.length}</Text>
      </View>
    );
  }
  return (
    <View style={styles.marks}>
      {trackers.map((entry, i) => (
        <View
          key={`${entry.timestamp}-${i}`}
          testID="tracker-mark"
          style={[styles.mark, { width: markWidth }]}
        />
      ))}
    </View>
  );
}

/** One item box: the text line, the stamp and routine block, the tracker strip. */
export const CellItem = memo(function CellItem({
  item,
  id,
  cellKey,
  arrayKey,
  markWidth,
  timestampName,
  routineName,
  dragging = false,
  handlers,
}: CellItemProps) {
  const value = typeof item.value === 'string' ? item.value : '';
  // Move mode draws no cell background, so a white text (set with the black fill) would
  // vanish on the white row: it falls back to the plain text colour there.
  const keepColor = item.color && !(dragging && isWhite(item.color));
  const textColor = keepColor ? { color: item.color } : null;
  const stamps = stampLine(item, timestampName);
  const routine = item.routine ? routineLine(item.routine, routineName, !dragging) : undefined;
  const trackers = Array.isArray(item.trackers) ? item.trackers : [];
  const background = !dragging && item.backgroundColor ? item.backgroundColor : undefined;

  const content = (
    <>
      <Text style={[styles.text, textColor]}>
        {item.complete ? <Text style={styles.check}>{'\u2713 '}</Text> : null}
        {value}
      </Text>
      {stamps !== undefined || routine !== undefined ? (
        <View style={styles.block}>
          {stamps !== undefined ? <Text style={[styles.small, textColor]}>{stamps}</Text> : null}
          {routine !== undefined ? <Text style={[styles.small, textColor]}>{routine}</Text> : null}
        </View>
      ) : null}
    </>
  );
  const strip =
    trackers.length > 0 ? <TrackerStrip trackers={trackers} markWidth={markWidth} /> : null;

  if (dragging || !handlers) {
    return (
      <View style={styles.item} testID={testIdOf(id, cellKey, arrayKey)}>
        <View style={styles.textArea}>{content}</View>
        {strip}
      </View>
    );
  }
  const address: CellAddress = { id, key: cellKey, arrayKey };
  return (
    <View style={[styles.item, background ? { backgroundColor: background } : null]}>
      <Pressable
        testID={testIdOf(id, cellKey, arrayKey)}
        role="button"
        accessibilityLabel={value || 'empty cell'}
        onPress={() => handlers.onTap(item, address)}
        onLongPress={() => handlers.onLong(address)}
        style={({ pressed }) => [
          styles.textArea,
          { backgroundColor: pressed ? colors.cellPressed : (background ?? colors.cell) },
        ]}
      >
        {content}
      </Pressable>
      {strip ? (
        <Pressable
          role="button"
          accessibilityLabel={translate('open tracker')}
          testID={`tracker-${testIdOf(id, cellKey, arrayKey).slice(5)}`}
          onPress={() => handlers.onTracker(item, address)}
          style={styles.stripTarget}
        >
          {strip}
        </Pressable>
      ) : null}
    </View>
  );
});

interface CellColumnProps {
  cell: GridCell;
  id: number;
  cellKey: number;
  markWidth: number;
  timestampName: string;
  routineName: string;
  dragging?: boolean;
  handlers?: ItemHandlers;
  last: boolean;
}

function CellColumn({ cell, cellKey, last, ...rest }: CellColumnProps) {
  return (
    <View style={[styles.cell, !last && styles.cellDivider]}>
      {Array.isArray(cell.value) ? (
        cell.value.map((sub, i, list) => (
          <View key={i} style={[styles.subItem, i < list.length - 1 ? styles.subDivider : null]}>
            <CellItem item={sub} cellKey={cellKey} arrayKey={i} {...rest} />
          </View>
        ))
      ) : (
        <CellItem item={cell} cellKey={cellKey} arrayKey={false} {...rest} />
      )}
    </View>
  );
}

const markWidthOf = (windowWidth: number, cells: number) =>
  Math.max(1, windowWidth / Math.max(1, cells) / 10);

export interface GridRowProps {
  objectiveValue: GridRowCells;
  itemIndex: number;
  setSelectedItem: (item: SelectedCell) => void;
  setModalVisible: (open: boolean) => void;
  navigation: GridNavigation;
  onComplete: (args: CellAddress & { timestamp: number }) => void;
  timestampName: string;
  routineName: string;
  windowWidth: number;
  title: 'objectives' | 'notes';
}

/**
 * One row of a grid note. A tap selects the item and opens the editor (hiding the tab bar
 * itself, so a screen need not); a long press completes it; the tracker strip opens the
 * tracker screen.
 */
function GridRowView({
  objectiveValue,
  itemIndex,
  setSelectedItem,
  setModalVisible,
  navigation,
  onComplete,
  timestampName,
  routineName,
  windowWidth,
  title,
}: GridRowProps) {
  const onTap = useCallback(
    (item: Item, address: CellAddress) => {
      setSelectedItem(selectionOf(item, address));
      setTabBarVisible(navigation, false);
      setModalVisible(true);
    },
    [setSelectedItem, navigation, setModalVisible],
  );
  const onLong = useCallback(
    ({ id, key, arrayKey }: CellAddress) => onComplete({ id, key, arrayKey, timestamp: now() }),
    [onComplete],
  );
  const onTracker = useCallback(
    (item: Item, { id, key, arrayKey }: CellAddress) =>
      navigation.navigate('Tracker', { payload: { item, id, key, arrayKey, title } }),
    [navigation, title],
  );
  const markWidth = markWidthOf(windowWidth, objectiveValue.length);
  const handlers = useMemo(() => ({ onTap, onLong, onTracker }), [onTap, onLong, onTracker]);
  return (
    <View style={styles.row}>
      {objectiveValue.map((cell, key) => (
        <CellColumn
          key={key}
          cell={cell}
          id={itemIndex}
          cellKey={key}
          markWidth={markWidth}
          timestampName={timestampName}
          routineName={routineName}
          handlers={handlers}
          last={key === objectiveValue.length - 1}
        />
      ))}
    </View>
  );
}

export const GridRow = memo(GridRowView);

export interface DraggableGridRowProps {
  objectiveValue: GridRowCells;
  itemIndex: number;
  timestampName: string;
  routineName: string;
  windowWidth: number;
  drag: () => void;
  isActive: boolean;
}

/** The row in move mode: the whole row is the handle; a long press lifts it. */
function DraggableGridRowView({
  objectiveValue,
  itemIndex,
  timestampName,
  routineName,
  windowWidth,
  drag,
  isActive,
}: DraggableGridRowProps) {
  const markWidth = markWidthOf(windowWidth, objectiveValue.length);
  return (
    <Pressable
      testID={`row-${itemIndex}`}
      role="button"
      accessibilityLabel={`move row ${itemIndex + 1}`}
      onLongPress={drag}
      disabled={isActive}
      style={[styles.row, { backgroundColor: isActive ? colors.rowActive : colors.cell }]}
    >
      {objectiveValue.map((cell, key) => (
        <CellColumn
          key={key}
          cell={cell}
          id={itemIndex}
          cellKey={key}
          markWidth={markWidth}
          timestampName={timestampName}
          routineName={routineName}
          dragging
          last={key === objectiveValue.length - 1}
        />
      ))}
    </Pressable>
  );
}

export const DraggableGridRow = memo(DraggableGridRowView);

export interface DragModeBarProps {
  setIsMobable: (on: boolean) => void;
  setIsFlash: (on: boolean) => void;
}

/** The yellow bar at the bottom while rows can be moved. */
function DragModeBarView({ setIsMobable, setIsFlash }: DragModeBarProps) {
  return (
    <View style={styles.dragBar}>
      <Text style={styles.dragText}>{translate('dragabbleText')}</Text>
      <Text style={styles.dragText}>{translate('draggableItem')}</Text>
      <Pressable
        role="button"
        onPress={() => {
          setIsMobable(false);
          setIsFlash(false);
        }}
        style={({ pressed }) => [styles.dragButton, pressed && styles.dragButtonPressed]}
      >
        <MaterialIcons name="check" size={18} color={colors.onAccent} />
        <Text style={styles.dragButtonText}>{translate('Complete')}</Text>
      </Pressable>
    </View>
  );
}

export const DragModeBar = memo(DragModeBarView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.cell,
  },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  cellDivider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.line },
  subItem: { flexGrow: 1 },
  subDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  item: { flexGrow: 1 },
  textArea: { flexGrow: 1, minHeight: 48, paddingHorizontal: 8, paddingVertical: 8 },
  text: { fontSize: 15, lineHeight: 21, color: colors.cellText },
  check: { color: colors.accent, fontWeight: 'bold' },
  block: { marginTop: 4 },
  small: { fontSize: 12, lineHeight: 17, color: colors.textSubtle },
  marks: { flexDirection: 'row', flexWrap: 'wrap' },
  mark: {
    height: MARK_HEIGHT,
    backgroundColor: colors.accent,
    borderRightWidth: 1,
    borderRightColor: colors.cell,
  },
  bar: {
    height: MARK_HEIGHT,
    backgroundColor: colors.accent,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  barCount: { color: colors.onAccent, fontSize: 12, fontWeight: 'bold' },
  dragBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    elevation: 8,
    backgroundColor: colors.dragBar,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    alignItems: 'center',
  },
  dragText: { fontSize: 14, color: colors.textStrong, textAlign: 'center', marginBottom: 2 },
  dragButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  dragButtonPressed: { opacity: 0.8 },
  dragButtonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 15, marginLeft: 6 },
  // the strip is thin; the part a finger hits is not
  stripTarget: { minHeight: 44, justifyContent: 'center' },
});

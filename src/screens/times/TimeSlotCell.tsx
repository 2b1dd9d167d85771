import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { selectionOf } from '../../state/slices/grid';
import type {
  CellAddress,
  GridCell,
  GridRowCells,
  RoutineRecord,
  SelectedCell,
  SubItem,
  TimeRoutine,
} from '../../state/types';
import { drawnCellColors, makeStyles, useTheme } from '../../theme';
import { Press } from '../../ui/Press';
import { useTabBar } from '../../ui/tabBar';
import { repeatWords, shortTime, stampLine } from '../grid/formatElapsed';
import type { TabNavigation } from '../routes';
import { SLOT_TEXTS } from './slots';

const MEMO = 1;

/** The selection a tap hands to the screen; the time note adds the memo cell's merge length. */
export type TimeSelectedCell = SelectedCell & { duration?: number };

/** What the slot cell needs from the navigator. */
export type SlotNavigation = Pick<TabNavigation, 'navigate'>;

export interface TimeSlotCellProps {
  objectiveValue: GridRowCells;
  itemIndex: number;
  setSelectedItem: (item: TimeSelectedCell) => void;
  setModalVisible: (open: boolean) => void;
  navigation: SlotNavigation;
  /** the time note's routines of the rows this cell covers, in row order then map order */
  routines: readonly TimeRoutine[];
  /** goal and note routines whose time falls in the rows this cell covers, in row order */
  globalRoutine: readonly RoutineRecord[];
  onComplete: (address: CellAddress) => void;
  routineName: string;
  timestampName: string;
}

/** The time note's items carry no trackers; its selection adds the memo cell's merge length. */
const TIME_FIELDS = ['complete', 'routine', 'stampIn', 'stampOut'] as const;

export function timeSelectionOf(
  item: SubItem | GridCell,
  cell: GridCell,
  id: number,
  arrayKey: number | false,
): TimeSelectedCell {
  const selected: TimeSelectedCell = selectionOf(item, { id, key: MEMO, arrayKey }, TIME_FIELDS);
  if (cell.duration !== undefined) selected.duration = cell.duration;
  return selected;
}

interface EntryProps {
  item: SubItem | GridCell;
  cell: GridCell;
  rowIndex: number;
  arrayKey: number | false;
  last: boolean;
  timestampName: string;
  onSelect: (selected: TimeSelectedCell) => void;
  onComplete: (address: CellAddress) => void;
}

function MemoEntry({
  item,
  cell,
  rowIndex,
  arrayKey,
  last,
  timestampName,
  onSelect,
  onComplete,
}: EntryProps) {
  const styles = useStyles();
  const drawn = drawnCellColors(item, useTheme().scheme);
  const ink = drawn.color ? { color: drawn.color } : null;
  const text = typeof item.value === 'string' ? item.value : '';
  const stamp = stampLine(item, timestampName);
  const testID = arrayKey === false ? `slot-${rowIndex}` : `slot-${rowIndex}-${arrayKey}`;
  return (
    <Press
      testID={testID}
      role="button"
      accessibilityLabel={
        text === '' ? `${translate('memo')} ${SLOT_TEXTS[rowIndex] ?? ''}` : undefined
      }
      onPress={() => onSelect(timeSelectionOf(item, cell, rowIndex, arrayKey))}
      onLongPress={() => onComplete({ id: rowIndex, key: MEMO, arrayKey })}
      style={({ pressed }) => [
        styles.entry,
        !last && styles.entrySeparator,
        pressed
          ? styles.pressed
          : drawn.backgroundColor
            ? { backgroundColor: drawn.backgroundColor }
            : null,
      ]}
    >
      <Text style={[styles.memoText, ink]}>
        {item.complete ? <Text style={styles.check}>{'\u2713 '}</Text> : null}
        {text}
      </Text>
      {stamp !== undefined ? <Text style={[styles.stamp, ink]}>{stamp}</Text> : null}
    </Press>
  );
}

function routineLine(routineName: string, routine: TimeRoutine): string {
  return `${routineName} : ${routine.text} ${shortTime(routine.timestamp)}${repeatWords(routine.repeat)}`;
}

function globalLine(record: RoutineRecord): string {
  const kind = record.objectives?.title
    ? translate('Goal')
    : record.notes?.title
      ? translate('Notes')
      : '';
  return `${kind} : ${record.text} ${shortTime(record.timestamp)}${repeatWords(record.repeat)}`;
}

function TimeSlotCellView({
  objectiveValue,
  itemIndex,
  setSelectedItem,
  setModalVisible,
  navigation,
  routines,
  globalRoutine,
  onComplete,
  routineName,
  timestampName,
}: TimeSlotCellProps) {
  const styles = useStyles();
  const setTabBar = useTabBar();
  const cell: GridCell = objectiveValue[MEMO] ?? { value: '' };
  const framed = cell.duration !== undefined;

  const onSelect = useCallback(
    (selected: TimeSelectedCell) => {
      setSelectedItem(selected);
      setTabBar(false);
      setModalVisible(true);
    },
    [setSelectedItem, setTabBar, setModalVisible],
  );

  const openRoutine = (routine: TimeRoutine) =>
    navigation.navigate('SetRoutine', {
      selectedItem: { id: routine.id, key: routine.key, arrayKey: routine.arrayKey },
      title: 'times',
      route: 'time',
      routine,
    });

  const items: { item: SubItem | GridCell; arrayKey: number | false }[] = Array.isArray(cell.value)
    ? cell.value.map((item, i) => ({ item, arrayKey: i }))
    : [{ item: cell, arrayKey: false }];

  return (
    <View testID={`memo-${itemIndex}`} style={[styles.cell, framed && styles.framed]}>
      {items.map(({ item, arrayKey }, i) => (
        <MemoEntry
          key={arrayKey === false ? 'cell' : arrayKey}
          item={item}
          cell={cell}
          rowIndex={itemIndex}
          arrayKey={arrayKey}
          last={i === items.length - 1}
          timestampName={timestampName}
          onSelect={onSelect}
          onComplete={onComplete}
        />
      ))}
      {routines.map((routine, i) => (
        <Press
          // entries of older saves, keyed by their place, may carry no routineId
          key={routine.routineId || `place-${i}`}
          role="button"
          onPress={() => openRoutine(routine)}
          style={styles.routine}
        >
          <Text style={styles.routineText}>{routineLine(routineName, routine)}</Text>
        </Press>
      ))}
      {globalRoutine.map((record, i) => (
        <View key={record.routineId || `goal-${i}`} style={styles.routine}>
          <Text style={styles.globalText}>{globalLine(record)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The memo column of one row; drawn again only when one of its props changes. */
export const TimeSlotCell = memo(TimeSlotCellView);

const useStyles = makeStyles(({ colors, radii, fontSizes }) => ({
  cell: { flex: 1, backgroundColor: colors.surface },
  framed: { borderWidth: 2, borderColor: colors.accent, borderRadius: radii.sm },
  entry: {
    flexGrow: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  entrySeparator: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  pressed: { backgroundColor: colors.pressed },
  memoText: { fontSize: fontSizes.md, color: colors.text },
  check: { color: colors.accent, fontWeight: 'bold' },
  stamp: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 2 },
  routine: { paddingHorizontal: 10, paddingBottom: 6 },
  routineText: { fontSize: fontSizes.xs, color: colors.accent },
  globalText: { fontSize: fontSizes.xs, color: colors.textMuted },
}));

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CellAddress, GridRowCells, RoutineRecord, TimeRoutine } from '../../state/types';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { SLOT_COUNT, SLOT_TEXTS } from './slots';
import { type SlotNavigation, type TimeSelectedCell, TimeSlotCell } from './TimeSlotCell';

const MEMO = 1;

export interface TimeRowProps {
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

/** How many slot labels a row shows: its memo's merged length in slots, at least one. */
export function labelCount(row: GridRowCells, index: number): number {
  const duration = row[MEMO]?.duration;
  if (typeof duration !== 'number') return 1;
  return Math.max(1, Math.min(Math.trunc(duration / 30), SLOT_COUNT - index));
}

function TimeRowView({ row, index, highlight, ...cell }: TimeRowProps) {
  const timeRowStyles = useTimeRowStyles();
  if (row[MEMO]?.merge) return null; // covered by the range above
  const count = labelCount(row, index);
  const labels: number[] = [];
  for (let r = index; r < index + count; r += 1) labels.push(r);
  return (
    <View style={timeRowStyles.row}>
      {/* a single slot's highlight and divider run the full height of a tall memo */}
      <View
        style={[
          timeRowStyles.labels,
          count === 1 && index === highlight && timeRowStyles.currentLabel,
        ]}
      >
        {labels.map((r) => (
          <View
            key={r}
            testID={`label-${r}`}
            style={[timeRowStyles.label, r === highlight && timeRowStyles.currentLabel]}
          >
            <Text
              style={[timeRowStyles.labelText, r === highlight && timeRowStyles.currentLabelText]}
            >
              {SLOT_TEXTS[r]}
            </Text>
          </View>
        ))}
      </View>
      <View style={timeRowStyles.memo}>
        <TimeSlotCell objectiveValue={row} itemIndex={index} {...cell} />
      </View>
    </View>
  );
}

/** One slot of the time note: its label (or the labels of a merged range) and its memo. */
export const TimeRow = memo(TimeRowView);

export const useTimeRowStyles = makeStyles(({ colors, fontSizes }) => ({
  row: {
    ...readableColumn,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  labels: {
    width: '30%',
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  label: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  currentLabel: { backgroundColor: colors.highlight },
  labelText: { fontSize: fontSizes.md, color: colors.text, fontVariant: ['tabular-nums'] },
  currentLabelText: { fontWeight: 'bold', color: colors.onHighlight },
  memo: { width: '70%' },
}));

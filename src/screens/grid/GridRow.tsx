import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { now } from '../../platform/clock';
import { selectionOf } from '../../state/slices/grid';
import type { CellAddress, GridRowCells, SelectedCell } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { gridRowWidth } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { setTabBarVisible } from '../../ui/tabBar';
import type { TabNavigation } from '../routes';
import { CellColumn, type CellColumnProps, type Item } from './CellItem';

export { DragModeBar, type DragModeBarProps } from './DragModeBar';

/** What the cell views and the editor need of the navigator. */
export interface GridNavigation {
  navigate: TabNavigation['navigate'];
  setOptions(options: object): void;
}

/** The row's columns, each told whether it is the last (which draws no divider). */
function columnsOf(
  cells: GridRowCells,
  shared: Omit<CellColumnProps, 'cell' | 'cellKey' | 'last'>,
) {
  return cells.map((cell, key) => (
    <CellColumn key={key} cell={cell} cellKey={key} last={key === cells.length - 1} {...shared} />
  ));
}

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
  title,
}: GridRowProps) {
  const styles = useStyles();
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
  const handlers = useMemo(() => ({ onTap, onLong, onTracker }), [onTap, onLong, onTracker]);
  return (
    <View style={[styles.row, gridRowWidth(objectiveValue.length)]}>
      {columnsOf(objectiveValue, {
        id: itemIndex,
        timestampName,
        routineName,
        handlers,
      })}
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
  drag,
  isActive,
}: DraggableGridRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Press
      testID={`row-${itemIndex}`}
      role="button"
      accessibilityLabel={`${translate('move row')} ${itemIndex + 1}`}
      onLongPress={drag}
      disabled={isActive}
      style={[
        styles.row,
        gridRowWidth(objectiveValue.length),
        { backgroundColor: isActive ? colors.pressed : colors.cellEmpty },
      ]}
    >
      {columnsOf(objectiveValue, {
        id: itemIndex,
        timestampName,
        routineName,
        dragging: true,
      })}
    </Press>
  );
}

export const DraggableGridRow = memo(DraggableGridRowView);

const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.cellEmpty,
  },
}));

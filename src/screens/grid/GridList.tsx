import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, type ListRenderItem, View } from 'react-native';
import type { DragEndParams, RenderItemParams } from 'react-native-draggable-flatlist';

import type { CellAddress, Grid, GridRowCells, SelectedCell } from '../../state/types';
import { SCREEN_HEADER_HEIGHT } from '../../ui/ScreenHeader';
import { createStyles } from '../../ui/styleSheet';
import { TAB_BAR_HEIGHT } from '../../ui/tabBar';
import type DragListType from '../common/DragList';
import { CELL_MIN_HEIGHT, type Item, STRIP_MIN_HEIGHT } from './CellItem';
import { FLOATING_BUTTONS_ROOM } from './FloatingButtons';
import { type GridVariant, useRowKeys } from './gridNoteHooks';
import { DraggableGridRow, type GridNavigation, GridRow } from './GridRow';

// move mode brings the drag list and its animation libraries: loaded when first used
// (lazy() drops the list's item type; the cast puts it back)
const DragList = lazy(() => import('../common/DragList')) as unknown as typeof DragListType;

/** The least height an item can be drawn at: a line, and its tracker strip if it has one. */
const itemMinHeight = (item: Item) =>
  CELL_MIN_HEIGHT +
  (Array.isArray(item.trackers) && item.trackers.length > 0 ? STRIP_MIN_HEIGHT : 0);

/**
 * How many rows the first frame draws: enough to fill a screen `height` tall even when every
 * item is as short as an item can be. The list draws the rest in the frames after.
 */
export function rowsToFill(rows: Grid, height: number): number {
  let filled = 0;
  let count = 0;
  while (count < rows.length && filled < height) {
    const columns = rows[count].map((cell) =>
      Array.isArray(cell.value)
        ? cell.value.reduce((sum, item) => sum + itemMinHeight(item), 0)
        : itemMinHeight(cell),
    );
    filled += Math.max(CELL_MIN_HEIGHT, ...columns);
    count++;
  }
  return Math.max(1, count);
}

export interface GridListProps {
  rows: Grid;
  variant: GridVariant;
  /** move mode: rows are lifted and dropped instead of tapped */
  isMobable: boolean;
  setRows: (rows: Grid) => void;
  setSelectedItem: (item: SelectedCell) => void;
  setModalVisible: (open: boolean) => void;
  navigation: GridNavigation;
  labels: { timestamp: string; routine: string };
  onRowComplete: (args: CellAddress & { timestamp?: number }) => void;
  windowWidth: number;
  /** false while a sheet covers the list: a list that stands still is drawn only where shown */
  scrollEnabled: boolean;
  /** a row to bring into view (a search result), a new object each time */
  scrollTo?: { row: number };
}

/** The rows of the open grid, tapped to edit or, in move mode, dragged to reorder. */
function GridListView({
  rows,
  variant,
  isMobable,
  setRows,
  setSelectedItem,
  setModalVisible,
  navigation,
  labels,
  onRowComplete,
  windowWidth,
  scrollEnabled,
  scrollTo,
}: GridListProps) {
  const listRef = useRef<FlatList<GridRowCells>>(null);
  useEffect(() => {
    if (scrollTo && scrollTo.row < rows.length) {
      listRef.current?.scrollToIndex({ index: scrollTo.row, animated: false, viewPosition: 0.2 });
    }
    // only a new request scrolls, not a change of the rows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollTo]);
  // a row not drawn yet: go near it first, the list then draws it and the second try lands
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      setTimeout(
        () => listRef.current?.scrollToIndex({ index, animated: false, viewPosition: 0.2 }),
        50,
      );
    },
    [],
  );
  const onDragEnd = useCallback(
    ({ data }: DragEndParams<GridRowCells>) => setRows(data),
    [setRows],
  );

  // read once: the list only uses it for its first frame
  const [firstRows] = useState(() =>
    rowsToFill(rows, Dimensions.get('window').height - SCREEN_HEADER_HEIGHT - TAB_BAR_HEIGHT),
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
    [setSelectedItem, setModalVisible, navigation, labels, onRowComplete, windowWidth, variant],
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

  return isMobable ? (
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
      ref={listRef}
      style={styles.list}
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      initialNumToRender={firstRows}
      windowSize={9}
      scrollEnabled={scrollEnabled}
      keyboardShouldPersistTaps="handled"
      onScrollToIndexFailed={onScrollToIndexFailed}
      ListFooterComponent={<View style={styles.footerRoom} />}
    />
  );
}

export const GridList = memo(GridListView);

const styles = createStyles({
  list: { flex: 1 },
  footerRoom: { height: FLOATING_BUTTONS_ROOM + 40 },
});

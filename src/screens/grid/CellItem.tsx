import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { translate } from '../../i18n';
import type { CellAddress, GridCell, SubItem } from '../../state/types';
import { drawnCellColors, makeStyles, useTheme } from '../../theme';
import { Press } from '../../ui/Press';
import { routineLine, stampLine } from './formatElapsed';
import { TrackerStrip, TrackerStripButton } from './TrackerStrip';

export type Item = GridCell | SubItem;

/** No cell is drawn shorter than this: room for one line and a finger. */
export const CELL_MIN_HEIGHT = 48;
/** The tracker strip under an item with completions is a target no shorter than this. */
export const STRIP_MIN_HEIGHT = 44;

export interface ItemHandlers {
  onTap: (item: Item, address: CellAddress) => void;
  onLong: (address: CellAddress) => void;
  onTracker: (item: Item, address: CellAddress) => void;
}

interface CellItemProps {
  item: Item;
  id: number;
  cellKey: number;
  arrayKey: number | false;
  timestampName: string;
  routineName: string;
  /** the move-mode look: no background, no Once / No alarm, no touch handling */
  dragging?: boolean;
  handlers?: ItemHandlers;
  /** the place of the item in its column (a sub-item's share and divider), drawn on its box */
  frameStyle?: StyleProp<ViewStyle>;
}

const isWhite = (color: string) => /^#(fff|ffffff)$/i.test(color.trim());

const testIdOf = (id: number, key: number, arrayKey: number | false) =>
  arrayKey === false ? `cell-${id}-${key}` : `cell-${id}-${key}-${arrayKey}`;

/** One item box: the text line, the stamp and routine block, the tracker strip. */
export const CellItem = memo(function CellItem({
  item,
  id,
  cellKey,
  arrayKey,
  timestampName,
  routineName,
  dragging = false,
  handlers,
  frameStyle,
}: CellItemProps) {
  const styles = useStyles();
  const { colors, scheme } = useTheme();
  const value = typeof item.value === 'string' ? item.value : '';
  const drawn = drawnCellColors(item, scheme);
  // Move mode draws no cell background, so a white text (set with the black fill) would
  // vanish on the white row: it falls back to the plain text colour there.
  const keepColor = drawn.color && !(dragging && isWhite(drawn.color));
  const textColor = keepColor ? { color: drawn.color } : null;
  const stamps = stampLine(item, timestampName);
  const routine = item.routine ? routineLine(item.routine, routineName, !dragging) : undefined;
  const trackers = Array.isArray(item.trackers) ? item.trackers : [];
  const background = !dragging ? drawn.backgroundColor : undefined;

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
  const hasStrip = trackers.length > 0;

  if (dragging || !handlers) {
    return (
      <View style={[styles.item, frameStyle]} testID={testIdOf(id, cellKey, arrayKey)}>
        <View style={styles.textArea}>{content}</View>
        {hasStrip ? <TrackerStrip trackers={trackers} routine={item.routine} /> : null}
      </View>
    );
  }
  const address: CellAddress = { id, key: cellKey, arrayKey };
  const cellButton = (box: StyleProp<ViewStyle>) => (
    <Press
      testID={testIdOf(id, cellKey, arrayKey)}
      role="button"
      accessibilityLabel={value || translate('empty cell')}
      onPress={() => handlers.onTap(item, address)}
      onLongPress={() => handlers.onLong(address)}
      style={({ pressed }) => [
        styles.textArea,
        box,
        { backgroundColor: pressed ? colors.pressed : (background ?? colors.cellEmpty) },
      ]}
    >
      {content}
    </Press>
  );
  // a first screen draws dozens of items: one without a strip is its button alone
  if (!hasStrip) return cellButton([styles.item, frameStyle]);
  return (
    <View style={[styles.item, frameStyle, background ? { backgroundColor: background } : null]}>
      {cellButton(null)}
      <TrackerStripButton
        trackers={trackers}
        routine={item.routine}
        testID={`tracker-${testIdOf(id, cellKey, arrayKey).slice(5)}`}
        onPress={() => handlers.onTracker(item, address)}
        style={styles.stripTarget}
      />
    </View>
  );
});

export interface CellColumnProps {
  cell: GridCell;
  id: number;
  cellKey: number;
  timestampName: string;
  routineName: string;
  dragging?: boolean;
  handlers?: ItemHandlers;
  last: boolean;
}

/** One column of a row: the cell's item, or its sub-items one under another. */
export function CellColumn({ cell, cellKey, last, ...rest }: CellColumnProps) {
  const styles = useStyles();
  return (
    <View style={[styles.cell, !last && styles.cellDivider]}>
      {Array.isArray(cell.value) ? (
        cell.value.map((sub, i, list) => (
          <CellItem
            key={i}
            item={sub}
            cellKey={cellKey}
            arrayKey={i}
            frameStyle={i < list.length - 1 ? styles.subDivider : null}
            {...rest}
          />
        ))
      ) : (
        <CellItem item={cell} cellKey={cellKey} arrayKey={false} {...rest} />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  cellDivider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.border },
  // the line is drawn inside the box, so the box is that much taller than a bare one
  subDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    minHeight: CELL_MIN_HEIGHT + StyleSheet.hairlineWidth,
  },
  item: { flexGrow: 1 },
  textArea: {
    flexGrow: 1,
    minHeight: CELL_MIN_HEIGHT,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  text: { fontSize: fontSizes.md, lineHeight: 21, color: colors.text },
  check: { color: colors.accent, fontWeight: 'bold' },
  block: { marginTop: spacing.xs },
  small: { fontSize: fontSizes.xs, lineHeight: 17, color: colors.textMuted },
  // the strip is thin; the part a finger hits is not
  stripTarget: { minHeight: STRIP_MIN_HEIGHT, justifyContent: 'center' },
}));

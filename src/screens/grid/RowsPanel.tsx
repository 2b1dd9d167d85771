import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { translate, type TranslationKey } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { onBackKey } from '../../platform/backKey';
import { emptyCell } from '../../state/slices/grid';
import type { Grid } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { digitsOnly } from '../../ui/entryText';
import { readableColumn } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';

export const MAX_CELLS_PER_LINE = 10;
export const MAX_LINES = 25;

export type BuildResult = Grid | 'RowLimit' | 'ColLimit' | null;

/**
 * Checks the two entries of a panel and builds the lines. "rows" is how many cells stand
 * side by side in a line, "columns" how many lines are made (the saved grid's own wording).
 * null means: stop without a word (an empty entry, or no line to make).
 */
export function buildRows(rowsText: string, colsText: string): BuildResult {
  const cells = rowsText === '' ? NaN : parseInt(rowsText, 10);
  if (cells > MAX_CELLS_PER_LINE) return 'RowLimit';
  if (Number.isNaN(cells)) return null;
  const lines = colsText === '' ? NaN : parseInt(colsText, 10);
  if (lines > MAX_LINES) return 'ColLimit';
  if (Number.isNaN(lines) || lines === 0) return null;
  return Array.from({ length: lines }, () => Array.from({ length: cells }, () => emptyCell()));
}

/** Says why the numbers were refused; true when rows were built. */
export function acceptRows(result: BuildResult): result is Grid {
  if (result === 'RowLimit' || result === 'ColLimit') {
    showAlert({ title: translate(result), buttons: [{ text: translate('OK') }] });
    return false;
  }
  return result !== null;
}

export interface RowsPanelProps {
  /** translation keys of the two labels */
  rowsLabel: TranslationKey;
  colsLabel: TranslationKey;
  /** translation key of the confirming button */
  submitLabel: TranslationKey;
  onCancel: () => void;
  onSubmit: (rowsText: string, colsText: string) => void;
  style?: ViewStyle;
}

/** Two number entries (cells per line, number of lines) with CANCEL and a confirming button. */
function RowsPanelView({
  rowsLabel,
  colsLabel,
  submitLabel,
  onCancel,
  onSubmit,
  style,
}: RowsPanelProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  useEffect(
    () =>
      onBackKey(() => {
        onCancel();
        return true;
      }),
    [onCancel],
  );
  const [rows, setRows] = useState('');
  const [cols, setCols] = useState('');
  const rowsText = translate(rowsLabel);
  const colsText = translate(colsLabel);
  return (
    <View style={[styles.panel, style]}>
      <Text style={styles.label}>{rowsText}</Text>
      <TextInput
        style={styles.input}
        value={rows}
        onChangeText={(text) => setRows(digitsOnly(text))}
        placeholder={translate('max 10')}
        placeholderTextColor={colors.textMuted}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={rowsText}
        autoFocus
      />
      <Text style={styles.label}>{colsText}</Text>
      <TextInput
        style={styles.input}
        value={cols}
        onChangeText={(text) => setCols(digitsOnly(text))}
        placeholder={translate('max 25')}
        placeholderTextColor={colors.textMuted}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel={colsText}
      />
      <View style={styles.buttons}>
        <PrimaryButton
          variant="outline"
          label={translate('Cancel')}
          onPress={onCancel}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        <PrimaryButton
          label={translate(submitLabel)}
          onPress={() => onSubmit(rows, cols)}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </View>
  );
}

export const RowsPanel = memo(RowsPanelView);

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  panel: {
    ...readableColumn,
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: fontSizes.md, color: colors.text, marginTop: 6, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.lg,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  button: {
    minWidth: 96,
    paddingVertical: 10,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.sm,
    alignItems: 'center',
    marginLeft: spacing.md,
  },
  buttonText: { fontSize: fontSizes.md },
}));

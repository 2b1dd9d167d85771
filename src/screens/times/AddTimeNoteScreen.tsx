import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';

import { translate } from '../../i18n';
import { currentSlot } from '../../platform/clock';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { slotLabel } from '../../state/slices/grid';
import { update } from '../../state/slices/times';
import type { Grid } from '../../state/types';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { KeyboardSheet } from '../../ui/Sheet';
import { memoRowOf } from './slots';

const MEMO = 1;

const isListAt = (grid: Grid, row: number) => Array.isArray(grid[row]?.[MEMO]?.value);

interface Opened {
  row: number;
  isList: boolean;
  memo: string;
  items: Record<number, string>;
}

function textsOf(grid: Grid, row: number): Opened {
  const value = grid[row]?.[MEMO]?.value;
  if (Array.isArray(value)) {
    const items: Record<number, string> = {};
    value.forEach((item, i) => {
      items[i] = typeof item.value === 'string' ? item.value : '';
    });
    return { row, isList: true, memo: '', items };
  }
  return { row, isList: false, memo: typeof value === 'string' ? value : '', items: {} };
}

/** Writes the memo of the half hour that holds the present time, in one step. */
export function AddTimeNoteScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const grid = useAppSelector((s) => s.times.times);

  // Target and label follow the clock at every redraw; the texts are taken once.
  const slot = currentSlot();
  const target = memoRowOf(grid, slot);
  const [initial] = useState(() => textsOf(grid, target));
  const [memoText, setMemoText] = useState(initial.memo);
  const [itemTexts, setItemTexts] = useState<Record<number, string>>(initial.items);

  // The fields keep the form they opened with. When the clock moves the target onto a memo
  // of the other form, the texts go back to the row they came from: a single text must not
  // replace a list of sub-items, nor the texts of a list be dropped.
  const isList = initial.isList;
  const saveRow = isListAt(grid, target) === isList ? target : initial.row;

  const save = () => {
    if (isList) {
      const indexes = Object.keys(itemTexts)
        .map(Number)
        .sort((a, b) => a - b);
      if (indexes.length === 0) {
        console.log('arrayText is not ready');
      }
      for (const index of indexes) {
        dispatch(
          update({ id: saveRow, key: MEMO, arrayKey: String(index), text: itemTexts[index] }),
        );
      }
    } else {
      dispatch(update({ id: saveRow, key: MEMO, arrayKey: false, text: memoText }));
    }
    navigation.goBack();
  };

  const field = (
    value: string,
    onChange: (text: string) => void,
    key: string,
    autoFocus: boolean,
  ) => (
    <TextInput
      key={key}
      testID={key}
      style={styles.input}
      multiline
      numberOfLines={3}
      autoFocus={autoFocus}
      value={value}
      onChangeText={onChange}
      accessibilityLabel={value === '' ? translate('enter the description of the time') : value}
      accessibilityHint={translate('editbox for time memo')}
      textAlignVertical="top"
    />
  );

  return (
    <KeyboardSheet style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{translate('Time')}</Text>
        <Text style={styles.time} testID="add-time-label">
          {translate(slotLabel(slot))}
        </Text>
        <Text style={styles.label}>{translate('Memo')}</Text>
        {isList
          ? Object.keys(initial.items).map((_, i) =>
              field(
                itemTexts[i] ?? '',
                (text) => setItemTexts((texts) => ({ ...texts, [i]: text })),
                `add-time-input-${i}`,
                false,
              ),
            )
          : field(memoText, setMemoText, 'add-time-input', true)}
        <PrimaryButton
          label={translate('AddNote')}
          onPress={save}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </ScrollView>
    </KeyboardSheet>
  );
}

const useStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, padding: 20 },
  label: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: colors.accent,
    marginTop: spacing.md,
    marginBottom: 6,
  },
  time: { fontSize: 22, color: colors.text, marginBottom: spacing.sm },
  input: {
    minHeight: 84,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSizes.lg,
    color: colors.text,
    marginBottom: 10,
  },
  button: { marginTop: spacing.lg, borderRadius: 6, paddingVertical: 14 },
  buttonText: { letterSpacing: 0.5 },
}));

import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { onBackKey } from '../../platform/backKey';
import { useDialogLayer } from '../../platform/dialogLayer';
import type { Grid } from '../../state/types';
import { makeStyles } from '../../theme';
import { Press } from '../../ui/Press';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Backdrop } from '../../ui/Sheet';

const LAST_ROW = 47;
const MEMO = 1;

const durationAt = (rows: Grid, row: number): number | undefined => {
  const duration = rows[row]?.[MEMO]?.duration;
  return typeof duration === 'number' ? duration : undefined;
};

/**
 * The lengths, in minutes, that row `r` can be merged for: from one hour up to the end of the
 * day or to the row before the next merged block, whichever comes first. `retry` asks the user
 * to make room when nothing fits before the end of the day.
 */
export function mergeOptions(rows: Grid, r: number): { minutes: number[]; retry: boolean } {
  let n = LAST_ROW - r;
  for (let row = r + 1; row <= LAST_ROW; row += 1) {
    if (durationAt(rows, row) !== undefined) {
      n = row - r - 1;
      break;
    }
  }
  const minutes = Array.from({ length: Math.max(0, n) }, (_, k) => 30 * (k + 2));
  return { minutes, retry: minutes.length === 0 && r !== LAST_ROW };
}

export const hoursText = (minutes: number) => `${minutes / 60} ${translate('hour')}`;

export interface EndTimeSheetProps {
  /** the live rows of the day */
  objectives: Grid;
  /** the selected slot */
  rowIndex: number;
  pressMerge: (minutes: number) => void;
  pressMergeRemove: (minutes: number) => void;
  /** false closes the dialog */
  setOpen: (open: boolean) => void;
}

/** The time note's dialog that merges a slot with the slots after it. */
export function EndTimeSheet({
  objectives,
  rowIndex,
  pressMerge,
  pressMergeRemove,
  setOpen,
}: EndTimeSheetProps) {
  const styles = useStyles();
  // The merge length lives on the memo cell, also when a sub-item is being edited.
  const duration = durationAt(objectives, rowIndex);
  const { minutes, retry } = mergeOptions(objectives, rowIndex);

  useEffect(() => {
    return onBackKey(() => {
      setOpen(false);
      return true;
    });
  }, [setOpen]);

  const layerRef = useDialogLayer();

  const choose = (length: number) => {
    if (duration !== undefined) pressMergeRemove(duration);
    pressMerge(length);
    setOpen(false);
  };

  return (
    <View style={styles.overlay} ref={layerRef}>
      <Backdrop testID="end-time-backdrop" onPress={() => setOpen(false)} />
      <View style={styles.dialog} role="dialog" aria-modal aria-label={translate('setEndTime')}>
        <Text style={styles.title}>{translate('setEndTime')}</Text>
        {minutes.length > 0 ? (
          <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
            {minutes.map((length) => (
              <Press
                key={length}
                role="button"
                onPress={() => choose(length)}
                style={({ pressed }) => [
                  styles.option,
                  length === duration && styles.optionCurrent,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.optionText, length === duration && styles.optionTextCurrent]}>
                  {hoursText(length)}
                </Text>
              </Press>
            ))}
          </ScrollView>
        ) : (
          <View style={styles.empty}>
            <Text style={styles.message}>{translate('noMerge')}</Text>
            {retry ? <Text style={styles.message}>{translate('mergeRetry')}</Text> : null}
          </View>
        )}
        <View style={styles.buttons}>
          {duration !== undefined ? (
            <PrimaryButton
              variant="plain"
              label={translate('setOff')}
              onPress={() => {
                pressMergeRemove(duration);
                setOpen(false);
              }}
              style={styles.button}
              textStyle={styles.buttonText}
            />
          ) : null}
          <PrimaryButton
            variant="plain"
            label={translate('Close')}
            onPress={() => setOpen(false)}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 30,
    elevation: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  options: { maxHeight: 320 },
  option: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionCurrent: { backgroundColor: colors.highlight },
  optionText: { fontSize: fontSizes.md, color: colors.text },
  optionTextCurrent: { color: colors.accent, fontWeight: 'bold' },
  empty: { paddingVertical: spacing.sm },
  message: { fontSize: fontSizes.sm, color: colors.text, marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: 14,
    marginLeft: spacing.sm,
    borderRadius: radii.sm,
  },
  buttonText: { fontSize: fontSizes.md },
  pressed: { opacity: 0.6 },
}));

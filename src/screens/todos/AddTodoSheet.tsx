import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, TextInput, View } from 'react-native';

import { translate } from '../../i18n';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Backdrop, KeyboardSheet } from '../../ui/Sheet';

const FOCUS_DELAY_MS = 10;
const SHEET_DROP = 320;

export interface AddTodoSheetProps {
  adding: boolean;
  text: string;
  setText: (text: string) => void;
  closeSheet: () => void;
  saveTodo: () => void;
}

/** The sheet that slides up to write a new to-do; its text stays while it is closed. */
export function AddTodoSheet({ adding, text, setText, closeSheet, saveTodo }: AddTodoSheetProps) {
  const styles = useStyles();
  const typed = useRef(text);
  useEffect(() => {
    typed.current = text;
  }, [text]);
  const input = useRef<TextInput>(null);
  const [slide] = useState(() => new Animated.Value(SHEET_DROP));
  useEffect(() => {
    if (!adding) return;
    slide.setValue(SHEET_DROP);
    Animated.timing(slide, { toValue: 0, duration: 220, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      const box = input.current as
        | (TextInput & {
            setSelection?: (start: number, end: number) => void;
            setSelectionRange?: (start: number, end: number) => void;
          })
        | null;
      box?.focus();
      // reopened with the text kept: the caret goes after it, not before
      const end = typed.current.length;
      if (box?.setSelectionRange) box.setSelectionRange(end, end);
      else box?.setSelection?.(end, end);
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [adding, slide]);

  return (
    <Modal
      visible={adding}
      transparent
      animationType="none"
      onRequestClose={closeSheet}
      {...{ 'aria-label': translate('Todo') }}
    >
      <KeyboardSheet style={styles.sheetLayer}>
        <Backdrop testID="add-sheet-backdrop" onPress={closeSheet} />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: slide }] }]}>
          <TextInput
            ref={input}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            value={text}
            onChangeText={setText}
            accessibilityLabel={text || translate('Please write todo list')}
            accessibilityHint={translate('text box for todo list')}
            style={styles.sheetInput}
          />
          <View style={styles.sheetButtons}>
            <PrimaryButton
              variant="plain"
              label={translate('Close')}
              onPress={closeSheet}
              style={styles.sheetButton}
              textStyle={styles.sheetButtonText}
            />
            <PrimaryButton
              label={translate('Save Todo')}
              onPress={saveTodo}
              style={styles.sheetButton}
              textStyle={styles.sheetButtonText}
            />
          </View>
        </Animated.View>
      </KeyboardSheet>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  sheetLayer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    ...readableColumn,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
  sheetInput: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.md,
    fontSize: fontSizes.lg,
    lineHeight: 22,
    color: colors.text,
    outlineColor: colors.accent,
  },
  sheetButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.md,
    marginTop: 14,
  },
  sheetButton: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: radii.md },
  sheetButtonText: { fontSize: fontSizes.md, fontWeight: '600' },
}));

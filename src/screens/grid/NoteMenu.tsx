import { memo, useCallback, useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { focusTestId } from '../../platform/focus';
import { NoteNotDeletedError, showNotice } from '../../state/persist/notices';
import type { GridKind } from '../../state/types';
import { makeStyles } from '../../theme';
import { Press } from '../../ui/Press';
import { Backdrop } from '../../ui/Sheet';
import type { TabNavigation } from '../routes';

export interface NoteMenuProps {
  setMenu: (open: boolean) => void;
  title: GridKind;
  navigation: TabNavigation;
  /** the open note's title; for the time note the shown day */
  noteTitle: string;
  /** dispatches the kind's removeNote; may return the operation's promise */
  onRemoveNote: (title: string) => unknown;
  /** dispatches removeNoteRoutine of the routines slice (goal grid and named notes) */
  onRemoveNoteRoutine?: (args: { type: 'objectives' | 'notes'; title: string }) => unknown;
}

/**
 * Deletes a note: the slice switches away from it (or empties the root note) and removes its
 * saved grid, then the note's routine records go.
 */
export async function deleteNote(
  kind: GridKind,
  noteTitle: string,
  onRemoveNote: NoteMenuProps['onRemoveNote'],
  onRemoveNoteRoutine?: NoteMenuProps['onRemoveNoteRoutine'],
): Promise<void> {
  try {
    await onRemoveNote(noteTitle);
  } catch (e) {
    // The note to open after this one could not be read: the slice kept its state, and its
    // routines and saved grid stay with it.
    if (e instanceof NoteNotDeletedError) {
      showNotice('noteNotDeleted');
      return;
    }
  }
  if (kind !== 'times') onRemoveNoteRoutine?.({ type: kind, title: noteTitle });
}

function NoteMenuView({
  setMenu,
  title,
  navigation,
  noteTitle,
  onRemoveNote,
  onRemoveNoteRoutine,
}: NoteMenuProps) {
  const styles = useStyles();
  const close = useCallback(() => setMenu(false), [setMenu]);
  const go = (open: (to: TabNavigation) => void) => {
    setMenu(false);
    open(navigation);
  };
  const askDelete = () => {
    showAlert({
      title: translate('menuDeleteMessage'),
      message: translate('noteDelete'),
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        {
          text: translate('OK'),
          onPress: () => {
            void deleteNote(title, noteTitle, onRemoveNote, onRemoveNoteRoutine);
          },
        },
      ],
      cancelable: true,
    });
    setMenu(false);
  };
  const isTimes = title === 'times';
  // the keyboard starts on the first entry, not on the layer around the menu
  useEffect(() => {
    void focusTestId(FIRST_ENTRY_ID);
  }, []);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      {...{ 'aria-label': translate('Menu') }}
    >
      <View style={styles.layer}>
        <Backdrop testID="menu-backdrop" onPress={close} />
        <View style={styles.panel}>
          <MenuEntry label={translate('Close')} onPress={close} testID={FIRST_ENTRY_ID} />
          <MenuEntry
            label={translate('Todolist')}
            onPress={() => go((to) => to.navigate('Todos', undefined))}
          />
          {isTimes ? (
            <MenuEntry
              label={translate('Calendar')}
              onPress={() => go((to) => to.navigate('Calendar', undefined))}
            />
          ) : (
            <MenuEntry
              label={translate('menuNoteMake')}
              onPress={() => go((to) => to.navigate('CreateNote', { title }))}
            />
          )}
          <MenuEntry
            label={translate(isTimes ? 'menuDeleteTime' : 'menuDeleteMenu')}
            onPress={askDelete}
            danger
            last
          />
        </View>
      </View>
    </Modal>
  );
}

const FIRST_ENTRY_ID = 'menu-first';

function MenuEntry({
  label,
  onPress,
  danger,
  last,
  testID,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  last?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Press
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, !last && styles.divider, pressed && styles.pressed]}
    >
      <Text style={[styles.entryText, danger && styles.danger]}>{label}</Text>
    </Press>
  );
}

export const NoteMenu = memo(NoteMenuView);

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  panel: {
    minWidth: 240,
    maxWidth: '80%',
    marginRight: spacing.lg,
    marginBottom: 150,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  entry: { paddingVertical: 14, paddingHorizontal: 20 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.accentSoft },
  entryText: { fontSize: fontSizes.lg, color: colors.text },
  danger: { color: colors.danger },
}));

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { focusTestId } from '../../platform/focus';
import { useAppDispatch } from '../../state/hooks';
import { insert, remove, update } from '../../state/slices/day';
import type { AppState } from '../../state/types';
import { makeStyles, TARGET, useTheme } from '../../theme';
import { IconButton } from '../../ui/IconButton';
import { readableColumn } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { KeyboardSheet } from '../../ui/Sheet';
import { useTypingCommit } from '../common/useTypingCommit';
import type { StackNavigation, StackRoute } from '../routes';

export interface AddDailyParams {
  id?: number;
  content?: string;
  timestamp?: number;
  lastId?: number;
}

interface Edited {
  id?: number;
  content?: string;
  timestamp?: number;
}

/** The editor's text box: a keystroke redraws only the box, not the whole screen. */
const DailyBox = memo(function DailyBox({
  initial,
  onChangeText,
}: {
  initial: string;
  onChangeText: (text: string) => void;
}) {
  const styles = useStyles();
  const [content, setContent] = useState(initial);
  const onChange = useCallback(
    (text: string) => {
      setContent(text);
      onChangeText(text);
    },
    [onChangeText],
  );
  return (
    <TextInput
      accessibilityLabel={translate('enter the content of the daily note')}
      style={styles.input}
      multiline
      numberOfLines={40}
      textAlignVertical="top"
      value={content}
      onChangeText={onChange}
    />
  );
});

/** Writes a new journal entry or edits one; typing saves as the user goes. */
export function AddDailyScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<StackNavigation>();
  const params = useRoute<StackRoute<'AddDailyScreen'>>().params ?? {};
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();

  // Fixed once when the editor opens: a new entry is stamped with the opening time.
  const [date] = useState(() =>
    params.id != null && params.timestamp != null ? params.timestamp * 1000 : now(),
  );
  const [first] = useState<{ edited: Edited; newId?: number }>(() => {
    if (params.id != null) {
      return { edited: { id: params.id, content: params.content, timestamp: params.timestamp } };
    }
    const lastId = Math.floor(Number(params.lastId ?? 0));
    return { edited: {}, newId: lastId ? lastId + 1 : undefined };
  });
  const edited = useRef<Edited>(first.edited);
  const newId = useRef(first.newId);
  const [entryId, setEntryId] = useState(first.edited.id);

  const stamp = Math.floor(date / 1000);
  /** Inserts the entry and takes the id the journal gave it, so later changes update it. */
  const insertEntry = useCallback(
    (text: string | undefined) => {
      dispatch(insert({ content: text, timestamp: stamp }));
      const id = store.getState().day.daily[0]?.id;
      edited.current = { ...edited.current, id, timestamp: stamp };
      setEntryId(id);
    },
    [dispatch, store, stamp],
  );

  const commitTyped = useCallback(() => {
    const { id, content: text } = edited.current;
    if (id != null && text !== undefined) dispatch(update({ id, content: text }));
  }, [dispatch]);
  const typing = useTypingCommit(commitTyped);

  const onChangeText = useCallback(
    (text: string) => {
      edited.current = { ...edited.current, content: text };
      const id = edited.current.id;
      if (id != null) typing.schedule();
      else if (newId.current != null) insertEntry(text);
      // an empty journal saves nothing until Save
    },
    [typing, insertEntry],
  );

  const save = useCallback(() => {
    // Save writes the latest text itself
    typing.cancel();
    const { id, content: text } = edited.current;
    // an entry opened and left untouched keeps its content absent
    if (id != null) {
      if (text !== undefined) dispatch(update({ id, content: text }));
    } else insertEntry(text);
    navigation.goBack();
    // the keyboard goes on from the saved entry's card in the journal
    const saved = edited.current.id;
    if (saved != null) void focusTestId(`daily-${saved}`);
  }, [dispatch, insertEntry, navigation, typing]);

  const confirmDelete = useCallback(() => {
    showAlert({
      title: translate('deleteDailyNote'),
      message: '',
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        {
          text: translate('OK'),
          onPress: () => {
            typing.cancel();
            const id = edited.current.id;
            if (id != null) dispatch(remove({ id }));
            navigation.goBack();
          },
        },
      ],
    });
  }, [dispatch, navigation, typing]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <PrimaryButton
          variant="plain"
          label={translate('Save Data')}
          onPress={save}
          style={styles.headerSave}
          textStyle={styles.headerSaveText}
        />
      ),
    });
  }, [navigation, save, styles]);

  return (
    <KeyboardSheet style={styles.screen}>
      <View style={styles.dateLine}>
        <Text style={styles.date}>{format(date, 'Pp')}</Text>
        {entryId != null ? (
          <IconButton
            label={translate('delete daily note')}
            hitSlop={8}
            onPress={confirmDelete}
            style={styles.delete}
            icon={<MaterialIcons name="delete" size={26} color={colors.textMuted} />}
          />
        ) : null}
      </View>
      <DailyBox initial={first.edited.content ?? ''} onChangeText={onChangeText} />
      <PrimaryButton label={translate('Save Data')} onPress={save} style={styles.save} />
    </KeyboardSheet>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { ...readableColumn, flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 36,
    marginBottom: 10,
  },
  // a target of 44 around the icon; the line keeps its height
  delete: { marginVertical: -spacing.xs, marginRight: -(TARGET - 26) / 2 },
  date: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.accentText },
  input: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    fontSize: fontSizes.lg,
    lineHeight: 22,
    color: colors.text,
    outlineColor: colors.accent,
  },
  save: { marginTop: 14, borderRadius: radii.md },
  headerSave: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  headerSaveText: { color: colors.onBar, fontSize: fontSizes.lg, fontWeight: '600' },
}));

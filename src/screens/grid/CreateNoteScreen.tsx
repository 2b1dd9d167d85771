import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { translate, type TranslationKey } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { emptyRow } from '../../state/slices/grid';
import * as notesSlice from '../../state/slices/notes';
import * as objectivesSlice from '../../state/slices/objectives';
import type { Grid, GridCell } from '../../state/types';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { StackNavigation, StackRoute } from '../routes';

const OKR = objectivesSlice.OKR_TITLE;

const text = (key: TranslationKey, suffix = ''): GridCell => ({ value: translate(key) + suffix });
const list = (...items: GridCell[]): GridCell => ({
  value: items.map((item) => ({ value: item.value as string })),
});

/** The ready-made OKR note, in the interface language of the moment it is built. */
export function OkrTemplate(): Grid {
  return [
    [text('Objectives'), text('Key Results')],
    [
      text('Objective', ' 1'),
      list(text('Key Result', ' 1'), text('Key Result', ' 2'), text('Key Result', ' 3')),
    ],
    [text('okr1'), list(text('okr2'), text('okr3'), text('okr4'), text('okr5'))],
    [text('okr6'), list(text('okr7'), text('okr8'), text('okr9'))],
    ...Array.from({ length: 6 }, () => emptyRow(2)),
  ];
}

type Kind = 'objectives' | 'notes';
const TAB_OF: Record<Kind, 'Objectives' | 'Notes'> = { objectives: 'Objectives', notes: 'Notes' };

/** Makes a note under a new title, or opens one of the kind's notes (and the OKR note). */
export function CreateNoteScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute<StackRoute<'CreateNote'>>();
  const kind: Kind = route.params?.title === 'notes' ? 'notes' : 'objectives';
  const dispatch = useAppDispatch();
  const titles = useAppSelector((state) => state[kind].titles);
  const [entry, setEntry] = useState('');
  const template = useMemo(() => (kind === 'objectives' ? OkrTemplate() : undefined), [kind]);

  // back to the tab screen below, not a second copy of it pushed on top
  const showTab = () => navigation.popTo('MainTab', { screen: TAB_OF[kind] });

  const open = (title: string, withTemplate?: Grid) => {
    dispatch(
      kind === 'objectives'
        ? objectivesSlice.changeNote(title, withTemplate)
        : notesSlice.changeNote(title),
    );
    showTab();
  };

  const make = () => {
    if (entry === '') return;
    if (titles.includes(entry)) {
      showAlert({ title: translate('titleAlready'), buttons: [{ text: translate('OK') }] });
      setEntry('');
      return;
    }
    const title = entry;
    // A goal note made by hand as "OKR" with nothing saved under it starts from the template,
    // so it carries the head row the goal screen leaves out for that title.
    dispatch(
      kind === 'objectives'
        ? objectivesSlice.changeNote(title, title === OKR ? template : undefined)
        : notesSlice.changeNote(title),
    );
    dispatch(
      kind === 'objectives' ? objectivesSlice.setTitle({ title }) : notesSlice.setTitle({ title }),
    );
    showTab();
    setEntry('');
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading}>{translate(kind)}</Text>
      <Text style={styles.hint}>{translate('enterNoteTitle')}</Text>
      <TextInput
        style={styles.input}
        value={entry}
        onChangeText={setEntry}
        onSubmitEditing={make}
        accessibilityLabel={entry || translate('Enter the title of the note')}
        accessibilityHint={translate('edit box for note title')}
      />
      <PrimaryButton label={translate('Make')} onPress={make} style={styles.button} />
      <View style={styles.divider} />
      <Text style={styles.listHeading}>{translate('Notes List')}</Text>
      {titles.map((title, i) => (
        <TitleRow
          key={`${i}:${title}`}
          label={title === 'root' ? translate('Main') : title}
          onPress={() => open(title)}
        />
      ))}
      {kind === 'objectives' && !titles.includes(OKR) ? (
        <TitleRow label={OKR} onPress={() => open(OKR, template)} />
      ) : null}
    </ScrollView>
  );
}

function TitleRow({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Press
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText}>{label}</Text>
    </Press>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, padding: 20, paddingBottom: 40 },
  heading: { fontWeight: 'bold', fontSize: 20, color: colors.accent, marginBottom: spacing.md },
  hint: { fontSize: fontSizes.md, color: colors.text, marginBottom: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.sm,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: fontSizes.lg,
    color: colors.text,
  },
  button: { marginTop: spacing.lg, borderRadius: radii.sm, paddingVertical: spacing.md },
  divider: { height: 1, backgroundColor: colors.border, marginTop: 28, marginBottom: spacing.lg },
  listHeading: { fontWeight: 'bold', fontSize: 17, color: colors.text, marginBottom: spacing.sm },
  row: {
    paddingVertical: 14,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPressed: { backgroundColor: colors.accentSoft },
  rowText: { fontSize: fontSizes.lg, color: colors.text },
}));

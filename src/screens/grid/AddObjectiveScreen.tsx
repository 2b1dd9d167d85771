import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';

import { translate } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { firstEmptyGoalRow } from '../../state/slices/grid';
import { addAll, insert } from '../../state/slices/objectives';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';

/** Writes an objective and its idea into the first empty row of the goal grid, or a new one. */
export function AddObjectiveScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.objectives.objectives);
  const [objective, setObjective] = useState('');
  const [idea, setIdea] = useState('');

  const addNote = () => {
    let id = firstEmptyGoalRow(rows);
    if (id < 0) {
      // on a grid without rows the slice makes a row of two cells
      dispatch(addAll({ id: rows.length - 1 }));
      id = rows.length;
    }
    dispatch(insert({ id, 0: objective, 1: idea }));
    navigation.goBack();
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.label}>{translate('Objective')}</Text>
      <TextInput
        style={styles.input}
        value={objective}
        onChangeText={setObjective}
        multiline
        numberOfLines={2}
        autoFocus
        accessibilityLabel={objective || translate('enter the title of the objective')}
        accessibilityHint={translate('editbox for objective')}
      />
      <Text style={styles.label}>{translate('ideaAction')}</Text>
      <TextInput
        style={styles.input}
        value={idea}
        onChangeText={setIdea}
        multiline
        numberOfLines={2}
        accessibilityLabel={idea || translate('enter the idea or action of the objective')}
        accessibilityHint={translate('editbox for action, ideas')}
      />
      <PrimaryButton
        label={translate('AddNote')}
        onPress={addNote}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, padding: 20 },
  label: {
    fontWeight: 'bold',
    fontSize: fontSizes.lg,
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  input: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.sm,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.lg,
    color: colors.text,
    textAlignVertical: 'top',
  },
  button: { marginTop: 28, borderRadius: radii.sm, paddingVertical: 14 },
  buttonText: { letterSpacing: 0.5 },
}));

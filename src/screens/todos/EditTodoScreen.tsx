import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { translate } from '../../i18n';
import { useAppDispatch } from '../../state/hooks';
import { remove, removeDone, update } from '../../state/slices/todos';
import type { TodoItem } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { IconButton } from '../../ui/IconButton';
import { readableColumn } from '../../ui/layout';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { StackNavigation, StackRoute } from '../routes';

export interface EditTodoParams {
  item: TodoItem;
  /** "edit" for an open item, "done" for a completed one */
  path: 'edit' | 'done';
}

/** Edits an open item or shows a completed one; either can be deleted at once. */
export function EditTodoScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<StackNavigation>();
  const { item, path } = useRoute<StackRoute<'EditTodo'>>().params;
  const dispatch = useAppDispatch();
  const [text, setText] = useState(item.content);

  const onDelete = useCallback(() => {
    dispatch(path === 'done' ? removeDone({ id: item.id }) : remove({ id: item.id }));
    navigation.goBack();
  }, [dispatch, navigation, item.id, path]);

  const onSave = useCallback(() => {
    dispatch(update({ id: item.id, content: text }));
    navigation.goBack();
  }, [dispatch, navigation, item.id, text]);

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <IconButton
          label={translate('delete todo')}
          hitSlop={8}
          onPress={onDelete}
          style={styles.delete}
          icon={<MaterialIcons name="delete" size={28} color={colors.textMuted} />}
        />
      </View>
      {path === 'done' ? (
        <View style={styles.box}>
          <Text style={[styles.text, styles.doneText]}>{item.content}</Text>
        </View>
      ) : (
        <>
          <TextInput
            accessibilityLabel={translate('edit the todo')}
            style={[styles.box, styles.text]}
            value={text}
            onChangeText={setText}
            autoFocus
            multiline
          />
          <PrimaryButton label={translate('Save Data')} onPress={onSave} style={styles.save} />
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { ...readableColumn, flex: 1, backgroundColor: colors.background, padding: spacing.lg },
  top: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 10 },
  // the target is larger than the icon; the line keeps the icon's height
  delete: { margin: -spacing.sm },
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: 14,
    minHeight: 56,
    outlineColor: colors.accent,
  },
  text: { fontSize: fontSizes.lg, lineHeight: 22, color: colors.text },
  doneText: { color: colors.textMuted, textDecorationLine: 'line-through' },
  save: { marginTop: spacing.lg, borderRadius: radii.md },
}));

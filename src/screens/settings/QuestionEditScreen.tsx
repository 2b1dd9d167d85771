import { useNavigation, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, Text, TextInput, View } from 'react-native';

import { translate } from '../../i18n';
import { LocalNotificationFull } from '../../notifications';
import { now } from '../../platform/clock';
import { isIOS } from '../../platform/detection';
import { DateTimeInput } from '../../platform/picker';
import { useAppDispatch } from '../../state/hooks';
import {
  firstDelivery,
  parseQuestionParam,
  QUESTION_IDS,
  questionEntry,
  type QuestionMode,
  questionShown,
  readDate,
} from '../../state/reminders/reschedule';
import { setEveningQuestion, setMorningQuestion } from '../../state/slices/common';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { StackNavigation, StackRoute } from '../routes';

interface Form {
  mode: QuestionMode;
  title: string;
  body: string;
  time: Date;
}

function formOf(param: unknown): Form {
  const { mode, entry } = parseQuestionParam(param);
  const shown = questionShown(entry, mode, now());
  return {
    mode,
    title: shown.title,
    body: shown.body,
    time: readDate(entry?.date) ?? shown.time,
  };
}

/** Edits the title, body and time of one daily question; saving schedules it at once. */
export function QuestionEditScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute<StackRoute<'QuestionEdit'>>();
  const dispatch = useAppDispatch();
  const param: unknown = route?.params?.question;
  const [form, setForm] = useState(() => formOf(param));
  const [pickerOpen, setPickerOpen] = useState(false);

  // a new parameter starts the form afresh
  const [formParam, setFormParam] = useState(param);
  if (formParam !== param) {
    setFormParam(param);
    setForm(formOf(param));
  }

  const setTitle = useCallback((title: string) => setForm((f) => ({ ...f, title })), []);
  const setBody = useCallback((body: string) => setForm((f) => ({ ...f, body })), []);
  const togglePicker = useCallback(() => {
    Keyboard.dismiss();
    setPickerOpen((open) => !open);
  }, []);
  const closePicker = useCallback(() => setPickerOpen(false), []);
  const onPick = useCallback((time: Date) => {
    setForm((f) => ({ ...f, time }));
    // the Android and web pickers are dialogs that are done once a time is chosen
    if (!isIOS()) setPickerOpen(false);
  }, []);

  const save = useCallback(() => {
    const { mode, title, body, time } = form;
    const date = firstDelivery(time, now());
    LocalNotificationFull({
      alarmId: QUESTION_IDS[mode],
      date,
      title,
      text: body,
      repeatType: 'day',
    });
    const entry = questionEntry(mode, title, body, date);
    dispatch(mode === 'morning' ? setMorningQuestion(entry) : setEveningQuestion(entry));
    setPickerOpen(false);
    navigation.goBack();
  }, [dispatch, form, navigation]);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>
          {translate(form.mode === 'morning' ? 'morningQuestion' : 'Evening question')}
        </Text>
        <TextInput
          accessibilityLabel={translate('question title')}
          value={form.title}
          onChangeText={setTitle}
          style={styles.input}
        />
        <TextInput
          accessibilityLabel={translate('question body')}
          value={form.body}
          onChangeText={setBody}
          multiline
          style={[styles.input, styles.body]}
        />
        <Press
          role="button"
          testID="question-time"
          onPress={togglePicker}
          style={({ pressed }) => [styles.timeButton, pressed && styles.pressed]}
        >
          <Text style={styles.timeText}>{format(form.time, 'p')}</Text>
        </Press>
        {pickerOpen ? (
          <PrimaryButton
            variant="plain"
            label={translate('OK')}
            onPress={closePicker}
            style={styles.okButton}
            textStyle={styles.okText}
          />
        ) : null}
        <PrimaryButton label={translate('Save Data')} onPress={save} style={styles.saveButton} />
      </ScrollView>
      {pickerOpen ? (
        <DateTimeInput mode="time" value={form.time} onChange={onPick} onDismiss={closePicker} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, padding: 20 },
  heading: {
    fontSize: fontSizes.sm,
    fontWeight: 'bold',
    color: colors.accent,
    marginBottom: spacing.md,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSizes.lg,
    color: colors.text,
    marginBottom: 14,
  },
  body: { minHeight: 80, textAlignVertical: 'top' },
  timeButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.sm,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.pressed },
  timeText: { fontSize: fontSizes.xl, color: colors.accent, fontWeight: 'bold' },
  okButton: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: spacing.sm,
  },
  okText: { fontSize: fontSizes.md },
  saveButton: { marginTop: 28 },
}));

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { translate, type TranslationKey } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { onBackKey } from '../../platform/backKey';
import { now } from '../../platform/clock';
import { isIOS, isWeb } from '../../platform/detection';
import { DateTimeInput } from '../../platform/picker';
import { RINGS_ONLY_WHILE_OPEN, useReminderBlock } from '../../platform/reminders';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { checkExactAlarms } from '../../state/reminders/exactAlarms';
import {
  editedRoutine,
  initialText,
  type Refusal,
  type RoutineTarget,
} from '../../state/reminders/routinePlan';
import { deleteRoutine, type SaveOutcome, saveRoutine } from '../../state/reminders/routineSave';
import type { AppState, GridKind, SelectedCell, TimeRoutine } from '../../state/types';
import { makeStyles, useTheme } from '../../theme';
import { IconButton } from '../../ui/IconButton';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { NotificationAccess } from '../common/NotificationAccess';
import type { StackRoute } from '../routes';
import { ExactAlarmNotice } from './ExactAlarmNotice';
import { initialChoice, initialTime } from './repeatButtons';
import { RepeatChooser } from './RepeatChooser';

export interface RoutineEditorParams {
  selectedItem?: Partial<SelectedCell>;
  title?: GridKind;
  time?: string;
  route?: string;
  routine?: TimeRoutine;
  mode?: string;
}

export interface RoutineEditorProps {
  route?: { params?: RoutineEditorParams };
  /** "tuto" inside the tutorial: leaving calls moveNext, and deleting stays */
  mode?: string;
  moveNext?: () => void;
  /** leaves the editor outside the tutorial */
  onClose?: () => void;
}

const REFUSAL_KEYS: Record<Refusal, TranslationKey> = {
  limit: 'routineLimit',
  noRepeat: 'PleaseChooseRepeat',
  noMinutes: 'PleaseEnterMinutes',
};

/** The one-button alert of a refused save. */
function showRefusal(outcome: Extract<SaveOutcome, { refused: unknown }>) {
  if (outcome.refused === 'missing') return;
  if (outcome.refused === 'requests') {
    showAlert({
      title: translate('requestLimitTitle'),
      message: translate('requestLimitRoutine')
        .replace('{n}', String(outcome.needed))
        .replace('{m}', String(outcome.free)),
      buttons: [{ text: translate('OK') }],
    });
    return;
  }
  showAlert({
    title: translate(REFUSAL_KEYS[outcome.refused]),
    buttons: [{ text: translate('OK') }],
  });
}

function targetOf(params: RoutineEditorParams): RoutineTarget {
  const item = params.selectedItem ?? {};
  return {
    kind: params.title ?? 'objectives',
    place: {
      id: typeof item.id === 'number' ? item.id : 0,
      key: typeof item.key === 'number' ? item.key : 0,
      arrayKey: typeof item.arrayKey === 'number' ? item.arrayKey : false,
    },
    route: params.route,
    routine: params.route === 'time' ? params.routine : undefined,
  };
}

/** Sets, changes or deletes the routine of one cell, sub-item or time-note row. */
export function RoutineEditor({ route, mode, moveNext, onClose }: RoutineEditorProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const params = useMemo(() => route?.params ?? {}, [route?.params]);
  const tuto = (mode ?? params.mode) === 'tuto';
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();

  const { selectedItem, title, time, routine } = params;
  const target = useMemo(
    () => targetOf({ selectedItem, title, time, route: params.route, routine }),
    [selectedItem, title, time, params.route, routine],
  );
  // the parameters that start the editor afresh
  const paramsKey = JSON.stringify([target, time, routine?.routineId]);

  const [applied, setApplied] = useState<string | undefined>(undefined);
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState(() => initialTime(time, now()));
  const [pickerOpen, setPickerOpen] = useState(false);
  const [choice, setChoice] = useState(initialChoice);
  // a one-off routine may fall on another day: show which
  const chosenText = format(chosen, choice.once ? 'Pp' : 'p');
  if (applied !== paramsKey) {
    setApplied(paramsKey);
    setText(initialText(store.getState(), target));
    setChosen(initialTime(time, now()));
    setChoice(initialChoice());
    setPickerOpen(false);
  }

  const current = useAppSelector((state) => editedRoutine(state, target));

  const leave = useCallback(() => {
    if (tuto) moveNext?.();
    else onClose?.();
  }, [tuto, moveNext, onClose]);

  const onAdd = useCallback(() => {
    const outcome = saveRoutine(dispatch, store.getState, { ...target, text, chosen, choice });
    if ('refused' in outcome) {
      showRefusal(outcome);
      if (outcome.refused !== 'missing') return;
    } else {
      // a routine that will ring late says so, in the editor and in Setting
      void checkExactAlarms(store.getState, now);
    }
    setPickerOpen(false);
    leave();
  }, [dispatch, store, target, text, chosen, choice, leave]);

  const onDelete = useCallback(() => {
    showAlert({
      title: translate('alarmDelete'),
      buttons: [
        { text: translate('Cancel'), style: 'cancel' },
        {
          text: translate('OK'),
          onPress: () => {
            deleteRoutine(dispatch, store.getState, target);
            if (!tuto) onClose?.();
          },
        },
      ],
    });
  }, [dispatch, store, target, tuto, onClose]);

  const onPicked = useCallback((date: Date) => {
    setChosen(date);
    // the iOS wheels report every turn and stay up until OK; the other pickers close on a choice
    if (!isIOS()) setPickerOpen(false);
  }, []);
  const openPicker = useCallback(() => setPickerOpen(true), []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={translate('RoutinePlaceholder')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={translate('Please enter the description of the routine')}
        />

        <View style={styles.headingRow}>
          <Text style={styles.heading}>{translate('SelectTime')}</Text>
          {current ? (
            <IconButton
              label={translate('delete routine')}
              onPress={onDelete}
              hitSlop={8}
              style={styles.iconButton}
              icon={<MaterialIcons name="delete" size={24} color={colors.iconMuted} />}
            />
          ) : null}
        </View>
        <Press
          role="button"
          accessibilityLabel={chosenText}
          accessibilityHint={translate('opens the time picker')}
          onPress={openPicker}
          style={({ pressed }) => [styles.timeButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="access-time" size={22} color={colors.accent} />
          <Text style={styles.timeText}>{chosenText}</Text>
        </Press>
        <ReminderNotes />

        <Text style={styles.heading}>{translate('Repeat')}</Text>
        <RepeatChooser choice={choice} setChoice={setChoice} />

        <View style={styles.actions}>
          <PrimaryButton
            variant="outline"
            label={translate('Cancel')}
            onPress={leave}
            style={styles.action}
            textStyle={styles.actionText}
          />
          <PrimaryButton
            label={translate('Add')}
            onPress={onAdd}
            style={styles.action}
            textStyle={styles.actionText}
          />
        </View>
      </ScrollView>
      {pickerOpen ? (
        <View style={[styles.pickerLayer, isIOS() && styles.pickerSheet]}>
          <DateTimeInput
            mode={choice.once ? 'datetime' : 'time'}
            value={chosen}
            onChange={onPicked}
            onDismiss={closePicker}
          />
          {/* the web dialog has its own OK */}
          {isWeb() ? null : (
            <PrimaryButton
              label={translate('OK')}
              onPress={closePicker}
              style={styles.pickerOk}
              textStyle={styles.actionText}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** The stack screen of route SetRoutine. */
export function RoutineEditorScreen() {
  const navigation = useNavigation();
  const route = useRoute<StackRoute<'SetRoutine'>>();
  const onClose = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // Escape leaves the editor as Back does (a picker opened over it takes Escape first)
  useEffect(
    () =>
      onBackKey(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  return <RoutineEditor route={route} onClose={onClose} />;
}

export const REMINDER_BLOCK_KEYS = {
  blocked: 'Notifications are blocked for Pathwick in this browser.',
  absent: 'This browser cannot show reminders.',
} as const;

/** Why this browser will not ring reminders, when it will not. */
export const ReminderBlockNotice = memo(function ReminderBlockNotice() {
  const noteStyles = useNoteStyles();
  const block = useReminderBlock();
  if (!block) return null;
  return (
    <Text style={noteStyles.blocked} role="alert">
      {translate(REMINDER_BLOCK_KEYS[block])}
    </Text>
  );
});

/** Under the time: the block notice, and that the web rings only while the app is open. */
const ReminderNotes = memo(function ReminderNotes() {
  const noteStyles = useNoteStyles();
  return (
    <>
      <ReminderBlockNotice />
      <ExactAlarmNotice />
      <NotificationAccess />
      {RINGS_ONLY_WHILE_OPEN ? (
        <Text style={noteStyles.small}>
          {translate('On the web, reminders ring while Pathwick is open in a tab.')}
        </Text>
      ) : null}
    </>
  );
});

const useNoteStyles = makeStyles(({ colors, spacing, fontSizes }) => ({
  blocked: { fontSize: fontSizes.sm, color: colors.danger, marginTop: spacing.sm },
  small: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 6 },
}));

const useStyles = makeStyles(({ colors, fontSizes, spacing }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, padding: 20, paddingBottom: 32 },
  input: {
    borderBottomWidth: 2,
    borderBottomColor: colors.accent,
    fontSize: fontSizes.xl,
    paddingVertical: 10,
    paddingHorizontal: spacing.xs,
    marginBottom: spacing.xl,
    color: colors.text,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text, marginVertical: 10 },
  // a target of 44 around the icon; the row keeps the height it had
  iconButton: { margin: -6 },
  timeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginBottom: spacing.xl,
  },
  timeText: { fontSize: 22, color: colors.accent, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.md,
    marginTop: spacing.sm,
  },
  action: { borderRadius: 6, paddingHorizontal: 22, paddingVertical: spacing.md, minWidth: 100 },
  actionText: { fontSize: fontSizes.sm, textAlign: 'center' },
  pressed: { opacity: 0.6 },
  pickerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 800 },
  pickerSheet: { backgroundColor: colors.surface, justifyContent: 'center', alignItems: 'center' },
  pickerOk: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    borderRadius: 6,
    paddingHorizontal: 28,
    paddingVertical: spacing.md,
  },
}));

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import {
  cancelNotification,
  clearAllNotifications,
  ensureNotificationPermission,
  LocalNotification,
  LocalNotificationFull,
} from '../../notifications';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { isAndroid, isIOS } from '../../platform/detection';
import { canOpenUrl, openUrl, sendIntent } from '../../platform/links';
import { shareText } from '../../platform/share';
import { setNotification, setQuestion, setQuestionNotification } from '../../state/common';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppState, QuestionEntry, RoutineRecord } from '../../state/types';
import type { TabNavigation } from '../routes';
import { ScreenHeader } from '../grid/ScreenHeader';
import { ReminderBlockNotice } from '../routines/RoutineEditor';
import { ToastBar } from '../times/ToastBar';
import { BackupEntries } from './BackupEntries';
import {
  ANDROID_STORE_PAGE,
  ANDROID_STORE_WEB_PAGE,
  APP_WEB_PAGE,
  IOS_STORE_PAGE,
} from './appLinks';
import {
  entryOf,
  questionAlarmIds,
  questionParam,
  questionShown,
  questionsSwitchedOn,
  rescheduleRequests,
  routineAlarmIds,
  routineLines,
  type QuestionMode,
} from '../../state/reschedule';
import { colors } from '../../ui/theme';

const TOAST_MS = 3000;
const ignore = () => undefined;

const listOf = (routines: RoutineRecord[] | undefined | false): RoutineRecord[] =>
  Array.isArray(routines) ? routines : [];

/** One of the eight sayings, each as likely. */
const pickSaying = () => translate(`dev${1 + Math.floor(Math.random() * 8)}`);

function openStorePage() {
  if (isAndroid()) {
    // without a store app the market link fails; its web page still opens in a browser
    openUrl(ANDROID_STORE_PAGE).catch(() => openUrl(ANDROID_STORE_WEB_PAGE).catch(ignore));
  } else if (isIOS()) {
    canOpenUrl(IOS_STORE_PAGE)
      .then((can) => (can ? openUrl(IOS_STORE_PAGE) : undefined))
      .catch(ignore);
  } else {
    openUrl(APP_WEB_PAGE).catch(ignore);
  }
}

function openAppSettings() {
  sendIntent('android.settings.APPLICATION_DETAILS_SETTINGS', 'package:com.pathwick').catch(ignore);
}

function shareApp() {
  shareText(translate('shareMessage'), APP_WEB_PAGE).catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    showAlert({ title: message, buttons: [{ text: translate('OK') }] });
  });
}

const RoutineItem = memo(function RoutineItem({
  routine,
  index,
}: {
  routine: RoutineRecord;
  index: number;
}) {
  const lines = routineLines(routine);
  return (
    <View style={styles.routine} testID={`setting-routine-${index}`}>
      {lines.place !== null ? <Text style={styles.routinePlace}>{lines.place}</Text> : null}
      {lines.text !== '' ? <Text style={styles.routineText}>{lines.text}</Text> : null}
      <View style={styles.routineWhen}>
        <Text style={styles.routineTime}>{lines.time}</Text>
        <Text style={styles.routineRepeat}>{lines.repeat}</Text>
      </View>
    </View>
  );
});

const QuestionItem = memo(function QuestionItem({
  mode,
  entry,
  onOpen,
}: {
  mode: QuestionMode;
  entry: QuestionEntry | undefined;
  onOpen: (mode: QuestionMode) => void;
}) {
  const shown = questionShown(entry, mode, now());
  return (
    <Pressable
      role="button"
      testID={`question-${mode}`}
      onPress={() => onOpen(mode)}
      style={({ pressed }) => [styles.question, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={styles.questionHeading}>
          {translate(mode === 'morning' ? 'morningQuestion' : 'Evening question')}
        </Text>
        <Text style={styles.questionTitle}>{shown.title}</Text>
        <Text style={styles.description}>{shown.body}</Text>
        <Text style={styles.questionTime}>{format(shown.time, 'p')}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={26} color={colors.iconFaint} />
    </Pressable>
  );
});

function LinkEntry({ title, line, onPress }: { title: string; line: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{line}</Text>
      </View>
      <MaterialIcons name="open-in-new" size={22} color={colors.accent} />
    </Pressable>
  );
}

/** The settings tab: routine notifications, the daily questions, sharing and reviewing. */
export function SettingScreen() {
  const navigation = useNavigation<TabNavigation>();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const routines = useAppSelector((state) => state.routines);
  const notification = useAppSelector((state) => state.common.notification);
  const question = useAppSelector((state) => state.common.question);

  const [listOpen, setListOpen] = useState(false);
  const [notificationsOn, setNotificationsOn] = useState(notification !== false);
  const [autoStart, setAutoStart] = useState('');
  const [questionListOpen, setQuestionListOpen] = useState(false);
  const [questionsOn, setQuestionsOn] = useState(question?.enable === true);
  const [toast, setToast] = useState({ shown: false, text: '' });

  // The switches follow the slice whenever these fields change; the question switch only
  // ever follows the flag when it is on.
  const [seen, setSeen] = useState({ notification, question });
  if (seen.notification !== notification || seen.question !== question) {
    setSeen({ notification, question });
    setNotificationsOn(notification !== false);
    if (question?.enable === true) setQuestionsOn(true);
  }

  const [saying, setSaying] = useState(pickSaying);
  useFocusEffect(useCallback(() => setSaying(pickSaying()), []));

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const list = listOf(routines);
  const hasRoutines = list.length > 0;

  const toggleList = useCallback(() => {
    if (listOf(store.getState().routines).length > 0) setListOpen((open) => !open);
  }, [store]);

  const onNotificationsChange = useCallback(
    (on: boolean) => {
      setNotificationsOn(on);
      dispatch(setNotification(on));
      const current = listOf(store.getState().routines);
      if (!on) {
        for (const id of routineAlarmIds(current)) cancelNotification(String(id));
        return;
      }
      void ensureNotificationPermission();
      const at = now();
      for (const routine of current) {
        for (const request of rescheduleRequests(routine, at)) LocalNotification(request);
      }
    },
    [dispatch, store],
  );

  const onQuestionsChange = useCallback(
    (on: boolean) => {
      setQuestionsOn(on);
      dispatch(setQuestionNotification(on));
      const current = store.getState().common.question;
      if (!on) {
        for (const id of questionAlarmIds(current)) cancelNotification(String(id));
        return;
      }
      void ensureNotificationPermission();
      const { requests, settings } = questionsSwitchedOn(current, now());
      requests.forEach(LocalNotificationFull);
      dispatch(setQuestion(settings));
    },
    [dispatch, store],
  );

  const showToast = useCallback((text: string) => {
    setToast({ shown: true, text });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setToast((t) => ({ ...t, shown: false }));
    }, TOAST_MS);
    timers.current.add(timer);
  }, []);

  const deleteAll = useCallback(() => {
    showAlert({
      title: translate('AllNotiWarn'),
      message: translate('AllNotiWarnDetail'),
      buttons: [
        {
          text: translate('OK'),
          onPress: () => {
            clearAllNotifications();
            showToast(translate('allNotiDeleted'));
          },
        },
        { text: translate('Cancel'), style: 'cancel' },
      ],
    });
  }, [showToast]);

  const openQuestion = useCallback(
    (mode: QuestionMode) =>
      navigation.navigate('QuestionEdit', {
        question: questionParam(store.getState().common.question, mode),
      }),
    [navigation, store],
  );

  const toggleAutoStart = useCallback(
    () => setAutoStart((text) => (text === '' ? translate('AutoStart') : '')),
    [],
  );
  const toggleQuestionList = useCallback(() => setQuestionListOpen((open) => !open), []);

  return (
    <View style={styles.screen}>
      <ScreenHeader name={translate('Setting')} />
      <ScrollView contentContainerStyle={styles.content}>
        <LinkEntry
          title={translate('Review')}
          line={translate('ReviewDesc')}
          onPress={openStorePage}
        />

        {isAndroid() ? (
          <View style={styles.entry}>
            <View style={styles.grow}>
              <Pressable role="button" onPress={toggleAutoStart}>
                <Text style={styles.title}>{translate('LocalReboot')}</Text>
              </Pressable>
              {autoStart !== '' ? (
                <>
                  <Text style={styles.help}>{autoStart}</Text>
                  <Pressable role="button" onPress={openAppSettings} style={styles.smallButton}>
                    <Text style={styles.smallButtonText}>{translate('Setting')}</Text>
                  </Pressable>
                </>
              ) : null}
            </View>
          </View>
        ) : null}

        <View style={styles.entry}>
          <Pressable
            role="button"
            accessibilityState={{ expanded: listOpen && hasRoutines }}
            onPress={toggleList}
            style={styles.grow}
          >
            <Text style={styles.title}>{translate('Notifications')}</Text>
            <ReminderBlockNotice />
          </Pressable>
          {listOpen && hasRoutines ? (
            <SwitchTarget
              label="routine notifications"
              value={notificationsOn}
              onValueChange={onNotificationsChange}
            />
          ) : null}
        </View>
        {listOpen && hasRoutines ? (
          <View style={styles.routines}>
            {list.map((routine, index) => (
              <RoutineItem key={routine.routineId || index} routine={routine} index={index} />
            ))}
          </View>
        ) : null}

        <View style={styles.entry}>
          <Pressable role="button" onPress={deleteAll} style={styles.deleteButton}>
            <MaterialIcons name="notifications-off" size={20} color={colors.onAccent} />
            <Text style={styles.deleteText}>{translate('clearAllNoti')}</Text>
          </Pressable>
        </View>

        <BackupEntries showToast={showToast} />

        <View style={styles.divider} />
        <View style={styles.entry}>
          <Pressable
            role="button"
            accessibilityState={{ expanded: questionListOpen }}
            onPress={toggleQuestionList}
            style={styles.grow}
          >
            <Text style={styles.title}>{translate('questionNoti')}</Text>
          </Pressable>
          <SwitchTarget
            label="question notifications"
            value={questionsOn}
            onValueChange={onQuestionsChange}
          />
        </View>
        {questionListOpen && question ? (
          <View>
            <QuestionItem
              mode="morning"
              entry={entryOf(question, 'morning')}
              onOpen={openQuestion}
            />
            <QuestionItem
              mode="evening"
              entry={entryOf(question, 'evening')}
              onOpen={openQuestion}
            />
          </View>
        ) : null}

        <LinkEntry title={translate('Share')} line={translate('SharePlz')} onPress={shareApp} />

        <Text style={styles.saying}>{saying}</Text>
      </ScrollView>
      {toast.shown ? <ToastBar toastText={toast.text} /> : null}
    </View>
  );
}

/** A switch with room around it for a finger; the keyboard stops on the switch alone. */
const SwitchTarget = memo(function SwitchTarget({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <Pressable tabIndex={-1} onPress={() => onValueChange(!value)} style={styles.switchTarget}>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: colors.accentSoft, false: colors.borderStrong }}
        thumbColor={value ? colors.accent : colors.switchOff}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 80 },
  grow: { flex: 1 },
  // a switch is drawn 40 by 20; a finger gets 44 by 44 around it
  switchTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.textDim, marginTop: 3 },
  help: { fontSize: 14, color: colors.textSecondary, marginTop: 10, lineHeight: 20 },
  smallButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    backgroundColor: colors.accent,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  smallButtonText: { color: colors.onAccent, fontWeight: 'bold' },
  routines: { backgroundColor: colors.backgroundList, paddingVertical: 4 },
  routine: {
    marginHorizontal: 18,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderList,
  },
  routinePlace: { fontSize: 12, color: colors.accent, fontWeight: 'bold' },
  routineText: { fontSize: 15, color: colors.text, marginTop: 2 },
  routineWhen: { flexDirection: 'row', alignItems: 'baseline', marginTop: 3 },
  routineTime: { fontSize: 13, color: colors.textSecondary, marginRight: 12 },
  routineRepeat: { fontSize: 13, color: colors.textFaint },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dangerButton,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  deleteText: { color: colors.onAccent, fontWeight: 'bold', marginLeft: 8 },
  divider: { height: 6, backgroundColor: colors.divider },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    backgroundColor: colors.backgroundList,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderList,
  },
  questionHeading: { fontSize: 12, color: colors.accent, fontWeight: 'bold' },
  questionTitle: { fontSize: 15, color: colors.text, marginTop: 2 },
  questionTime: { fontSize: 13, color: colors.textSecondary, marginTop: 3 },
  saying: {
    fontSize: 15,
    fontStyle: 'italic',
    color: colors.textSubtle,
    textAlign: 'center',
    paddingHorizontal: 28,
    paddingVertical: 28,
  },
});

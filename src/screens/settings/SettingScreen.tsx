import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { translate } from '../../i18n';
import {
  cancelNotification,
  clearAllNotifications,
  ensureNotificationPermission,
  LocalNotification,
  LocalNotificationFull,
  pendingRequestLimit,
} from '../../notifications';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { isAndroid, isIOS } from '../../platform/detection';
import { canOpenUrl, openUrl, sendIntent } from '../../platform/links';
import { shareText } from '../../platform/share';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  QUESTION_REQUESTS,
  routineRequestsInUse,
  shortfall,
} from '../../state/reminders/reminderBudget';
import {
  entryOf,
  questionAlarmIds,
  type QuestionMode,
  questionParam,
  questionsSwitchedOn,
  routineAlarmIds,
  routinesSwitchedOn,
} from '../../state/reminders/reschedule';
import { setNotification, setQuestion, setQuestionNotification } from '../../state/slices/common';
import type { AppState, RoutineRecord } from '../../state/types';
import { makeStyles } from '../../theme';
import { readableColumn } from '../../ui/layout';
import { Press } from '../../ui/Press';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ToastBar } from '../../ui/ToastBar';
import { NotificationAccess } from '../common/NotificationAccess';
import type { TabNavigation } from '../routes';
import { ExactAlarmNotice } from '../routines/ExactAlarmNotice';
import { ReminderBlockNotice } from '../routines/RoutineEditor';
import { AppearanceEntry } from './AppearanceEntry';
import {
  ANDROID_STORE_PAGE,
  ANDROID_STORE_WEB_PAGE,
  APP_WEB_PAGE,
  IOS_STORE_PAGE,
} from './appLinks';
import { BackupEntries } from './BackupEntries';
import { ExportEntries } from './ExportEntries';
import { KeptAsideEntries } from './KeptAsideEntries';
import { LinkEntry, useEntryStyles } from './LinkEntry';
import { QuestionItem, RoutineItem, SwitchTarget } from './SettingItems';

const TOAST_MS = 3000;
const ignore = () => undefined;

/** The platform keeps only so many reminders: a one-button alert with the numbers. */
function showRequestLimit(message: string) {
  showAlert({
    title: translate('requestLimitTitle'),
    message,
    buttons: [{ text: translate('OK') }],
  });
}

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

/**
 * The two reminder switches. They follow the slice whenever its fields change (the question
 * switch only when the flag is on); turning one off cancels its reminders, on schedules them.
 */
function useReminderSwitches() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const notification = useAppSelector((state) => state.common.notification);
  const question = useAppSelector((state) => state.common.question);
  const [notificationsOn, setNotificationsOn] = useState(notification !== false);
  const [questionsOn, setQuestionsOn] = useState(question?.enable === true);
  const [seen, setSeen] = useState({ notification, question });
  if (seen.notification !== notification || seen.question !== question) {
    setSeen({ notification, question });
    setNotificationsOn(notification !== false);
    if (question?.enable === true) setQuestionsOn(true);
  }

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
      // where the platform keeps only so many, the soonest to ring are set
      const { requests, left } = routinesSwitchedOn(store.getState(), now(), pendingRequestLimit());
      requests.forEach(LocalNotification);
      if (left > 0) showRequestLimit(translate('requestLimitNotSet').replace('{n}', String(left)));
    },
    [dispatch, store],
  );

  const onQuestionsChange = useCallback(
    (on: boolean) => {
      if (on) {
        // refused before anything changes when the platform would drop some
        const state = store.getState();
        const at = now();
        const lacking = shortfall(
          QUESTION_REQUESTS,
          routineRequestsInUse(state.routines, at),
          pendingRequestLimit(),
        );
        if (lacking) {
          showRequestLimit(
            translate('requestLimitQuestions')
              .replace('{n}', String(lacking.needed))
              .replace('{m}', String(lacking.free)),
          );
          return;
        }
      }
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

  return { notificationsOn, questionsOn, onNotificationsChange, onQuestionsChange };
}

/** A toast at the bottom for three seconds. */
function useToast() {
  const [toast, setToast] = useState({ shown: false, text: '' });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const showToast = useCallback((text: string) => {
    setToast({ shown: true, text });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setToast((t) => ({ ...t, shown: false }));
    }, TOAST_MS);
    timers.current.add(timer);
  }, []);

  return { toast, showToast };
}

/** The settings tab: routine notifications, the daily questions, sharing and reviewing. */
/** What keeps reminders from ringing on time, with the way to fix it. */
function NotificationNotices() {
  const styles = useStyles();
  return (
    <>
      <ExactAlarmNotice style={styles.notice} />
      <View style={styles.access}>
        <NotificationAccess />
      </View>
    </>
  );
}

/** Clearing every notification, after a question. */
function useDeleteAll(showToast: (text: string) => void) {
  return useCallback(() => {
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
}

export function SettingScreen() {
  const entryStyles = useEntryStyles();
  const styles = useStyles();
  const navigation = useNavigation<TabNavigation>();
  const store = useStore<AppState>();
  const routines = useAppSelector((state) => state.routines);
  const question = useAppSelector((state) => state.common.question);

  const [listOpen, setListOpen] = useState(false);
  const { notificationsOn, questionsOn, onNotificationsChange, onQuestionsChange } =
    useReminderSwitches();
  const { toast, showToast } = useToast();
  const [autoStart, setAutoStart] = useState('');
  const [questionListOpen, setQuestionListOpen] = useState(false);

  const [saying, setSaying] = useState(pickSaying);
  useFocusEffect(useCallback(() => setSaying(pickSaying()), []));

  const list = listOf(routines);
  const hasRoutines = list.length > 0;

  const toggleList = useCallback(() => {
    if (listOf(store.getState().routines).length > 0) setListOpen((open) => !open);
  }, [store]);

  const deleteAll = useDeleteAll(showToast);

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
          icon="open-in-new"
          onPress={openStorePage}
        />
        <AppearanceEntry />

        {isAndroid() ? (
          <View style={entryStyles.entry}>
            <View style={entryStyles.grow}>
              <Press role="button" onPress={toggleAutoStart}>
                <Text style={entryStyles.title}>{translate('LocalReboot')}</Text>
              </Press>
              {autoStart !== '' ? (
                <>
                  <Text style={styles.help}>{autoStart}</Text>
                  <PrimaryButton
                    label={translate('Setting')}
                    onPress={openAppSettings}
                    style={styles.smallButton}
                    textStyle={styles.smallButtonText}
                  />
                </>
              ) : null}
            </View>
          </View>
        ) : null}

        <View style={entryStyles.entry}>
          <Press
            role="button"
            accessibilityState={{ expanded: listOpen && hasRoutines }}
            onPress={toggleList}
            style={entryStyles.grow}
          >
            <Text style={entryStyles.title}>{translate('Notifications')}</Text>
            <ReminderBlockNotice />
          </Press>
          {listOpen && hasRoutines ? (
            <SwitchTarget
              label={translate('routine notifications')}
              value={notificationsOn}
              onValueChange={onNotificationsChange}
            />
          ) : null}
        </View>
        <NotificationNotices />
        {listOpen && hasRoutines ? (
          <View style={styles.routines}>
            {list.map((routine, index) => (
              <RoutineItem key={routine.routineId || index} routine={routine} index={index} />
            ))}
          </View>
        ) : null}

        <View style={entryStyles.entry}>
          <Press role="button" onPress={deleteAll} style={styles.deleteButton}>
            <MaterialIcons name="notifications-off" size={20} style={styles.deleteIcon} />
            <Text style={styles.deleteText}>{translate('clearAllNoti')}</Text>
          </Press>
        </View>

        <BackupEntries showToast={showToast} />
        <KeptAsideEntries />
        <ExportEntries showToast={showToast} />

        <View style={styles.divider} />
        <View style={entryStyles.entry}>
          <Press
            role="button"
            accessibilityState={{ expanded: questionListOpen }}
            onPress={toggleQuestionList}
            style={entryStyles.grow}
          >
            <Text style={entryStyles.title}>{translate('questionNoti')}</Text>
          </Press>
          <SwitchTarget
            label={translate('question notifications')}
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

        <LinkEntry
          title={translate('Share')}
          line={translate('SharePlz')}
          icon="open-in-new"
          onPress={shareApp}
        />

        <Text style={styles.saying}>{saying}</Text>
      </ScrollView>
      {toast.shown ? <ToastBar toastText={toast.text} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { ...readableColumn, paddingBottom: 80 },
  access: { paddingHorizontal: 20 },
  help: { fontSize: fontSizes.sm, color: colors.text, marginTop: 10, lineHeight: 20 },
  smallButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  smallButtonText: { fontSize: fontSizes.sm },
  routines: { backgroundColor: colors.background, paddingVertical: spacing.xs },
  // under the row it speaks of, as an entry of its own
  notice: {
    marginTop: 0,
    paddingLeft: 18,
    paddingRight: 6,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.danger,
    borderRadius: radii.sm,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  deleteIcon: { color: colors.onDanger },
  deleteText: { color: colors.onDanger, fontWeight: 'bold', marginLeft: spacing.sm },
  divider: { height: 6, backgroundColor: colors.border },
  saying: {
    fontSize: fontSizes.md,
    fontStyle: 'italic',
    color: colors.textMuted,
    textAlign: 'center',
    paddingHorizontal: 28,
    paddingVertical: 28,
  },
}));

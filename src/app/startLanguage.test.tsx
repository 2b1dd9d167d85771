// Every start, the first after installing and every later one, shows the user's language from
// its first frame. Each start here is a fresh set of modules, as after a reload: only English is
// in, the other tables load on demand, and nothing may take a text before its table is in.
/* eslint-disable @typescript-eslint/no-require-imports -- each start requires its modules anew */
import type * as Rtl from '@testing-library/react-native/pure';

import type { TranslationKey } from '../i18n';
import type { createMemoryStorage as CreateMemoryStorage } from '../platform/storage';

type MemoryStorage = ReturnType<typeof CreateMemoryStorage>;
const { createMemoryStorage } = jest.requireActual('../platform/storage');

// Screens stand in as views without text, so what is read is the shell's own. Everything is
// made with the React of the start's own modules.
const blank = () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return () => createElement(View);
};
jest.mock('../screens/grid', () => ({
  ObjectivesTabScreen: blank(),
  NotesTabScreen: blank(),
  GridScreens: { AddObjectiveScreen: blank(), CreateNoteScreen: blank() },
}));
jest.mock('../screens/times', () => ({
  TimeNoteScreen: blank(),
  TimeScreens: { AddTimeNoteScreen: blank(), CalendarScreen: blank() },
}));
jest.mock('../screens/daily', () => ({
  DailyNoteScreen: blank(),
  DailyScreens: { AddDailyScreen: blank() },
}));
jest.mock('../screens/settings', () => ({
  SettingScreen: blank(),
  SettingScreens: { TutorialScreen: blank(), QuestionEditScreen: blank() },
}));
jest.mock('../screens/routines', () => ({
  RoutineScreens: { RoutineEditorScreen: blank(), TrackerScreen: blank() },
}));
jest.mock('../screens/todos', () => ({
  TodoScreens: { TodosScreen: blank(), EditTodoScreen: blank() },
}));
jest.mock('../platform/links', () => ({ getInitialLink: jest.fn(async () => null) }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../notifications', () => ({
  ...jest.requireActual('../notifications'),
  cancelNotification: jest.fn(),
}));

// every stack route with its header title key
const STACK_TITLES: [string, TranslationKey][] = [
  ['AddObjective', 'AddPathwick'],
  ['AddTimes', 'AddTimeNote'],
  ['Calendar', 'SelectDate'],
  ['CreateNote', 'MakeNote'],
  ['SetRoutine', 'SetRoutine'],
  ['SetTutoNote', 'SetTuto'],
  ['AddDailyScreen', 'AddDaily'],
  ['Tracker', 'Tracker'],
  ['Todos', 'Todolist'],
  ['EditTodo', 'EditTodo'],
  ['QuestionEdit', 'QuestionEdit'],
];
const TAB_LABELS: TranslationKey[] = ['Goal', 'Times', 'Notes', 'Daily', 'Setting'];

const TABLES: Record<string, Record<string, string>> = {
  en: jest.requireActual('../i18n/en').default,
  ko: jest.requireActual('../i18n/ko').default,
  zh: jest.requireActual('../i18n/zh').default,
  ja: jest.requireActual('../i18n/ja').default,
};
/** The text a key shows in a language, straight from the tables. */
const textIn = (code: string, key: string) => TABLES[code][key] ?? TABLES.en[key] ?? key;

const LOCALES: [string, string][] = [
  ['en', 'en_US'],
  ['ko', 'ko_KR'],
  ['zh', 'zh_CN'],
  ['ja', 'ja_JP'],
];

interface Start {
  React: typeof import('react');
  rtl: typeof Rtl;
  AppRoot: typeof import('./AppRoot').AppRoot;
  navigationRef: typeof import('./AppRoot').navigationRef;
  pageTitle: typeof import('./AppRoot').pageTitle;
  i18n: typeof import('../i18n');
  createAppStore: typeof import('../state/store').createAppStore;
  showAlert: jest.Mock;
}

/**
 * The modules of one start, all loaded anew as after a reload: the tables jest registers up
 * front are not there, and code the app loads later comes from the same set.
 */
function freshStart(localeId: string): Start {
  jest.resetModules();
  const root = require('./AppRoot');
  const start: Start = {
    React: require('react'),
    rtl: require('@testing-library/react-native/pure'),
    AppRoot: root.AppRoot,
    navigationRef: root.navigationRef,
    pageTitle: root.pageTitle,
    i18n: require('../i18n'),
    createAppStore: require('../state/store').createAppStore,
    showAlert: require('../platform/alert').showAlert,
  };
  start.i18n.initLanguage(localeId);
  return start;
}

const SAVED = JSON.stringify({
  common: { arcType: 'Notes', firstTime: false, notification: true, name: false, question: {} },
});

/** The title of the header on show: the last header of the stack that is not hidden. */
function shownHeader({ rtl }: Start): string | undefined {
  const headers = rtl.screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true,
  );
  return headers.at(-1)?.props.title;
}

/** Starts the app on `storage` and reads every tab label and every stack screen's header. */
async function startAndRead(start: Start, storage: MemoryStorage) {
  const { React, rtl, AppRoot, navigationRef, createAppStore } = start;
  const store = createAppStore({ storage, notify: jest.fn() });
  const view = rtl.render(React.createElement(AppRoot, { store }));
  await rtl.waitFor(() =>
    expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('Notes'),
  );
  const tabs = rtl.screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
  const headers: string[] = [];
  for (const [route] of STACK_TITLES) {
    await rtl.act(async () => navigationRef.navigate(route as never));
    await rtl.waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    headers.push(shownHeader(start) ?? `(no header on ${route})`);
    await rtl.act(async () => navigationRef.goBack());
  }
  view.unmount();
  return { tabs, headers };
}

// each start loads the app's modules anew, which takes a while on a busy machine
jest.setTimeout(60_000);

describe.each(LOCALES)('in %s, started twice on a saved state', (code, localeId) => {
  const expectedHeaders = STACK_TITLES.map(([, key]) => textIn(code, key));
  const expectedTabs = TAB_LABELS.map((key) => textIn(code, key));

  it('every tab label and stack header is in the language at both starts', async () => {
    if (code !== 'en') {
      // the check means something only where the language differs from English
      expect(
        expectedHeaders.filter((text, i) => text === textIn('en', STACK_TITLES[i][1])),
      ).toEqual([]);
    }
    const storage = createMemoryStorage({ lstate: SAVED });
    for (const run of ['first', 'second']) {
      const start = freshStart(localeId);
      // each start really begins without the table: it is loaded on demand
      expect([run, start.i18n.isLanguageLoaded()]).toEqual([run, code === 'en']);
      const { tabs, headers } = await startAndRead(start, storage);
      expect([run, tabs]).toEqual([run, expectedTabs]);
      expect([run, headers]).toEqual([run, expectedHeaders]);
    }
    // the first start saved what it changed, and the second read it back
    expect(JSON.parse(storage.data.get('lstate') ?? '{}').common.arcType).toBe('Notes');
  });

  it('the page title names the screen in the language', async () => {
    const start = freshStart(localeId);
    await start.i18n.loadLanguage();
    expect(start.pageTitle({ tabBarLabel: start.i18n.translate('Goal') })).toBe(
      `${textIn(code, 'Goal')} – Pathwick`,
    );
    expect(start.pageTitle({ title: start.i18n.translate('Todolist') })).toBe(
      `${textIn(code, 'Todolist')} – Pathwick`,
    );
    expect(start.pageTitle(undefined)).toBe('Pathwick');
  });

  it('a notice at start, before the table is in, comes in the language', async () => {
    const start = freshStart(localeId);
    const store = start.createAppStore({ storage: createMemoryStorage({ lstate: '{broken' }) });
    await store.hydrateState();
    await start.rtl.waitFor(() => expect(start.showAlert).toHaveBeenCalledTimes(1));
    expect(start.showAlert.mock.calls[0][0]).toEqual({
      title: textIn(code, 'savedDataUnreadable'),
      message: textIn(code, 'savedDataKeptAside'),
      buttons: [{ text: textIn(code, 'OK') }],
    });
  });
});

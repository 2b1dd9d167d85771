import { HeaderBackButton } from '@react-navigation/elements';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { isLanguageLoaded, loadLanguage, translate, type TranslationKey } from '../i18n';
import { AlertHost } from '../platform/alert';
import { focusScreenHeading } from '../platform/focus';
import { followStackDepth, onBrowserBack } from '../platform/history';
import { firstSafeArea } from '../platform/safeArea';
import { OtherTabNotice, SaveBanner } from '../screens/common/SaveNotices';
import { DailyScreens } from '../screens/daily';
import { GridScreens } from '../screens/grid';
import { RoutineScreens } from '../screens/routines';
import { SearchScreens } from '../screens/search';
import { SettingScreens } from '../screens/settings';
import { TimeScreens } from '../screens/times';
import { TodoScreens } from '../screens/todos';
import { StorageContext } from '../state/hooks';
import { arcChange, NOTE_TABS } from '../state/slices/common';
import { type AppStore, getAppStore } from '../state/store';
import { makeStyles, useTheme } from '../theme';
import { GestureRoot } from './GestureRoot';
import { findStartTab, MainTabs, StartTabContext } from './MainTabs';
import { MissedReminders } from './MissedReminders';
import { navigationThemeOf } from './navigationTheme';
import type { RootStackParamList } from './routes';
import { ThemeRoot } from './ThemeRoot';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Route, screen and header title key of every stack screen above the tabs. Each screen is
 * reached through a function, so its code first runs when the screen is first opened.
 */
const STACK_SCREENS = [
  ['AddObjective', () => GridScreens.AddObjectiveScreen, 'AddPathwick'],
  ['AddTimes', () => TimeScreens.AddTimeNoteScreen, 'AddTimeNote'],
  ['Calendar', () => TimeScreens.CalendarScreen, 'SelectDate'],
  ['CreateNote', () => GridScreens.CreateNoteScreen, 'MakeNote'],
  ['SetRoutine', () => RoutineScreens.RoutineEditorScreen, 'SetRoutine'],
  ['SetTutoNote', () => SettingScreens.TutorialScreen, 'SetTuto'],
  ['AddDailyScreen', () => DailyScreens.AddDailyScreen, 'AddDaily'],
  ['Tracker', () => RoutineScreens.TrackerScreen, 'Tracker'],
  ['Todos', () => TodoScreens.TodosScreen, 'Todolist'],
  ['EditTodo', () => TodoScreens.EditTodoScreen, 'EditTodo'],
  ['QuestionEdit', () => SettingScreens.QuestionEditScreen, 'QuestionEdit'],
  ['Search', () => SearchScreens.SearchScreen, 'searchTitle'],
] as const;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const NOTE_TAB_NAMES: readonly string[] = NOTE_TABS;

// Taken when the screen is drawn, never when the shell is: a title is always in the language
// in use, whenever its table came in.
const titleOf = (key: TranslationKey) => () => ({ title: translate(key) });
const STACK_OPTIONS = Object.fromEntries(
  STACK_SCREENS.map(([name, , titleKey]) => [name, titleOf(titleKey)]),
);

/**
 * The page's title: "<screen title> – Pathwick", the screen title being a tab's label or a
 * stack screen's header title, so history, the browser's tabs and the installed app's window
 * say where the user is.
 */
export function pageTitle(options: { title?: unknown; tabBarLabel?: unknown } | undefined) {
  const app = translate('Pathwick');
  const screen = typeof options?.tabBarLabel === 'string' ? options.tabBarLabel : options?.title;
  return typeof screen === 'string' && screen !== '' ? `${screen} – ${app}` : app;
}
const DOCUMENT_TITLE = { formatter: pageTitle };

// No header at all: without `header` the navigator makes a default header element (and loads
// its code) even for a screen that never shows it.
const noHeader = () => null;
const MAIN_TAB_OPTIONS = { headerShown: false, header: noHeader };

export function AppRoot({ store = getAppStore() }: { store?: AppStore }) {
  return (
    <ThemeRoot store={store}>
      <AppShell store={store} />
    </ThemeRoot>
  );
}

function AppShell({ store }: { store: AppStore }) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  // nothing is drawn before the language's table is in: every title, label and notice is
  // taken from it (English is always in, so an English start waits for nothing)
  const [languageIn, setLanguageIn] = useState(isLanguageLoaded);
  useLayoutEffect(() => {
    if (languageIn) return;
    let live = true;
    void loadLanguage().then(() => live && setLanguageIn(true));
    return () => {
      live = false;
    };
  }, [languageIn]);
  const start = useMemo(
    () => ({
      tab: Promise.all([findStartTab(store), loadLanguage()]).then(([tab]) => tab),
      drawn: store.screenDrawn,
    }),
    [store],
  );
  // known up front, the app is drawn at once rather than after the safe area's first effect
  const [safeArea] = useState(firstSafeArea);
  const lastRoute = useRef<string | undefined>(undefined);
  const onStateChange = useCallback(() => {
    const depth = navigationRef.getRootState()?.routes.length ?? 1;
    followStackDepth(depth);
    const name = navigationRef.getCurrentRoute()?.name;
    // a screen pushed on the stack starts the keyboard at its heading, not at the page's top
    if (depth > 1 && name !== lastRoute.current) void focusScreenHeading();
    lastRoute.current = name;
    if (name && NOTE_TAB_NAMES.includes(name)) store.dispatch(arcChange(name));
  }, [store]);

  useEffect(
    () =>
      onBrowserBack(() => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
      }),
    [],
  );

  if (!languageIn) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        {/* one landmark holds the app, so every text is inside a region */}
        <SafeAreaView style={styles.root} role="main">
          <Provider store={store.reduxStore}>
            <StorageContext.Provider value={store.storage}>
              <SaveBanner controls={store.saveControls} />
              <StartTabContext.Provider value={start}>
                <NavigationContainer
                  ref={navigationRef}
                  onStateChange={onStateChange}
                  documentTitle={DOCUMENT_TITLE}
                  theme={navigationTheme}
                >
                  <Stack.Navigator
                    initialRouteName="MainTab"
                    screenOptions={({ navigation }) => ({
                      headerStyle: { backgroundColor: colors.bar },
                      headerTintColor: colors.onBar,
                      headerTitleStyle: { color: colors.onBar },
                      headerBackTitle: translate('headerBack'),
                      headerBackButtonDisplayMode: 'default',
                      // a back button of at least 48 by 48, easy to hit
                      headerLeft: ({ canGoBack, tintColor, href }) =>
                        canGoBack ? (
                          <HeaderBackButton
                            label={translate('headerBack')}
                            truncatedLabel={translate('headerBack')}
                            accessibilityLabel={translate('headerBackLabel')}
                            displayMode="default"
                            tintColor={tintColor}
                            href={href}
                            onPress={navigation.goBack}
                            style={styles.back}
                          />
                        ) : null,
                    })}
                  >
                    <Stack.Screen name="MainTab" component={MainTabs} options={MAIN_TAB_OPTIONS} />
                    {STACK_SCREENS.map(([name, screen]) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        getComponent={screen as () => React.ComponentType<object>}
                        options={STACK_OPTIONS[name]}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </StartTabContext.Provider>
              <AlertHost />
              <MissedReminders />
              <OtherTabNotice controls={store.saveControls} />
            </StorageContext.Provider>
          </Provider>
        </SafeAreaView>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.bar },
  back: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
}));

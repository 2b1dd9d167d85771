import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';

import { translate } from '../i18n';
import { coveredStyle } from '../platform/drawing';
import { getInitialLink } from '../platform/links';
import { DailyNoteScreen } from '../screens/daily';
import { NotesTabScreen, ObjectivesTabScreen } from '../screens/grid';
import { SettingScreen } from '../screens/settings';
import { TimeNoteScreen } from '../screens/times';
import { NOTE_TABS } from '../state/slices/common';
import type { AppStore } from '../state/store';
import { TAB_BAR_STYLE } from '../ui/tabBar';
import { GoalTabIcon } from './GoalTabIcon';
import type { TabParamList } from './routes';
import { SkipToTabs } from './SkipToTabs';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

const TAB_LABEL_STYLE = { fontSize: 11, lineHeight: 14 } as const;
const TAB_ICON_STYLE = { height: 24 } as const;

export type TabName = keyof TabParamList;

/**
 * Which tab to open first: the last note tab in use, unless a link opened the app. Read from
 * the restored state, so the saved text is parsed once at start.
 */
export async function findStartTab(
  store: Pick<AppStore, 'startSlices' | 'getState'>,
): Promise<TabName> {
  let tab: TabName = 'Objectives';
  try {
    if (await getInitialLink()) return tab;
    await store.startSlices();
    const arcType = store.getState().common?.arcType;
    if ((NOTE_TABS as readonly string[]).includes(arcType)) tab = arcType as TabName;
  } catch {
    return tab;
  }
  // a start tab whose code is a chunk of its own is drawn once that is in, not blank first
  await START_CODE[tab]?.().catch(() => undefined);
  return tab;
}

const START_CODE: Partial<Record<TabName, () => Promise<unknown>>> = {
  Times: TimeNoteScreen.preload,
  DailyNote: DailyNoteScreen.preload,
};

/**
 * The tab to open first, once the saved state and the language's texts are there, and whom to
 * tell once it is drawn.
 */
export const StartTabContext = createContext<{ tab: Promise<TabName>; drawn(): void }>({
  tab: Promise.resolve('Objectives'),
  drawn: () => undefined,
});

function glyph(name: 'access-time' | 'note' | 'view-list' | 'settings') {
  function TabGlyph({ color }: { color: string }) {
    return <MaterialIcons name={name} size={24} color={color} />;
  }
  return TabGlyph;
}

const ICONS = {
  Times: glyph('access-time'),
  Notes: glyph('note'),
  DailyNote: glyph('view-list'),
  Setting: glyph('settings'),
};

// through functions, so a tab's code first runs when the tab is first drawn
const TAB_SCREENS = {
  Objectives: () => ObjectivesTabScreen,
  Times: () => TimeNoteScreen,
  Notes: () => NotesTabScreen,
  DailyNote: () => DailyNoteScreen,
  Setting: () => SettingScreen,
};

const TAB_NAMES: TabName[] = ['Objectives', 'Times', 'Notes', 'DailyNote', 'Setting'];

/**
 * The start tab is drawn alone first; every other tab is created right after that frame, so
 * all of them are there as before without holding up the first screen. The rest of the saved
 * state is read in the same turn, before those tabs are made.
 */
function CreateOtherTabs({
  navigation,
  current,
  children,
}: {
  navigation: { preload(name: TabName): void };
  current: string;
  children: ReactNode;
}) {
  const { drawn } = useContext(StartTabContext);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a frame's callbacks run before it is drawn, the task they start after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        drawn();
        TAB_NAMES.forEach((name) => navigation.preload(name));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigation, drawn]);
  return (
    <>
      <SkipToTabs current={current} />
      {children}
    </>
  );
}

const tabLayout = ({
  navigation,
  state,
  children,
}: {
  navigation: { preload(name: TabName): void };
  state: { index: number; routes: { name: string }[] };
  children: ReactNode;
}) => (
  <CreateOtherTabs navigation={navigation} current={state.routes[state.index]?.name ?? ''}>
    {children}
  </CreateOtherTabs>
);

const TAB_OPTIONS = {
  headerShown: false,
  // no header element: without one given, the navigator makes its default header (and loads
  // its code) for every tab, although none is shown
  header: () => null,
  lazy: true,
  tabBarStyle: TAB_BAR_STYLE,
  // room for descenders and for Korean, Chinese and Japanese glyphs, which the default
  // 10-unit label line cuts off
  tabBarLabelStyle: TAB_LABEL_STYLE,
  tabBarIconStyle: TAB_ICON_STYLE,
} as const;
const BEHIND_OPTIONS = { ...TAB_OPTIONS, sceneStyle: coveredStyle };

/** The tabs behind the one in front stay made but are not laid out or drawn on every change. */
function tabOptions({
  route,
  navigation,
}: {
  route: { key: string };
  navigation: { getState(): { index: number; routes: { key: string }[] } };
}) {
  const state = navigation.getState();
  return state.routes[state.index]?.key === route.key ? TAB_OPTIONS : BEHIND_OPTIONS;
}

export function MainTabs() {
  const { tab: start } = useContext(StartTabContext);
  const [ready, setReady] = useState(false);
  const [startTab, setStartTab] = useState<TabName>('Objectives');

  // taken at once: a passive effect of the shell's first drawing may run only after a frame
  useLayoutEffect(() => {
    let live = true;
    start.then((tab) => {
      if (!live) return;
      setStartTab(tab);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [start]);

  if (!ready) return null;
  return (
    <Tab.Navigator
      initialRouteName={startTab}
      tabBar={TabBar}
      layout={tabLayout}
      screenOptions={tabOptions}
    >
      <Tab.Screen
        name="Objectives"
        getComponent={TAB_SCREENS.Objectives}
        options={{ tabBarLabel: translate('Goal'), tabBarIcon: GoalTabIcon }}
      />
      <Tab.Screen
        name="Times"
        getComponent={TAB_SCREENS.Times}
        options={{ tabBarLabel: translate('Times'), tabBarIcon: ICONS.Times }}
      />
      <Tab.Screen
        name="Notes"
        getComponent={TAB_SCREENS.Notes}
        options={{ tabBarLabel: translate('Notes'), tabBarIcon: ICONS.Notes }}
      />
      <Tab.Screen
        name="DailyNote"
        getComponent={TAB_SCREENS.DailyNote}
        options={{ tabBarLabel: translate('Daily'), tabBarIcon: ICONS.DailyNote }}
      />
      <Tab.Screen
        name="Setting"
        getComponent={TAB_SCREENS.Setting}
        options={{ tabBarLabel: translate('Setting'), tabBarIcon: ICONS.Setting }}
      />
    </Tab.Navigator>
  );
}

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { focusTestId } from '../platform/focus';
import { makeStyles, useTheme } from '../theme';
import { Press } from '../ui/Press';
import { TAB_BAR_HEIGHT } from '../ui/tabBar';
import { DueReminders } from './DueReminders';
import { UpdateToast } from './UpdateToast';

type Descriptor = BottomTabBarProps['descriptors'][string];
type Route = BottomTabBarProps['state']['routes'][number];

const ICON_SIZE = 24;

/**
 * The row of tabs at the bottom, the app's navigation landmark. Each tab is one plain button
 * with its icon and label: the library's bar draws every icon twice to fade between them and
 * animates each button, which made it a quarter of the first screen's drawing.
 */
export function TabBar(props: BottomTabBarProps) {
  // the navigator calls this as a function: the hooks live in a component of their own
  return <TabBarView {...props} />;
}

function TabBarView({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  // a screen hides the bar while its editor or a panel is open
  const barStyle = focusedOptions.tabBarStyle as StyleProp<ViewStyle>;
  // one tab stop for the whole list; the arrow keys, Home and End choose the tab
  const { routes, index: current, key: navigatorKey } = state;
  const onKeyDown = useCallback(
    (event: { key: string; preventDefault(): void }) => {
      const next = nextTabIndex(event.key, current, routes.length);
      if (next === null) return;
      event.preventDefault();
      const route = routes[next];
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
      void focusTestId(tabTestId(route.name));
    },
    [current, routes, navigation, navigatorKey],
  );
  return (
    <>
      {/* above the bar, in the layout: the screen above gives it room */}
      <UpdateToast />
      <DueReminders />
      <View role="navigation">
        <View
          testID="tab-bar"
          style={[
            styles.bar,
            { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
            barStyle,
          ]}
        >
          <View role="tablist" style={styles.tabs} {...{ onKeyDown }}>
            {state.routes.map((route, index) => (
              <TabButton
                key={route.key}
                route={route}
                descriptor={descriptors[route.key]}
                focused={index === state.index}
                navigation={navigation}
                navigatorKey={state.key}
              />
            ))}
          </View>
        </View>
      </View>
    </>
  );
}

/** The test id of a tab's button. */
export const tabTestId = (routeName: string) => `tab-${routeName}`;

/** The tab a key moves to from tab `index` of `count`, or null for any other key. */
export function nextTabIndex(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface TabButtonProps {
  route: Route;
  descriptor: Descriptor;
  focused: boolean;
  navigation: BottomTabBarProps['navigation'];
  navigatorKey: string;
}

const TabButton = memo(function TabButton({
  route,
  descriptor,
  focused,
  navigation,
  navigatorKey,
}: TabButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { options } = descriptor;
  const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
  // the bar's colours are the theme's, so the bar follows a change of scheme at once
  const color = focused ? colors.accent : colors.iconMuted;
  // as the library's bar does: a screen may stop its tab's press
  const onPress = () => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
  return (
    <Press
      role="tab"
      aria-selected={focused}
      tabIndex={focused ? 0 : -1}
      testID={tabTestId(route.name)}
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.tab}
    >
      <View style={[styles.icon, options.tabBarIconStyle]}>
        {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
      </View>
      <Text style={[styles.label, options.tabBarLabelStyle, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Press>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    backgroundColor: colors.surface,
  },
  icon: { height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
}));

import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** The tab bar's height above the bottom inset. */
export const TAB_BAR_HEIGHT = 49;

/** The bottom tab bar shown again: its look is its own (app/TabBar.tsx). */
export const TAB_BAR_STYLE = { display: 'flex' } as const;

/** What the rule needs of a tab screen's navigator. */
export interface TabBarOwner {
  setOptions(options: object): void;
}

/**
 * The bottom tab bar hides while an editor or a panel is open on a tab screen, so the editor
 * has the whole height, and comes back when it closes.
 */
export function setTabBarVisible(navigation: TabBarOwner, visible: boolean): void {
  navigation.setOptions({ tabBarStyle: visible ? TAB_BAR_STYLE : { display: 'none' } });
}

/** The same rule for the tab screen the calling component is drawn in. */
export function useTabBar(): (visible: boolean) => void {
  const navigation = useNavigation();
  return useCallback((visible: boolean) => setTabBarVisible(navigation, visible), [navigation]);
}

import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { showScheme } from '../platform/appearance';
import { appearanceOf } from '../state/slices/common';
import type { AppStore } from '../state/store';
import type { Appearance } from '../state/types';
import { type Scheme, ThemeProvider, useTheme } from '../theme';

/** The scheme drawn for a choice, given the system's (null when the system says nothing). */
export function schemeFor(choice: Appearance, system: string | null | undefined): Scheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The page, the status bar and the native dialogs in the scheme the app is drawn in. */
function SchemeOutside({ chosen }: { chosen: boolean }) {
  const { scheme, colors } = useTheme();
  useEffect(() => {
    showScheme({ scheme, chosen, background: colors.background, bar: colors.bar });
  }, [scheme, chosen, colors]);
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}

/**
 * Draws the app in the scheme of the Appearance setting: the system's until the user picks
 * "Light" or "Dark". A change applies at once, on every screen, without a restart.
 */
export function ThemeRoot({ store, children }: { store: AppStore; children: ReactNode }) {
  const redux = store.reduxStore;
  const choice = useSyncExternalStore(redux.subscribe, () => appearanceOf(redux.getState().common));
  const system = useColorScheme();
  return (
    <ThemeProvider scheme={schemeFor(choice, system)}>
      <SchemeOutside chosen={choice !== 'system'} />
      {children}
    </ThemeProvider>
  );
}

// For tests: a stack whose first route stands for the tabs, with the screens under test
// above it, so leaving (back, or back to the tabs) can be observed.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppStore } from '../state/store';
import { renderWithStore } from './render';

const Stack = createNativeStackNavigator();

function Tabs() {
  return <Text>tabs</Text>;
}

export async function openOnStack(
  store: AppStore,
  screens: Record<string, ComponentType>,
  route: string,
  params?: object,
) {
  const nav = createNavigationContainerRef<ParamListBase>();
  const utils = renderWithStore(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="MainTab">
        <Stack.Screen name="MainTab" component={Tabs} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  await act(async () => {
    nav.navigate(route, params);
  });
  /** the focused route's name and params */
  const current = () => nav.getCurrentRoute();
  return { ...utils, nav, current };
}

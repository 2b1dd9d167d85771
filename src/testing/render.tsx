import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { StorageContext } from '../state/hooks';
import type { AppStore } from '../state/store';
import { makeTestStore } from './store';

export { makeHydratedStore, makeTestStore } from './store';

export function renderWithStore(ui: ReactElement, store: AppStore = makeTestStore().store) {
  const utils = render(
    <Provider store={store.reduxStore}>
      <StorageContext.Provider value={store.storage}>{ui}</StorageContext.Provider>
    </Provider>,
  );
  return { ...utils, store };
}

const Stack = createNativeStackNavigator();

/**
 * Mounts one screen in a stack with the given params; other route names given in `others`
 * are registered as empty screens so navigation to them can be observed.
 */
export function renderScreen(
  Screen: ComponentType,
  {
    store = makeTestStore().store,
    params,
    name = 'Screen',
    others = [],
  }: { store?: AppStore; params?: object; name?: string; others?: string[] } = {},
) {
  const Empty = () => null;
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {others.map((other) => (
          <Stack.Screen key={other} name={other} component={Empty} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
}

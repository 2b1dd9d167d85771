import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { lazyScreen } from '../common/lazyScreen';
import type { TabNavigation } from '../routes';

export { useOpenRequest } from './openRequest';
export { useOpenGridItem, useOpenSlot } from './useOpenItem';

// loaded when first opened: the tabs only carry the button
export const SearchScreens = {
  SearchScreen: lazyScreen(() => import('./SearchScreen').then((m) => m.SearchScreen)),
};

/** What the headers' search button does. */
export function useOpenSearch() {
  const navigation = useNavigation<TabNavigation>();
  return useCallback(() => navigation.navigate('Search'), [navigation]);
}

import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Shows or hides the bottom tab bar from a tab screen (the cell editor and the panels hide it).
 */
export function useTabBar() {
  const navigation = useNavigation();
  return useCallback(
    (visible: boolean) => {
      navigation.setOptions({
        tabBarStyle: visible ? TAB_BAR_STYLE : { display: 'none' },
      } as never);
    },
    [navigation],
  );
}

export const TAB_BAR_STYLE = { backgroundColor: '#fff' } as const;

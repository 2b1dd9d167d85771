import { BackHandler } from 'react-native';

import type { BackKeyLayer } from './backKeyTypes';

export const onBackKey: BackKeyLayer['onBackKey'] = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

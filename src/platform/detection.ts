import { Platform } from 'react-native';

// The one place that asks which platform runs the app. Functions, not constants: tests
// switch Platform.OS per case and the answer must follow.
export const isWeb = (): boolean => Platform.OS === 'web';
export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';

/** Android's API level; 0 elsewhere. */
export const androidApiLevel = (): number =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;

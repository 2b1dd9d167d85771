import { StyleSheet } from 'react-native';

/**
 * StyleSheet.create. On the web a style becomes CSS rules when it is first drawn (see the
 * react-native-web patch in patches/), so the styles of screens not yet shown cost nothing.
 */
export const createStyles: typeof StyleSheet.create = StyleSheet.create;

import { StyleSheet } from 'react-native';

/** StyleSheet.create; on the web each style is compiled when first used (styleSheet.web.ts). */
export const createStyles: typeof StyleSheet.create = StyleSheet.create;

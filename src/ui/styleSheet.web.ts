import { StyleSheet } from 'react-native';

/**
 * StyleSheet.create, one style at a time when it is first read. On the web create() turns
 * every style into CSS rules at once, so the styles of every screen would be built before the
 * first screen is drawn; read through this, a style is built when a component first uses it.
 */
export const createStyles = (<T extends Record<string, object>>(styles: T): T => {
  const lazy = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(lazy, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = StyleSheet.create({ [key]: styles[key] })[key];
        Object.defineProperty(lazy, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return lazy;
}) as typeof StyleSheet.create;

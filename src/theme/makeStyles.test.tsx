import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { makeStyles } from './makeStyles';
import type { Scheme } from './palettes/roles';
import { ThemeProvider, useTheme } from './ThemeContext';

function inScheme(scheme: Scheme) {
  const InScheme = ({ children }: { children: ReactNode }) => (
    <ThemeProvider scheme={scheme}>{children}</ThemeProvider>
  );
  InScheme.displayName = `InScheme(${scheme})`;
  return InScheme;
}

describe('makeStyles', () => {
  it('builds nothing until first drawn, then once per theme', () => {
    const factory = jest.fn(({ colors }) => ({ box: { backgroundColor: colors.surface } }));
    const useStyles = makeStyles(factory);
    expect(factory).not.toHaveBeenCalled();

    const first = renderHook(useStyles, { wrapper: inScheme('light') });
    const again = renderHook(useStyles, { wrapper: inScheme('light') });
    expect(again.result.current).toBe(first.result.current);
    expect(factory).toHaveBeenCalledTimes(1);

    const dark = renderHook(useStyles, { wrapper: inScheme('dark') });
    expect(factory).toHaveBeenCalledTimes(2);
    expect(dark.result.current).not.toBe(first.result.current);
    expect(dark.result.current.box.backgroundColor).not.toBe(
      first.result.current.box.backgroundColor,
    );
  });

  it('follows a change of scheme at once', () => {
    const useStyles = makeStyles(({ colors }) => ({ text: { color: colors.text } }));
    let scheme: Scheme = 'light';
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider scheme={scheme}>{children}</ThemeProvider>
    );
    const { result, rerender } = renderHook(() => [useStyles(), useTheme()] as const, { wrapper });
    const lightText = result.current[0].text.color;
    scheme = 'dark';
    rerender({});
    expect(result.current[1].scheme).toBe('dark');
    expect(result.current[0].text.color).toBe(result.current[1].colors.text);
    expect(result.current[0].text.color).not.toBe(lightText);
  });

  it('draws in the light without a provider', () => {
    const { result } = renderHook(useTheme);
    expect(result.current.scheme).toBe('light');
  });
});

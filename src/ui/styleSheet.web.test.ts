import { StyleSheet } from 'react-native';

import { createStyles } from './styleSheet.web';

describe('styles built when first read', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  beforeEach(() => create.mockClear());

  it('builds nothing up front, then each style once, as the same object', () => {
    const row = { flexDirection: 'row' as const };
    const styles = createStyles({ row, text: { fontSize: 15 } });
    expect(create).not.toHaveBeenCalled();
    expect(styles.row).toBe(row);
    expect(styles.row).toBe(row);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ row });
  });

  it('keeps every name listed, built or not', () => {
    const styles = createStyles({ a: { flex: 1 }, b: { flex: 2 } });
    void styles.b;
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect({ ...styles }).toEqual({ a: { flex: 1 }, b: { flex: 2 } });
  });
});

/**
 * @jest-environment jsdom
 */
// react-native-web's StyleSheet as the web build runs it (patched in patches/): a style made
// with create() becomes CSS rules only when it is first drawn.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const StyleSheet = require('react-native-web/dist/cjs/exports/StyleSheet');

const rules = () => StyleSheet.getSheet().textContent as string;

describe('styles on the web', () => {
  it('become rules when first drawn, once, and are drawn by class', () => {
    const before = rules();
    const styles = StyleSheet.create({
      card: { borderTopLeftRadius: 13, marginLeft: 17 },
      unused: { paddingRight: 19 },
    });
    expect(rules()).toBe(before);

    const [className, inline] = StyleSheet([styles.card]);
    expect(inline).toBeNull();
    expect(className).toMatch(/\S/);
    const drawn = rules();
    expect(drawn).toContain('border-top-left-radius:13px');
    expect(drawn).toContain('margin-left:17px');
    expect(drawn).not.toContain('padding-right:19px');

    expect(StyleSheet([styles.card])[0]).toBe(className);
    expect(rules()).toBe(drawn);
  });

  it('draws a style never made with create() inline, as before', () => {
    const [, inline] = StyleSheet([{ marginTop: 23 }]);
    expect(inline).toEqual(expect.objectContaining({ marginTop: '23px' }));
  });
});

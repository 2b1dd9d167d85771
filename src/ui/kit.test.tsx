import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fontSizes, ThemeProvider } from '../theme';
import { IconButton } from './IconButton';
import { Label, type LabelSize, type LabelTone } from './Label';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('IconButton', () => {
  it('is a labelled button of at least 44 by 44 that presses', () => {
    const onPress = jest.fn();
    render(<IconButton icon={<Text>x</Text>} label="close editor" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'close editor' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    const style = flat(button.props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
  });
});

describe('Label', () => {
  it.each<[LabelSize, LabelTone, 'light' | 'dark']>([
    ['xs', 'muted', 'light'],
    ['md', 'text', 'dark'],
    ['xl', 'accent', 'light'],
    ['sm', 'danger', 'dark'],
  ])('draws size %s in tone %s (%s)', (size, tone, scheme) => {
    const { rerender } = render(
      <ThemeProvider scheme={scheme}>
        <Label size={size} tone={tone}>
          words
        </Label>
      </ThemeProvider>,
    );
    const style = flat(screen.getByText('words').props.style);
    expect(style.fontSize).toBe(fontSizes[size]);
    expect(style.color).toMatch(/^#/);
    const first = style.color;
    rerender(
      <ThemeProvider scheme={scheme === 'light' ? 'dark' : 'light'}>
        <Label size={size} tone={tone}>
          words
        </Label>
      </ThemeProvider>,
    );
    // the colour is the scheme's own
    expect(flat(screen.getByText('words').props.style).color).not.toBe(first);
  });
});

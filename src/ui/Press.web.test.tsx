import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Press } from './Press.web';

const at = (clientX: number, clientY = 0) => ({ button: 0, clientX, clientY });

function setup() {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <Press
      testID="target"
      role="button"
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
    >
      <Text>Goal</Text>
    </Press>,
  );
  const target = screen.getByTestId('target');
  const opacity = () => screen.getByTestId('target').props.style[1].opacity;
  return { onPress, onLongPress, target, opacity };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web tap target', () => {
  it('presses on a click and shows itself pressed while held', () => {
    const { onPress, onLongPress, target, opacity } = setup();
    fireEvent(target, 'pointerDown', at(5));
    expect(opacity()).toBe(0.5);
    act(() => jest.advanceTimersByTime(300));
    fireEvent(target, 'pointerUp', at(5));
    expect(opacity()).toBe(1);
    fireEvent(target, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('long-presses after a hold, and the click that ends the hold is no tap', () => {
    const { onPress, onLongPress, target } = setup();
    fireEvent(target, 'pointerDown', at(5));
    act(() => jest.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent(target, 'pointerUp', at(5));
    fireEvent(target, 'click');
    expect(onPress).not.toHaveBeenCalled();
    // the next tap is a tap again
    fireEvent(target, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pointer that moves away (a scroll)', 'pointerMove', at(40)],
    ['a pointer the browser takes back', 'pointerCancel', at(5)],
    ['a pointer that leaves', 'pointerLeave', at(5)],
  ])('%s ends the hold without a long press', (_name, event, data) => {
    const { onLongPress, target, opacity } = setup();
    fireEvent(target, 'pointerDown', at(5));
    fireEvent(target, event, data);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
    expect(opacity()).toBe(1);
  });

  it('a small wobble still long-presses; another button never does', () => {
    const { onLongPress, target } = setup();
    fireEvent(target, 'pointerDown', at(5));
    fireEvent(target, 'pointerMove', at(9, 3));
    act(() => jest.advanceTimersByTime(500));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent(target, 'pointerDown', { ...at(5), button: 2 });
    act(() => jest.advanceTimersByTime(1000));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it("keeps the page's menu from a hold only where a hold means something", () => {
    const { target } = setup();
    const held = { preventDefault: jest.fn() };
    fireEvent(target, 'contextMenu', held);
    expect(held.preventDefault).toHaveBeenCalled();

    render(<Press testID="plain" onPress={jest.fn()} />);
    const plain = { preventDefault: jest.fn() };
    fireEvent(screen.getByTestId('plain'), 'contextMenu', plain);
    expect(plain.preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['a tab takes Enter and Space itself', 'tab', 2],
    ['a button leaves them to the browser, which clicks it', 'button', 0],
    ['a link follows Enter alone', 'link', 1],
  ] as const)('%s', (_name, role, presses) => {
    const onPress = jest.fn();
    render(<Press testID="keyed" role={role} onPress={onPress} />);
    for (const key of ['Enter', ' ', 'a']) {
      fireEvent(screen.getByTestId('keyed'), 'keyDown', { key, preventDefault: jest.fn() });
    }
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('a disabled target neither presses nor holds, and is no tab stop', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <Press testID="off" role="button" disabled onPress={onPress} onLongPress={onLongPress} />,
    );
    const target = screen.getByTestId('off');
    fireEvent(target, 'pointerDown', at(5));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(target, 'click');
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    expect(target.props).toMatchObject({ 'aria-disabled': true, tabIndex: -1 });
  });

  it("a press or a hold inside another target is the inner one's alone", () => {
    const outer = { onPress: jest.fn(), onLongPress: jest.fn() };
    const inner = jest.fn();
    render(
      <Press testID="outer" {...outer}>
        <Press testID="inner" role="button" onPress={inner} onLongPress={inner} />
      </Press>,
    );
    // one browser event reaches both handlers as it bubbles
    const nativeEvent = {};
    const target = screen.getByTestId('inner');
    fireEvent(target, 'click', { nativeEvent });
    fireEvent(screen.getByTestId('outer'), 'click', { nativeEvent });
    const down = { ...at(5), nativeEvent: {} };
    fireEvent(target, 'pointerDown', down);
    fireEvent(screen.getByTestId('outer'), 'pointerDown', down);
    act(() => jest.advanceTimersByTime(600));
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer.onPress).not.toHaveBeenCalled();
    expect(outer.onLongPress).not.toHaveBeenCalled();
  });
});

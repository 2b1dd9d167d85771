import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { nextTabIndex, TabBar } from './TabBar';

const ROUTES = ['Objectives', 'Times', 'Notes'].map((name) => ({ key: `${name}-1`, name }));

function renderBar({ index = 0, prevented = false, hidden = false } = {}) {
  const emit = jest.fn(() => ({ defaultPrevented: prevented }));
  const dispatch = jest.fn();
  const descriptors = Object.fromEntries(
    ROUTES.map((route) => [
      route.key,
      {
        options: {
          tabBarLabel: `${route.name} tab`,
          tabBarActiveTintColor: '#038387',
          tabBarInactiveTintColor: '#757575',
          tabBarStyle: hidden ? { display: 'none' } : undefined,
          tabBarIcon: ({ color, focused }: { color: string; focused: boolean }) => (
            <Text testID={`icon-${route.name}`}>{`${color} ${focused}`}</Text>
          ),
        },
      },
    ]),
  );
  const props = {
    state: { key: 'tabs-1', index, routes: ROUTES },
    descriptors,
    navigation: { emit, dispatch },
    insets: { top: 0, bottom: 20, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  render(<TabBar {...props} />);
  return { emit, dispatch };
}

describe('the tab bar', () => {
  it('names each tab, marks the one in front and gives its icon the active colour', () => {
    renderBar({ index: 1 });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Objectives tab',
      'Times tab',
      'Notes tab',
    ]);
    expect(tabs[1]).toBeSelected();
    expect(tabs[0]).not.toBeSelected();
    expect(screen.getByTestId('icon-Times')).toHaveTextContent('#038387 true');
    expect(screen.getByTestId('icon-Notes')).toHaveTextContent('#757575 false');
  });

  it.each([
    ['another tab is opened', 2, false, true],
    ['the tab in front stays', 0, false, false],
    ['a screen that stops the press keeps its tab', 2, true, false],
  ])('%s', (_name, pressed, prevented, navigates) => {
    const { emit, dispatch } = renderBar({ prevented });
    fireEvent.press(screen.getAllByRole('tab')[pressed]);
    expect(emit).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'tabPress', target: ROUTES[pressed].key }),
    );
    expect(dispatch).toHaveBeenCalledTimes(navigates ? 1 : 0);
    if (navigates)
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'NAVIGATE',
          target: 'tabs-1',
          payload: expect.objectContaining({ name: ROUTES[pressed].name }),
        }),
      );
  });

  it('leaves room for the bottom inset and hides when a screen asks', () => {
    renderBar();
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 69, paddingBottom: 20 });
    screen.unmount();
    renderBar({ hidden: true });
    expect(screen.getByTestId('tab-bar', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });
});

describe('the arrow keys of the tab list', () => {
  test.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Tab', 2, null],
    ['Enter', 2, null],
  ])('%s from tab %d goes to %s', (key, from, to) => {
    expect(nextTabIndex(key, from, 5)).toBe(to);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchForUpdate } from '../platform/appUpdate';
import { UpdateToast } from './UpdateToast';

jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));
jest.mock('../platform/appUpdate', () => ({ watchForUpdate: jest.fn(() => () => undefined) }));
const watch = watchForUpdate as jest.Mock;

/** Draws the notice and lets a new version wait; returns what takes it. */
function withWaitingVersion() {
  render(<UpdateToast />);
  const apply = jest.fn();
  const onReady = watch.mock.calls[watch.mock.calls.length - 1][0] as (apply: () => void) => void;
  act(() => onReady(apply));
  return apply;
}

test('nothing shows until a new version waits', () => {
  render(<UpdateToast />);
  expect(screen.queryByTestId('toast-bar')).toBeNull();
});

test('the notice lies in the layout, not over the tab bar below it', () => {
  withWaitingVersion();
  const bar = screen.getByTestId('toast-bar');
  expect(bar).toHaveTextContent('A new version is ready.', { exact: false });
  expect(StyleSheet.flatten(bar.props.style).position).toBe('relative');
});

test('Reload takes the new version', () => {
  const apply = withWaitingVersion();
  fireEvent.press(screen.getByText('Reload'));
  expect(apply).toHaveBeenCalledTimes(1);
});

test('closing puts the notice away and leaves the new version waiting', () => {
  const apply = withWaitingVersion();
  fireEvent.press(screen.getByLabelText('close notice'));
  expect(screen.queryByTestId('toast-bar')).toBeNull();
  expect(apply).not.toHaveBeenCalled();
});

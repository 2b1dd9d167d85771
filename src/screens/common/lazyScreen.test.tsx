import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/** A screen that counts its mounts, so a remount shows. */
function countingScreen() {
  const mounts = { count: 0 };
  function Screen({ label }: { label: string }) {
    useState(() => ++mounts.count);
    return <Text>{label}</Text>;
  }
  return { Screen, mounts };
}

describe('a lazily loaded screen', () => {
  it('draws nothing until its code is in, then the screen, mounted once', async () => {
    const { Screen, mounts } = countingScreen();
    let arrive: (screen: typeof Screen) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Screen>((done) => (arrive = done)));
    const view = render(<Lazy label="journal" />);
    expect(screen.queryByText('journal')).toBeNull();
    await act(async () => arrive(Screen));
    expect(screen.getByText('journal')).toBeTruthy();
    view.rerender(<Lazy label="journal again" />);
    expect(screen.getByText('journal again')).toBeTruthy();
    expect(mounts.count).toBe(1);
  });

  it('draws at once when its code was fetched ahead, and fetches it only once', async () => {
    const { Screen } = countingScreen();
    const load = jest.fn(async () => Screen);
    const Lazy = lazyScreen(load);
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy label="time note" />);
    // no turn given to the loader: drawn in the same render
    expect(screen.getByText('time note')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch ahead', async () => {
    const { Screen } = countingScreen();
    const load = jest
      .fn<Promise<typeof Screen>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const Lazy = lazyScreen(load);
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Screen);
    render(<Lazy label="settings" />);
    expect(screen.getByText('settings')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

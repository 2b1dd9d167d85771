import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../../i18n';
import { createMemoryStorage, type KeyValueStore } from '../../platform/storage';
import type { TabLock } from '../../platform/tabLock';
import * as day from '../../state/slices/day';
import { createAppStore } from '../../state/store';
import { savedDaily } from '../../testing/records';
import { OtherTabNotice, SaveBanner } from './SaveNotices';

jest.mock('../../notifications', () => ({ cancelNotification: jest.fn() }));

/** A store that rejects every write while `full` is set, as a full disk or quota does. */
function rejectingStorage() {
  const memory = createMemoryStorage();
  const state = { full: false };
  const storage: KeyValueStore = {
    ...memory,
    setItem: async (key, value) => {
      if (state.full) throw new DOMException('quota', 'QuotaExceededError');
      await memory.setItem(key, value);
    },
  };
  return { storage, memory, state };
}

// RNTL's role queries skip views that are not `accessible`; the roles are checked on the views.
const banner = () => {
  const view = screen.queryByTestId('save-banner');
  if (view) expect(view).toHaveProp('role', 'alert');
  return view;
};

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => setLanguage('en'));

describe('save banner', () => {
  it('shows a failed write until a write succeeds; Try again and the next change retry', async () => {
    const { storage, memory, state } = rejectingStorage();
    const store = createAppStore({ storage });
    await store.hydrateState();
    await store.flush();
    render(<SaveBanner controls={store.saveControls} />);
    expect(banner()).toBeNull();

    state.full = true;
    act(() => {
      store.dispatch(day.insert({ content: 'kept', timestamp: 1766500000 }));
    });
    await settle();
    expect(banner()).toHaveTextContent('Your latest changes could not be saved.Try again');
    // the change stays in the state on screen
    expect(store.getState().day.daily[0].content).toBe('kept');

    // pressing while the disk is still full keeps the banner
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(banner()).not.toBeNull();

    state.full = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(banner()).toBeNull();
    // the entry under its own key
    expect(JSON.parse(memory.data.get('@daily:1')!).content).toBe('kept');

    // a later failure shows it again, and the next change that saves hides it
    state.full = true;
    act(() => {
      store.dispatch(day.insert({ content: 'second', timestamp: 1766500100 }));
    });
    await settle();
    expect(banner()).not.toBeNull();
    state.full = false;
    act(() => {
      store.dispatch(day.insert({ content: 'third', timestamp: 1766500200 }));
    });
    await settle();
    expect(banner()).toBeNull();
    expect(savedDaily(memory).map((e) => e.content)).toEqual(['third', 'second', 'kept']);
  });

  it.each([
    ['ko', '최근 변경 사항을 저장하지 못했습니다.', '다시 시도'],
    ['zh', '无法保存你最近的更改。', '重试'],
    ['ja', '最新の変更を保存できませんでした。', 'もう一度試す'],
  ])('speaks %s', async (language, message, button) => {
    setLanguage(language);
    const { storage, state } = rejectingStorage();
    const store = createAppStore({ storage });
    await store.hydrateState();
    state.full = true;
    store.dispatch(day.insert({ content: 'x', timestamp: 1766500000 }));
    await store.flush();
    render(<SaveBanner controls={store.saveControls} />);
    expect(banner()).toHaveTextContent(message + button);
  });
});

describe('other-tab notice', () => {
  it('covers the app while another tab writes and takes over on "Use here"', async () => {
    const held = { mine: false };
    const lock = (): TabLock => ({
      claim: async () => held.mine,
      takeOver: async () => {
        held.mine = true;
      },
    });
    const storage = createMemoryStorage();
    const store = createAppStore({ storage, createLock: lock });
    await store.start();
    render(<OtherTabNotice controls={store.saveControls} />);
    const notice = screen.getByTestId('other-tab-notice');
    expect(screen.getByLabelText('Pathwick is open in another tab.')).toHaveProp(
      'role',
      'alertdialog',
    );
    expect(notice).toHaveTextContent('Pathwick is open in another tab.Use here');
    // the other tab wrote meanwhile
    await storage.setItem(
      'lstate',
      JSON.stringify({ day: { daily: [{ id: 1, content: 'from the other tab', timestamp: 1 }] } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Use here' }));
    await settle();
    expect(screen.queryByTestId('other-tab-notice')).toBeNull();
    expect(store.getState().day.daily[0].content).toBe('from the other tab');
  });
});

import * as day from '../src/state/slices/day';
import { createAppStore } from '../src/state/store';
import type { DailyEntry } from '../src/state/types';
import { createByteStorage, fmt, median, medianIdle, ratio } from './measure';

jest.mock('../src/notifications', () => ({ cancelNotification: jest.fn() }));

const ENTRIES = 2000;

/** A journal of `count` entries, newest first, as the app keeps it. */
function journal(count: number): DailyEntry[] {
  const text = 'Walked to the river, read two chapters and called home. ';
  const daily: DailyEntry[] = [];
  for (let id = count; id >= 1; id--) {
    daily.push({ id, content: `${id} ${text.repeat(2)}`, timestamp: 1766000000 + id * 3600 });
  }
  return daily;
}

/** One keystroke's dispatch (with its "lstate" write) against one JSON.stringify of the state. */
async function measure(devChecks: boolean | undefined) {
  const storage = createByteStorage();
  const store = createAppStore(devChecks === undefined ? { storage } : { storage, devChecks });
  // the persistence subscriber starts writing once the saved state has been read
  await store.hydrateState();
  store.dispatch(day.setInitialState({ daily: journal(ENTRIES) }));

  // typing into an entry in the middle of the journal, one character more each time
  const target = Math.floor(ENTRIES / 2);
  let typed = 'Today';
  const keystroke = await medianIdle(
    () => {
      typed += 'x';
      store.dispatch(day.update({ id: target, content: typed }));
    },
    store.flush,
    50,
  );
  const stringify = median(() => JSON.stringify(store.getState()), 50);
  await store.flush();
  const written = JSON.parse((await storage.getItem('lstate')) as string);
  const saved = written.day.daily.find((e: DailyEntry) => e.id === target);
  return {
    keystroke,
    stringify,
    size: JSON.stringify(store.getState()).length,
    written: saved?.content === typed,
  };
}

test('daily keystroke', async () => {
  // the app's store: the dev-time immutability check is on only under jest
  const app = await measure(false);
  const checked = await measure(undefined);
  console.log(
    [
      `journal of ${ENTRIES} entries (${(app.size / 1e6).toFixed(2)} MB saved), median of 50`,
      `  one update dispatch + write   ${fmt(app.keystroke)}`,
      `  one JSON.stringify            ${fmt(app.stringify)}`,
      `  ratio                         ${ratio(app.keystroke, app.stringify)} (limit 2x)`,
      `  last keystroke written        ${app.written}`,
      `with the dev-time immutability check of test stores (not in the app):`,
      `  one update dispatch + write   ${fmt(checked.keystroke)}  (${ratio(checked.keystroke, checked.stringify)} of stringify)`,
    ].join('\n'),
  );
});

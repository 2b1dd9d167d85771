// What the store holds of the journal and the done list, read from their records' keys.
import type { DailyEntry, TodoItem } from '../state/types';

type Texts = { data: Map<string, string> } | Record<string, string>;
const entriesOf = (storage: Texts) =>
  'data' in storage && storage.data instanceof Map
    ? [...storage.data.entries()]
    : Object.entries(storage as Record<string, string>);

/** The saved journal, newest first. */
export const savedDaily = (storage: Texts): DailyEntry[] =>
  entriesOf(storage)
    .filter(([key]) => /^@daily:[^.]*$/.test(key))
    .map(([, text]) => JSON.parse(text) as DailyEntry)
    .sort((a, b) => b.id - a.id);

/** The saved done list in the order completed, without the records' `order` field. */
export const savedDone = (storage: Texts): TodoItem[] =>
  entriesOf(storage)
    .filter(([key]) => /^@done:[^.]*$/.test(key))
    .map(([, text]) => JSON.parse(text) as TodoItem & { order: number })
    .sort((a, b) => a.order - b.order)
    .map(({ order, ...item }) => (void order, item));

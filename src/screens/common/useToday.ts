import { useSyncExternalStore } from 'react';

import { now, todayKey } from '../../platform/clock';

// One timer for every view that shows figures of today (the grid's strips, the tracker): it
// wakes just after the next local midnight, so a streak that ends with the day shows it.
const listeners = new Set<() => void>();
let today = '';
let timer: ReturnType<typeof setTimeout> | undefined;

function arm() {
  const date = new Date(now());
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  timer = setTimeout(
    () => {
      today = todayKey();
      listeners.forEach((listener) => listener());
      arm();
    },
    // a little past midnight; a timer that fires early finds the same day and waits again
    Math.max(1000, next - now() + 1000),
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (listeners.size === 1) arm();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

function snapshot(): string {
  // read again when nothing listens: no timer kept it up to date
  if (listeners.size === 0 || today === '') today = todayKey();
  return today;
}

/** Today's local date ("YYYY-MM-DD"), which changes when the day does. */
export function useToday(): string {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

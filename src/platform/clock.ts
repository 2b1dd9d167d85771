// The one source of "now", so tests can fix it (jest fake timers, Playwright's page.clock).
export const now = (): number => Date.now();

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Local calendar date as "YYYY-MM-DD". */
export function dateKeyOf(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export const todayKey = (): string => dateKeyOf(new Date(now()));

/** Half-hour slot of the local time of day, 0 to 47. */
export function currentSlot(at: number = now()): number {
  const date = new Date(at);
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  return Math.floor((at - midnight) / 1000 / 1800);
}

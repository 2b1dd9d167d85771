import type { HistoryLayer } from './historyTypes';

/**
 * Keeps the browser's history in step with the screen stack. Phones have their own back
 * key, handled by the navigator, so there is nothing to do here.
 */
export const followStackDepth: HistoryLayer['followStackDepth'] = () => undefined;

export const onBrowserBack: HistoryLayer['onBrowserBack'] = () => () => undefined;

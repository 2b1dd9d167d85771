import type { HistoryLayer } from './historyTypes';

// The app keeps one address; each screen opened on the stack adds a history entry with the
// same address, so the browser's back button closes that screen instead of leaving the app.

let depth = 1;
let ignoreNextPop = false;

export const followStackDepth: HistoryLayer['followStackDepth'] = (next) => {
  if (typeof window === 'undefined') return;
  if (next > depth) {
    for (let d = depth + 1; d <= next; d++) window.history.pushState({ pathwickDepth: d }, '');
  } else if (next < depth) {
    // closed inside the app: drop the entries it had added, without acting on that pop
    ignoreNextPop = true;
    window.history.go(next - depth);
  }
  depth = next;
};

export const onBrowserBack: HistoryLayer['onBrowserBack'] = (goBack) => {
  if (typeof window === 'undefined') return () => undefined;
  const listener = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (depth <= 1) return;
    depth -= 1;
    goBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
};

import type { FocusLayer } from './focusTypes';

const CONTROL =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

function find(testID: string): HTMLElement | null {
  const node = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
  if (!node) return null;
  return node.matches(CONTROL) ? node : node.querySelector<HTMLElement>(CONTROL);
}

// A control that is drawn in the same change as the action that ends (a row put back, a
// button shown again) is there only after the next frame.
export const focusTestId: FocusLayer['focusTestId'] = (testID) =>
  new Promise((done) => {
    if (typeof document === 'undefined') {
      done(false);
      return;
    }
    requestAnimationFrame(() => {
      const target = find(testID);
      target?.focus();
      done(target !== null && document.activeElement === target);
    });
  });

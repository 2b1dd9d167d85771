import type { FocusLayer, HeadingFocusLayer } from './focusTypes';

const CONTROL =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

function find(testID: string): HTMLElement | null {
  const node = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
  if (!node) return null;
  return node.matches(CONTROL) ? node : node.querySelector<HTMLElement>(CONTROL);
}

// A control that is drawn in the same change as the action that ends (a row put back, a
// button shown again, the screen below after Back) is there only a frame or a few later.
const FRAMES = 10;

export const focusTestId: FocusLayer['focusTestId'] = (testID) =>
  new Promise((done) => {
    if (typeof document === 'undefined') {
      done(false);
      return;
    }
    let left = FRAMES;
    const attempt = () => {
      const target = find(testID);
      target?.focus();
      if (target !== null && document.activeElement === target) done(true);
      else if (--left > 0) requestAnimationFrame(attempt);
      else done(false);
    };
    requestAnimationFrame(attempt);
  });

// the stack's header title; the screens behind the one in front are not drawn
const HEADING = 'h1, [role="heading"][aria-level="1"]';

/** Focuses the heading of the screen in front, so a new screen is announced and Tab goes on from its top. */
export const focusScreenHeading: HeadingFocusLayer['focusScreenHeading'] = () =>
  new Promise((done) => {
    if (typeof document === 'undefined') {
      done(false);
      return;
    }
    requestAnimationFrame(() => {
      // a screen that put the focus in its own text box keeps it there
      const at = document.activeElement;
      if (at instanceof HTMLInputElement || at instanceof HTMLTextAreaElement) {
        if (at.getClientRects().length > 0) {
          done(false);
          return;
        }
      }
      const shown = [...document.querySelectorAll<HTMLElement>(HEADING)].filter(
        (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
      );
      const heading = shown[shown.length - 1];
      if (!heading) {
        done(false);
        return;
      }
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus();
      done(document.activeElement === heading);
    });
  });

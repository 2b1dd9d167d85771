import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { onBackKey } from './backKey';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * While a dialog is open everything beside it is inert, Tab goes round inside it, and the
 * focus goes back to what opened it when it closes.
 */
export function openLayer(node: HTMLElement, onEscape?: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const made: HTMLElement[] = [];
  for (let el: HTMLElement = node; el.parentElement && el !== document.body;) {
    const parent: HTMLElement = el.parentElement;
    for (const sibling of parent.children) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      made.push(sibling);
    }
    el = parent;
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const list = focusables(node);
    if (list.length === 0) {
      event.preventDefault();
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !node.contains(at))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !node.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  };
  node.addEventListener('keydown', onKeyDown);

  // a dialog that focuses its own text box keeps that; others get their first control
  const timer = setTimeout(() => {
    if (node.contains(document.activeElement)) return;
    const target = focusables(node)[0];
    if (target) target.focus();
    else {
      if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
      node.focus();
    }
  }, 0);

  const offBack = onEscape
    ? onBackKey(() => {
        onEscape();
        return true;
      })
    : undefined;

  return () => {
    clearTimeout(timer);
    offBack?.();
    node.removeEventListener('keydown', onKeyDown);
    for (const el of made) el.inert = false;
    const focusIsLost = !document.activeElement || document.activeElement === document.body;
    if (
      opener?.isConnected &&
      !opener.closest('[inert]') &&
      (focusIsLost || node.contains(document.activeElement))
    ) {
      opener.focus();
    }
  };
}

/**
 * Makes the view it is given the top-most dialog (see openLayer); `onEscape`, when given,
 * is what Escape does while it is on top.
 */
export function useDialogLayer(onEscape?: () => void) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const hasEscape = onEscape !== undefined;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return undefined;
    return openLayer(node, hasEscape ? () => escape.current?.() : undefined);
  }, [hasEscape]);
  return ref;
}

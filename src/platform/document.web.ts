// Line breaking per script: Korean breaks between words; Japanese keeps phrases whole and,
// like Chinese, avoids a last line of one character or a lone closing mark.
const LINE_BREAKING = `
:lang(ko) { word-break: keep-all; overflow-wrap: anywhere; }
:lang(ja) { word-break: auto-phrase; }
:lang(ja), :lang(zh) { line-break: strict; text-wrap: pretty; }
`;

/** Sets the page's language (so Chinese gets Chinese glyph forms) and its line breaking. */
export function markPageLanguage(tag: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = tag;
  if (document.getElementById('pathwick-line-breaking')) return;
  const style = document.createElement('style');
  style.id = 'pathwick-line-breaking';
  style.textContent = LINE_BREAKING;
  document.head.appendChild(style);
}

function follow(el: Element) {
  if (!(el instanceof HTMLElement)) return;
  const hidden = el.getAttribute('aria-hidden') === 'true';
  if (hidden && !el.inert) {
    el.inert = true;
    el.dataset.inertHidden = '1';
  } else if (!hidden && el.dataset.inertHidden) {
    el.inert = false;
    delete el.dataset.inertHidden;
  }
}

/**
 * Hidden tabs and the screens under a stack screen are only aria-hidden: made inert too,
 * their controls are out of reach of Tab as well as of screen readers. (An inert icon inside
 * a button does no harm: a click on it goes to the button.)
 */
export function keepHiddenScreensInert(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') follow(record.target as Element);
      else
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          follow(node);
          node.querySelectorAll('[aria-hidden="true"]').forEach(follow);
        }
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  document.querySelectorAll('[aria-hidden="true"]').forEach(follow);
}

/**
 * Makes every element beside `node` (and beside each of its ancestors up to the body) inert
 * while it is shown: a modal layer whose background must take no focus and no typing. Returns
 * the undo, which leaves alone what was inert before.
 */
export function keepOthersInert(node: unknown): () => void {
  if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
  const made: HTMLElement[] = [];
  for (let el: HTMLElement | null = node; el && el !== document.body; el = el.parentElement) {
    const parent: HTMLElement | null = el.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === el || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((el) => (el.inert = false));
}

import type { AppearanceLayer, SchemeLook } from './appearanceTypes';

// The page's own metas, one per scheme (written by the export), hold the colours the browser
// shows before the app has started; they are kept so "System" can go back to them.
const own = new Map<Element, string>();

/** The page's background, `color-scheme` (the browser's own controls and scroll bars) and bar. */
export const showScheme: AppearanceLayer['showScheme'] = (look: SchemeLook) => {
  if (typeof document === 'undefined') return;
  const page = document.documentElement;
  page.style.colorScheme = look.scheme;
  page.style.backgroundColor = look.background;
  document.body.style.backgroundColor = look.background;
  const metas = document.querySelectorAll('meta[name="theme-color"]');
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
    meta.setAttribute('content', look.bar);
    return;
  }
  for (const meta of metas) {
    if (!own.has(meta)) own.set(meta, meta.getAttribute('content') ?? '');
    // a chosen scheme wins over the media query of either meta; "System" gives each its own
    meta.setAttribute('content', look.chosen ? look.bar : (own.get(meta) ?? look.bar));
  }
};

import type { LinksLayer } from './linksTypes';

/**
 * On the web the page's own address is "no link"; only a path or query beyond the app's
 * base counts as an address that opened the app.
 */
export const getInitialLink: LinksLayer['getInitialLink'] = async () => {
  if (typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  const beyondBase =
    (pathname !== '/' && pathname !== '' && pathname !== '/index.html') || search !== '';
  return beyondBase ? window.location.href : null;
};

export const openUrl: LinksLayer['openUrl'] = async (url) => {
  window.open(url, '_blank', 'noopener');
};

export const canOpenUrl: LinksLayer['canOpenUrl'] = async (url) => /^https?:/.test(url);

// no system activities on the web; same parameters as the native twin, so callers agree
export const sendIntent: LinksLayer['sendIntent'] = async (_action, _data) => undefined;

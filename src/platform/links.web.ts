/**
 * On the web the page's own address is "no link"; only a path or query beyond the app's
 * base counts as an address that opened the app.
 */
export async function getInitialLink(): Promise<string | null> {
  if (typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  const beyondBase =
    (pathname !== '/' && pathname !== '' && pathname !== '/index.html') || search !== '';
  return beyondBase ? window.location.href : null;
}

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return /^https?:/.test(url);
}

export async function sendIntent(): Promise<void> {
  // no system activities on the web
}

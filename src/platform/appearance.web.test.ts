/**
 * @jest-environment jsdom
 */
import { showScheme } from './appearance.web';

const meta = (media: string, content: string) => {
  const m = document.createElement('meta');
  m.setAttribute('name', 'theme-color');
  m.setAttribute('media', media);
  m.setAttribute('content', content);
  document.head.appendChild(m);
  return m;
};

describe('the scheme outside the app on the web', () => {
  it('sets the page colours, and the bar of both metas while a scheme is chosen', () => {
    const light = meta('(prefers-color-scheme: light)', '#038387');
    const dark = meta('(prefers-color-scheme: dark)', '#16302f');

    showScheme({ scheme: 'dark', chosen: true, background: '#0f1414', bar: '#16302f' });
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(document.body.style.backgroundColor).toBe('rgb(15, 20, 20)');
    expect([light.getAttribute('content'), dark.getAttribute('content')]).toEqual([
      '#16302f',
      '#16302f',
    ]);

    showScheme({ scheme: 'light', chosen: true, background: '#f4f7f7', bar: '#038387' });
    expect(document.documentElement.style.colorScheme).toBe('light');
    expect([light.getAttribute('content'), dark.getAttribute('content')]).toEqual([
      '#038387',
      '#038387',
    ]);

    // following the system again gives each meta its own scheme's colour back
    showScheme({ scheme: 'light', chosen: false, background: '#f4f7f7', bar: '#038387' });
    expect([light.getAttribute('content'), dark.getAttribute('content')]).toEqual([
      '#038387',
      '#16302f',
    ]);
  });
});

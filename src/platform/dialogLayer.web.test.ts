/**
 * @jest-environment jsdom
 */
import { openLayer } from './dialogLayer.web';
import { keepHiddenScreensInert } from './document.web';

jest.mock('./backKey', () => jest.requireActual('./backKey.web'));

function page() {
  document.body.innerHTML = `
    <div id="root">
      <div id="screen"><button id="opener">open</button><button id="other">other</button>
        <div id="dialog"><input id="first" /><button id="last">OK</button></div>
      </div>
      <nav id="tabs"><a href="#x" id="tab">tab</a></nav>
    </div>`;
  // jsdom lays nothing out: every control counts as shown
  for (const el of document.querySelectorAll<HTMLElement>('*')) {
    el.getClientRects = () => [{}] as unknown as DOMRectList;
  }
  return (id: string) => document.getElementById(id) as HTMLElement;
}

const tab = (shiftKey = false) =>
  new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });

afterEach(() => jest.useRealTimers());

describe('openLayer', () => {
  test('makes all beside the dialog inert, focuses it, and undoes both on close', () => {
    jest.useFakeTimers();
    const $ = page();
    $('opener').focus();
    const close = openLayer($('dialog'));
    expect(['opener', 'other', 'tabs'].map((id) => $(id).inert)).toEqual([true, true, true]);
    expect(['dialog', 'screen', 'root'].map((id) => Boolean($(id).inert))).toEqual([
      false,
      false,
      false,
    ]);
    jest.runAllTimers();
    expect(document.activeElement).toBe($('first'));

    $('dialog').remove();
    close();
    expect(['opener', 'other', 'tabs'].map((id) => $(id).inert)).toEqual([false, false, false]);
    expect(document.activeElement).toBe($('opener'));
  });

  test('leaves inert what was inert before it opened', () => {
    const $ = page();
    $('tabs').inert = true;
    openLayer($('dialog'))();
    expect($('tabs').inert).toBe(true);
  });

  test.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
  ])('%s goes round inside the dialog', (_name, from, shift, to) => {
    const $ = page();
    openLayer($('dialog'));
    $(from).focus();
    const event = tab(shift);
    $(from).dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($(to));
  });

  test('Escape from the text box reaches the top-most layer only', () => {
    const $ = page();
    const lower = jest.fn();
    const upper = jest.fn();
    openLayer($('screen'), lower);
    const close = openLayer($('dialog'), upper);
    // a text box that stops the key on its way up does not hide it
    $('first').addEventListener('keydown', (e) => e.stopPropagation());
    $('first').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([upper.mock.calls.length, lower.mock.calls.length]).toEqual([1, 0]);
    close();
    $('first').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(lower).toHaveBeenCalledTimes(1);
  });
});

test('a screen marked aria-hidden becomes inert, and comes back with it', async () => {
  const $ = page();
  keepHiddenScreensInert();
  $('screen').setAttribute('aria-hidden', 'true');
  await Promise.resolve();
  expect($('screen').inert).toBe(true);
  $('screen').setAttribute('aria-hidden', 'false');
  await Promise.resolve();
  expect($('screen').inert).toBe(false);
});

import { setLanguage, translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { createMemoryStorage } from '../../platform/storage';
import { createAppStore } from '../store';
import { showNotice } from './notices';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const alertMock = jest.mocked(showAlert);

beforeEach(() => alertMock.mockClear());
afterEach(() => setLanguage('en'));

test.each([
  [
    'en',
    'setAside',
    'Some saved data could not be read',
    'It has been kept aside unchanged, and the rest of your data is here.',
  ],
  ['ko', 'setAside', '저장된 데이터 일부를 읽을 수 없습니다', expect.stringContaining('따로 보관')],
  [
    'en',
    'noteUnreadable',
    'This note could not be read. It has been kept aside unchanged.',
    undefined,
  ],
  ['ja', 'noteNotDeleted', expect.stringContaining('削除されませんでした'), undefined],
] as const)('%s %s: one alert with its texts and one OK', (language, notice, title, message) => {
  setLanguage(language);
  showNotice(notice);
  expect(alertMock).toHaveBeenCalledTimes(1);
  const options = alertMock.mock.calls[0][0];
  expect(options).toEqual({ title, message, buttons: [{ text: translate('OK') }] });
});

test('a store made without a notice handler tells the user with an alert after the restore', async () => {
  jest.useFakeTimers({ now: new Date('2026-12-23T09:00:00Z'), doNotFake: ['setTimeout'] });
  const store = createAppStore({ storage: createMemoryStorage({ lstate: '[broken' }) });
  await store.hydrateState();
  jest.useRealTimers();
  expect(alertMock.mock.calls.map(([o]) => o.title)).toEqual(['Some saved data could not be read']);
});

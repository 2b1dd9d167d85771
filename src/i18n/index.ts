import type { TranslationKey } from './keys';
import { registerTable, type Table, TABLES } from './tables';

export type { SlotKey, TranslationKey } from './keys';

export { registerTable, TABLES };

// Only the language in use is loaded, each table in a chunk of its own.
const LOADERS: Record<string, () => Promise<{ default: Table }>> = {
  ko: () => import('./ko'),
  zh: () => import('./zh'),
  ja: () => import('./ja'),
};
const loading = new Map<string, Promise<void>>();

const own = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

let language = 'en';

/** The language code of a locale identifier such as "ko_KR"; English when there is none. */
export function chooseLanguage(localeId: string | null | undefined): string {
  if (!localeId) return 'en';
  const code = localeId.split('_')[0];
  return code || 'en';
}

export function setLanguage(code: string): void {
  language = code;
}

export function getLanguage(): string {
  return language;
}

/**
 * Sets the language from the device locale the entry read once at start; it then stays fixed
 * until the next start. The tables import nothing, so every layer may translate.
 */
export function initLanguage(localeId: string | null | undefined): string {
  setLanguage(chooseLanguage(localeId));
  return language;
}

/**
 * Loads the tables `translate` falls back through for a language (the current one by default);
 * resolves at once when they are there. A table that cannot be loaded leaves English in place.
 */
export function loadLanguage(code: string = language): Promise<void> {
  const waits = candidates(code).map((c) => {
    if (own(TABLES, c) || !own(LOADERS, c)) return undefined;
    let load: Promise<void> | undefined = loading.get(c);
    if (!load) {
      load = LOADERS[c]().then(
        (m) => registerTable(c, m.default),
        () => {
          loading.delete(c);
        },
      );
      loading.set(c, load);
    }
    return load;
  });
  return Promise.all(waits).then(() => undefined);
}

/** Whether every table `translate` falls back through for a language is in. */
export function isLanguageLoaded(code: string = language): boolean {
  return candidates(code).every((c) => own(TABLES, c) || !own(LOADERS, c));
}

/**
 * Runs `show` once the current language's tables are in: at once when they are, else after
 * they load (or fail to). Texts taken before that would be English for the whole run.
 */
export function withLanguage(show: () => void): void {
  if (isLanguageLoaded()) show();
  else void loadLanguage().then(show);
}

function candidates(code: string): string[] {
  const hyphen = code.indexOf('-');
  return hyphen > 0 ? [code, code.slice(0, hyphen), 'en'] : [code, 'en'];
}

/**
 * The text of a key in the current language, else in English, else the key itself.
 * Own-property lookup only, so keys such as "constructor" never hit Object.prototype.
 */
export function translate(key: TranslationKey): string {
  for (const code of candidates(language)) {
    const table = own(TABLES, code) ? TABLES[code] : undefined;
    if (table && own(table, key)) return table[key];
  }
  return key;
}

const PAGE_LANGUAGES: Readonly<Record<string, string>> = { ko: 'ko', zh: 'zh-CN', ja: 'ja' };

/** The page's language tag for the interface language: the one whose texts are shown. */
export function languageTag(code: string = language): string {
  const base = candidates(code).find((c) => own(PAGE_LANGUAGES, c));
  return base ? PAGE_LANGUAGES[base] : 'en';
}

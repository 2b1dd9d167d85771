/**
 * The browser's language as "language_REGION" ("ko_KR"), the language alone when the tag names
 * no region, or null when the browser reports none. Read from `navigator.language` alone: the
 * locale library's web version builds every locale's calendar, currency and measurement details
 * at start, which the language choice does not need.
 */
export function getDeviceLocaleId(): string | null {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  return localeIdOfTag(tag);
}

/** "ko-KR" → "ko_KR", "zh-Hant-TW" → "zh_TW", "es-419" → "es_419", "ja" → "ja". */
export function localeIdOfTag(tag: string): string | null {
  const [first, ...rest] = tag.split(/[-_]/);
  const language = (first ?? '').toLowerCase();
  // the region is the first later subtag of two letters or three digits (a script has four)
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase() ?? '';
  if (!language && !region) return null;
  return region ? `${language}_${region}` : language;
}

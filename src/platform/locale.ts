import { getLocales } from 'expo-localization';

/**
 * The device locale as "language_REGION" ("ko_KR"), the language alone when the
 * locale names no region, or null when the device reports no locale.
 * Phones ask the system through expo-localization; the web has its own twin.
 */
export function getDeviceLocaleId(): string | null {
  let first;
  try {
    first = getLocales()[0];
  } catch {
    // A missing native module must not stop the app from starting: fall back to English.
    return null;
  }
  if (!first) return null;
  const language = first.languageCode ?? '';
  const region = first.regionCode ?? '';
  if (!language && !region) return null;
  return region ? `${language}_${region}` : language;
}

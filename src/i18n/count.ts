import { translate, type TranslationKey } from './index';

/**
 * A text with a number in it ("{n}"), in its singular form for 1 and its plural form
 * otherwise: English tells the two apart; Korean, Chinese and Japanese give both keys one text.
 */
export function translateCount(n: number, one: TranslationKey, other: TranslationKey): string {
  return translate(n === 1 ? one : other).replace('{n}', String(n));
}

export const dayCount = (n: number): string => translateCount(n, 'dayCountOne', 'dayCountOther');

export const completionCount = (n: number): string =>
  translateCount(n, 'completionCountOne', 'completionCountOther');

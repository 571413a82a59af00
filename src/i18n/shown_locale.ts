import { intlLocale, isLanguageCode, PSEUDO_LOCALE, SOURCE_LANGUAGE, type Locale } from './languages.ts';

/**
 * The language on screen, read where a text is drawn: the page's `lang`, which the
 * localization sets in the same moment as it redraws the screens. English without a page.
 */
export function shownLocale(): Locale {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  if (lang === PSEUDO_LOCALE) return PSEUDO_LOCALE;
  return isLanguageCode(lang) ? lang : SOURCE_LANGUAGE;
}

/** `Intl`'s locale for the language on screen, with Latin digits. */
export const shownIntlLocale = (): string => intlLocale(shownLocale());

const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ACCENTED = [...'åƀçđēƒĝĥîĵķļɱñöƥǫŕšţûṽŵẋýžÅƁÇĐĒƑĜĤÎĴĶĻṀÑÖƤǪŔŠŢÛṼŴẊÝŽ'];

/**
 * A name `Intl` gave in the language on screen (a month, a currency, a country). The tests'
 * pseudo-locale has no names of its own in `Intl`, so there they are accented as its catalogue
 * is: a name still drawn in English, without the language, shows up as plain letters.
 */
export function intlName(name: string): string {
  if (shownLocale() !== PSEUDO_LOCALE) return name;
  return [...name].map((letter) => ACCENTED[PLAIN.indexOf(letter)] ?? letter).join('');
}

import {
  intlLocale,
  isLanguageCode,
  languageOf,
  PSEUDO_LOCALE,
  SOURCE_LANGUAGE,
  type Locale,
} from './languages.ts';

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

/**
 * A day as "21 Dec 2026" in English and as the language on screen writes a day with its month
 * (0–9 digits always). The pseudo-locale has no month names of its own: digits there.
 */
export function shortDate(day: Date, english: (day: Date) => string): string {
  const locale = shownLocale();
  if (locale === SOURCE_LANGUAGE) return english(day);
  // A script of its own writes the whole month: its short forms take signs (the Devanagari
  // abbreviation sign) that the app's cut-down fonts do not carry.
  const month = locale === PSEUDO_LOCALE ? 'numeric' : languageOf(locale).script ? 'long' : 'short';
  return new Intl.DateTimeFormat(intlLocale(locale), { day: 'numeric', month, year: 'numeric' }).format(day);
}

/** A month's short name in the language on screen; `english` where that is English. */
export function shortMonth(month: number, english: string): string {
  const locale = shownLocale();
  if (locale === SOURCE_LANGUAGE) return english;
  if (locale === PSEUDO_LOCALE) return String(month + 1);
  return new Intl.DateTimeFormat(intlLocale(locale), { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2026, month, 15)),
  );
}

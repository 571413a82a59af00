import {
  intlLocale,
  isLanguageCode,
  languageOf,
  PSEUDO_LOCALE,
  SOURCE_LANGUAGE,
  type Locale,
} from './languages';

/**
 * The language on screen, as the page's `lang` says it: it changes in the frame the texts
 * change, so a text drawn then reads the same language. English where there is no page.
 */
export function shownLocale(): Locale {
  const lang = globalThis.document?.documentElement.lang;
  if (lang === PSEUDO_LOCALE) return PSEUDO_LOCALE;
  return isLanguageCode(lang) ? lang : SOURCE_LANGUAGE;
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

import { intlName, shownIntlLocale } from '../i18n/shown_locale.ts';

/** The months' English names, January first: data for the texts that stay English. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const formats = new Map<string, Intl.DateTimeFormat>();

function monthText(month: number, width: 'long' | 'narrow'): string {
  const locale = shownIntlLocale();
  const key = `${locale} ${width}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: width, timeZone: 'UTC' });
    formats.set(key, format);
  }
  return intlName(format.format(Date.UTC(2001, month, 15)));
}

/** A month's name (0 for January) in the language on screen, as `Intl` writes it. */
export const monthName = (month: number): string => monthText(month, 'long');

/**
 * A month's narrowest name ("J" in English), under a bar of a month chart. Where `Intl` has
 * none in the language's script (Urdu falls back to Latin letters), the name's first letter.
 */
export function monthInitial(month: number): string {
  const narrow = monthText(month, 'narrow');
  const long = monthName(month);
  const latin = /[A-Za-z]/;
  return latin.test(narrow) && !latin.test(long) ? ([...long][0] ?? narrow) : narrow;
}

/** The twelve months, January first. */
export const MONTHS: readonly number[] = MONTH_NAMES.map((_, month) => month);

// The countries' names as the sun-hours sheet shows them: the file names each country in
// English; the device's `Intl` (the Unicode CLDR's names) writes it in the language on screen.
import countriesCsv from '../../data/countries.csv?raw';
import { intlName, shownIntlLocale, shownLocale } from '../i18n/shown_locale';

/** Each country's ISO 3166 code by the English name the file shows. */
const CODES = new Map(
  countriesCsv
    .split('\n')
    .map((line) => line.split(','))
    .filter((fields): fields is [string, string, ...string[]] => Boolean(fields[0] && fields[1]))
    .map(([code, name]) => [name, code.trim()]),
);

const names = new Map<string, Intl.DisplayNames | undefined>();

function displayNames(locale: string): Intl.DisplayNames | undefined {
  if (!names.has(locale)) {
    try {
      names.set(locale, new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' }));
    } catch {
      names.set(locale, undefined);
    }
  }
  return names.get(locale);
}

/** A country in the language on screen; in English, or where `Intl` has no name, as the file writes it. */
export function countryName(english: string): string {
  if (shownLocale() === 'en' || !english) return english;
  const code = CODES.get(english);
  const shown = code ? displayNames(shownIntlLocale())?.of(code) : undefined;
  return intlName(shown ?? english);
}

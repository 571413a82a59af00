import { afterEach, describe, expect, it } from 'vitest';
import { monthInitial, monthName } from '../sizing/months';
import { countryName } from '../ui/country_names';
import { intlName, shownIntlLocale, shownLocale } from './shown_locale';

/** The page as the localization leaves it once `lang` is on screen. */
function showing(lang: string | undefined): void {
  if (lang === undefined) Reflect.deleteProperty(globalThis, 'document');
  else Object.assign(globalThis, { document: { documentElement: { lang } } });
}

afterEach(() => showing(undefined));

describe('the names Intl writes in the language on screen', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, 'en', 'en-US'],
    ['en-US', 'en', 'en-US'],
    ['ar', 'ar', 'ar-u-nu-latn'],
    ['en-XA', 'en-XA', 'en-US'],
    // A page language the app does not speak is English, never a locale Intl would guess.
    ['de', 'en', 'en-US'],
  ])('the page in %s is shown as %s, formatted in %s', (lang, locale, intl) => {
    showing(lang);
    expect([shownLocale(), shownIntlLocale()]).toEqual([locale, intl]);
  });

  it.each<[string, number, string, string]>([
    ['en-US', 0, 'January', 'J'],
    ['fr', 11, 'décembre', 'D'],
    ['hi', 6, 'जुलाई', 'जु'],
    ['ar', 0, 'يناير', 'ي'],
    // Intl has no narrow months in Urdu and falls back to Latin letters: the name's own first letter instead.
    ['ur', 0, 'جنوری', 'ج'],
    ['ur', 5, 'جون', 'ج'],
    // The pseudo-locale accents them, so that a month drawn without the language stands out.
    ['en-XA', 1, 'Ƒēƀŕûåŕý', 'Ƒ'],
  ])('%s: month %i is %s, %s under its bar', (lang, month, name, initial) => {
    showing(lang);
    expect([monthName(month), monthInitial(month)]).toEqual([name, initial]);
  });

  it.each<[string, string, string]>([
    ['en-US', 'Pakistan', 'Pakistan'],
    ['en-US', 'Bosnia & Herzegovina', 'Bosnia & Herzegovina'],
    ['fr', 'Bosnia & Herzegovina', 'Bosnie-Herzégovine'],
    ['ar', 'Pakistan', 'باكستان'],
    ['ur', 'Pakistan', 'پاکستان'],
    // A name the countries' table does not hold is shown as the file writes it.
    ['fr', 'Atlantis', 'Atlantis'],
    ['fr', '', ''],
  ])('%s: the country %s reads %s', (lang, english, shown) => {
    showing(lang);
    expect(countryName(english)).toBe(shown);
  });

  it('leaves a name alone outside the pseudo-locale', () => {
    showing('fr');
    expect(intlName('Naira nigérian')).toBe('Naira nigérian');
    showing('en-XA');
    expect(intlName('Nigerian Naira (NGN)')).toBe('Ñîĝēŕîåñ Ñåîŕå (ÑĜÑ)');
  });
});

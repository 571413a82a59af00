import { describe, expect, it } from 'vitest';
import { currencyOfRegion, deviceCurrency } from './currency_regions';
import { formatMoney, isCurrency, minorDigits, parseMoney } from './money';

describe('a price as typed', () => {
  it.each<[string, number, bigint | undefined | 'invalid']>([
    ['12500', 2, 1250000n],
    ['12,500', 2, 1250000n],
    ['12 500.50', 2, 1250050n],
    ['1.234.567', 2, 123456700n],
    ['129,99', 2, 12999n],
    ['1,234.5', 2, 123450n],
    ['0.05', 2, 5n],
    ['  ', 2, undefined],
    ['١٢٥٠٠', 2, 1250000n], // Arabic-Indic digits, as an Arabic keyboard types them
    ['1.500', 0, 1500n], // a currency without minor units: the point groups thousands
    ['12.5', 0, 'invalid'],
    ['1.2345', 3, 'invalid'],
    ['-5', 2, 'invalid'],
    ['1e5', 2, 'invalid'],
    ['12.', 2, 'invalid'],
    ['1,2,3', 2, 'invalid'],
    ['1000000000001', 2, 'invalid'],
    ['1000000000000', 2, 100000000000000n],
  ])('"%s" with %i digits', (text, digits, expected) => {
    expect(parseMoney(text, digits)).toBe(expected);
  });
});

describe('money written', () => {
  it.each<[bigint, string, string]>([
    [1250050n, 'NGN', '₦12,500.50'],
    [1500n, 'JPY', '¥1,500'],
    [1234567n, 'KWD', 'KWD\u00a01,234.567'],
    // Past what a double holds exactly, still to the last digit.
    [123456789012345678n, 'USD', '$1,234,567,890,123,456.78'],
  ])('%s minor units of %s', (minor, currency, text) => {
    expect(formatMoney(minor, currency)).toBe(text);
  });

  it('knows each currency’s digits, and what is not a currency', () => {
    expect([minorDigits('NGN'), minorDigits('JPY'), minorDigits('KWD')]).toEqual([2, 0, 3]);
    expect([isCurrency('KES'), isCurrency('kes'), isCurrency('XYZ1'), isCurrency(42)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("the device's currency", () => {
  it.each<[readonly string[], string]>([
    [['en-NG'], 'NGN'],
    [['fr-CI', 'fr'], 'XOF'],
    [['ur-PK'], 'PKR'],
    [['en', 'sw-KE'], 'KES'], // the first language that names a region
    [['sw'], 'TZS'], // none does: where the language is most used
    [['de-AT'], 'EUR'],
    [['not a tag'], 'USD'],
    [[], 'USD'],
  ])('%j pays in %s', (languages, currency) => {
    expect(deviceCurrency(languages)).toBe(currency);
  });

  it('every currency of the table is one Intl knows', () => {
    for (const region of ['NG', 'KE', 'GH', 'ZA', 'IN', 'BD', 'EG', 'PH', 'CM', 'SN', 'ZW', 'SL'])
      expect(isCurrency(currencyOfRegion(region)), region).toBe(true);
  });
});

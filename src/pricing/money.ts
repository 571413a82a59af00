/**
 * Money as the prices and the quote hold it: whole minor units of the currency (kobo, cents;
 * a yen is its own minor unit), as bigint, so sums and products are exact. Only the text shown
 * is rounded, by `Intl.NumberFormat` in its currency's own digits, always with 0–9 digits.
 */
import { digitValue } from '../sizing/numbers';

/** The largest price one item may have, in major units: far above any solar part, far below overflow. */
export const MOST_MAJOR_UNITS = 10n ** 12n;

const digitsCache = new Map<string, number>();

/** How many digits the currency has after its point: 2 for NGN, 0 for JPY, 3 for KWD. */
export function minorDigits(currency: string): number {
  let digits = digitsCache.get(currency);
  if (digits === undefined) {
    digits = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
      .maximumFractionDigits as number;
    digitsCache.set(currency, digits);
  }
  return digits;
}

/** Whether `Intl` knows the code as a currency. */
export function isCurrency(code: unknown): code is string {
  if (typeof code !== 'string' || !/^[A-Z]{3}$/.test(code)) return false;
  try {
    new Intl.NumberFormat('en', { style: 'currency', currency: code });
    return true;
  } catch {
    return false;
  }
}

/** Digits of other scripts, as a phone's keyboard may type them, read as 0–9. */
const latinDigits = (text: string): string =>
  text.replace(/\p{Nd}/gu, (digit) => String(digitValue(digit.codePointAt(0) ?? 0)));

/**
 * A price as typed, in minor units: "12500", "12,500", "12 500.50", "129,99". A point or a
 * comma followed by at most the currency's digits, and last, is its decimal mark; any other
 * point, comma, space or apostrophe groups thousands. Undefined for an empty field;
 * 'invalid' for text that is not such a figure, a negative one or one past the most.
 */
export function parseMoney(text: string, digits: number): bigint | undefined | 'invalid' {
  const plain = latinDigits(text.trim()).replace(/[\s\u00a0\u202f'’]/g, '');
  if (plain === '') return undefined;
  if (!/^\d[\d.,]*$/.test(plain) || /[.,]$/.test(plain)) return 'invalid';
  const marks = [...plain.matchAll(/[.,]/g)];
  const last = marks[marks.length - 1];
  let whole = plain;
  let fraction = '';
  if (last?.index !== undefined) {
    const after = plain.slice(last.index + 1);
    const sameMarks = marks.filter((mark) => mark[0] === last[0]).length;
    // "12,500" is twelve thousand five hundred where a price has two digits after its mark.
    const isDecimal = after.length <= digits && (sameMarks === 1 || marks.length === 1);
    if (isDecimal) {
      whole = plain.slice(0, last.index);
      fraction = after;
    }
  }
  const wholeDigits = whole.replace(/[.,]/g, '');
  // Groups of thousands, where they are marked: no "1,2,3".
  if (whole !== wholeDigits && !/^\d{1,3}([.,]\d{3})*$/.test(whole)) return 'invalid';
  const minor = BigInt(wholeDigits) * 10n ** BigInt(digits) + BigInt(fraction.padEnd(digits, '0') || '0');
  return minor > MOST_MAJOR_UNITS * 10n ** BigInt(digits) ? 'invalid' : minor;
}

/** Minor units as the decimal text `Intl` reads exactly: 1250050n with 2 digits gives "12500.50". */
export function decimalOf(minor: bigint, digits: number): string {
  const sign = minor < 0n ? '-' : '';
  const text = (minor < 0n ? -minor : minor).toString().padStart(digits + 1, '0');
  return digits === 0 ? `${sign}${text}` : `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** A figure to type back into a price field: its digits, a point and the minor digits. */
export const typedMoney = (minor: bigint, currency: string): string =>
  decimalOf(minor, minorDigits(currency));

const formats = new Map<string, Intl.NumberFormat>();

/** "₦1,250,000.00", in the app's language with Latin digits. */
export function formatMoney(minor: bigint, currency: string, locale = 'en'): string {
  const key = `${locale} ${currency}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
      numberingSystem: 'latn',
    });
    formats.set(key, format);
  }
  // A decimal string is formatted exactly, however many digits it has.
  return format.format(decimalOf(minor, minorDigits(currency)) as unknown as number);
}

/** The currency's name in the app's language: "Nigerian Naira". */
export function currencyName(currency: string, locale = 'en'): string {
  try {
    return new Intl.DisplayNames([locale], { type: 'currency' }).of(currency) ?? currency;
  } catch {
    return currency;
  }
}

/** Every currency the device's `Intl` knows, by code. */
export function knownCurrencies(): string[] {
  const supported = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf;
  return typeof supported === 'function' ? supported('currency') : [];
}

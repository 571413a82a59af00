/**
 * Number rules of the app: whole numbers are signed 64-bit and computed exactly as `bigint`,
 * reals are doubles. Anything that leaves 64 bits is reported by the caller, never wrapped.
 */

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** Optional minus sign and ASCII digits, nothing else (no spaces, plus sign, point or exponent). */
const WHOLE_TEXT = /^-?[0-9]+$/;

/**
 * The same with the decimal digits of any script: phones set to Arabic, Persian, Hindi and
 * many other languages type their own digits on the number keyboard.
 */
const ANY_SCRIPT_WHOLE_TEXT = /^-?\p{Nd}+$/u;
const DECIMAL_DIGIT = /^\p{Nd}$/u;

/** Digit values found so far; there are a few hundred decimal digits in all. */
const digitValues = new Map<number, number>();

/**
 * Decimal digits come in unbroken runs of ten, 0 to 9 in order, and runs may adjoin (the five
 * mathematical digit styles form one stretch of fifty). So a digit's value is its distance
 * from the first digit of its stretch, modulo ten.
 */
export function digitValue(codePoint: number): number {
  const known = digitValues.get(codePoint);
  if (known !== undefined) return known;
  let first = codePoint;
  while (first > 0 && DECIMAL_DIGIT.test(String.fromCodePoint(first - 1))) first -= 1;
  const value = (codePoint - first) % 10;
  digitValues.set(codePoint, value);
  return value;
}

/** Digits of any script as ASCII digits, the minus sign kept; undefined for anything else. */
function asciiDigits(text: string): string | undefined {
  if (WHOLE_TEXT.test(text)) return text;
  if (!ANY_SCRIPT_WHOLE_TEXT.test(text)) return undefined;
  let ascii = '';
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    ascii += character === '-' ? '-' : String(digitValue(codePoint));
  }
  return ascii;
}

/**
 * The longest text read as a figure. The longest 64-bit figure has 20 characters
 * ("-9223372036854775808"); the rest leaves room for spaces around it and leading zeros.
 * A longer text is refused as out of range without being read, so that a pasted million
 * digits costs no more than a short figure.
 */
export const FIGURE_TEXT_LIMIT = 64;

/** 19 significant digits is the most that can still fit in 64 bits. */
const MAX_SIGNIFICANT_DIGITS = 19;

/** Texts this short hold at most 15 digits, below 2^53, so a double reads them exactly. */
const EXACT_AS_DOUBLE = 15;

export function isInt64(n: bigint): boolean {
  return n >= INT64_MIN && n <= INT64_MAX;
}

function inRange(n: bigint): bigint | undefined {
  return isInt64(n) ? n : undefined;
}

/**
 * White space around the figure is ignored, as a pasted figure often carries it; white space
 * inside it ("4 50") is not, since it may join two numbers.
 */
function readWholeText(typed: string): bigint | undefined {
  if (typed.length > FIGURE_TEXT_LIMIT) return undefined;
  // Plain ASCII digits, as nearly every figure is, need neither the trim nor the other scripts.
  const text = WHOLE_TEXT.test(typed) ? typed : asciiDigits(typed.trim());
  if (text === undefined) return undefined;
  // Going through a double is markedly faster than parsing the text as a bigint.
  if (text.length <= EXACT_AS_DOUBLE) return BigInt(Number(text));
  // Leading zeros are allowed; skip a huge BigInt parse when the value cannot fit anyway.
  if (text.length > MAX_SIGNIFICANT_DIGITS + 1) {
    const significant = text.replace(/^-?0*/, '');
    if (significant.length > MAX_SIGNIFICANT_DIGITS) return undefined;
  }
  return inRange(BigInt(text));
}

/**
 * Reads a value as a signed 64-bit whole number, or undefined when it is not one.
 * Text must be a plain decimal whole number, in the digits of any script, white space before
 * and after it ignored, at most `FIGURE_TEXT_LIMIT` characters in all; a number must be integral and print as plain digits (1e21 prints
 * with an exponent, so it fails). Anything other than text, number or
 * bigint fails, even when its text form would be digits (as `String([5])` is).
 */
export function readWhole(value: unknown): bigint | undefined {
  switch (typeof value) {
    case 'string':
      return readWholeText(value);
    case 'number':
      if (Number.isSafeInteger(value)) return BigInt(value);
      // Beyond 2^53 the double still holds one exact integer; use it rather than its
      // shortest printed form, which rounds the last digits.
      if (!Number.isInteger(value) || !WHOLE_TEXT.test(String(value))) return undefined;
      return inRange(BigInt(value));
    case 'bigint':
      return inRange(value);
    default:
      return undefined;
  }
}

/** Why `readWhole` refused a value, in the terms a message to the user needs. */
export type WholeFailure = 'missing' | 'empty' | 'not-whole' | 'too-large' | 'too-small';

/** The reason `readWhole(value)` fails, or undefined when it succeeds. */
export function whyNotWhole(value: unknown): WholeFailure | undefined {
  if (readWhole(value) !== undefined) return undefined;
  if (value === undefined || value === null) return 'missing';
  // Refused unread: only its first characters say which way it is out of range.
  if (typeof value === 'string' && value.length > FIGURE_TEXT_LIMIT) {
    return value.slice(0, FIGURE_TEXT_LIMIT).trimStart().startsWith('-') ? 'too-small' : 'too-large';
  }
  if (typeof value === 'string' && value.trim() === '') return 'empty';
  // Digits that read as a whole number but do not fit in 64 bits.
  const outOfRange =
    (typeof value === 'string' && asciiDigits(value.trim()) !== undefined) ||
    (typeof value === 'number' && Number.isInteger(value)) ||
    typeof value === 'bigint';
  if (!outOfRange) return 'not-whole';
  return String(value).trim().startsWith('-') ? 'too-small' : 'too-large';
}

/**
 * A whole number as the screens store it in a list or record: a number while a double holds
 * it exactly, a bigint beyond that so that no digit is lost.
 */
export function storedWhole(value: bigint): number | bigint {
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

/** Exact sum, or undefined when it leaves 64 bits. */
export function checkedAdd(a: bigint, b: bigint): bigint | undefined {
  return inRange(a + b);
}

/** Exact product, or undefined when it leaves 64 bits. */
export function checkedMul(a: bigint, b: bigint): bigint | undefined {
  return inRange(a * b);
}

/** Divides whole numbers as reals: both are converted to doubles first, never integer division. */
export function divide(a: bigint, b: bigint): number {
  return Number(a) / Number(b);
}

/** Doubles at or above 2^52 have no fractional part. */
const INTEGRAL_FROM = 2 ** 52;

/**
 * The whole number nearest to x, an exact half going away from zero; exact for every finite
 * double. The result may lie outside 64 bits (2^63 is a double); callers check it.
 * Throws a RangeError for NaN and infinities, which have no nearest whole number.
 */
export function roundHalfAwayFromZero(x: number): bigint {
  if (!Number.isFinite(x)) throw new RangeError(`${x} has no nearest whole number`);
  if (Math.abs(x) >= INTEGRAL_FROM) return BigInt(x);
  const whole = Math.trunc(x);
  // Exact: below 2^52 the fractional part of a double is itself a double.
  const fraction = Math.abs(x - whole);
  return BigInt(fraction >= 0.5 ? whole + Math.sign(x) : whole);
}

/** toFixed prints integers of 1e21 and above in exponent form; those have no decimals to round. */
const FIXED_LIMIT = 1e21;

/**
 * Rounds to one decimal on the exact value the double holds, an exact half going away from
 * zero: 0.15 is held just below 0.15 and gives 0.1, 2.25 is exact and gives 2.3.
 */
export function roundToOneDecimal(x: number): number {
  if (!Number.isFinite(x) || Math.abs(x) >= FIXED_LIMIT) return x;
  // toFixed rounds the exact value of |x| and picks the larger candidate on a tie, then
  // restores the sign: that is half away from zero.
  return Number(x.toFixed(1));
}

/** Plain decimal digits, with a leading minus when negative. */
export function formatWhole(n: bigint): string {
  return n.toString();
}

/**
 * The shortest decimal form that reads back as the same double, without an exponent and with
 * at least one digit after the point: 132.0, 26.73, 0.35; -0 gives 0.0. NaN and the
 * infinities print as JavaScript names them.
 */
export function formatReal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '0.0';
  const shortest = String(x);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** Writes "1.5e-7" as "0.00000015" and "1.2e+21" as "1200000000000000000000". */
function expandExponent(text: string): string {
  const [mantissa = '', exponentText = '0'] = text.split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

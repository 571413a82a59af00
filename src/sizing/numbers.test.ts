import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  INT64_MAX,
  INT64_MIN,
  checkedAdd,
  checkedMul,
  divide,
  FIGURE_TEXT_LIMIT,
  formatReal,
  formatWhole,
  readWhole,
  roundHalfAwayFromZero,
  roundToOneDecimal,
  whyNotWhole,
} from './numbers';

/** The exact value a double holds, as a fraction with a positive denominator. */
function exactValue(x: number): { num: bigint; den: bigint } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const signed = negative ? -mantissa : mantissa;
  return exponent >= 0
    ? { num: signed << BigInt(exponent), den: 1n }
    : { num: signed, den: 1n << BigInt(-exponent) };
}

/** Rounds num/den to a whole number, halves away from zero, in exact arithmetic. */
function exactRound(num: bigint, den: bigint): bigint {
  const magnitude = num < 0n ? -num : num;
  const rounded = magnitude / den + (2n * (magnitude % den) >= den ? 1n : 0n);
  return num < 0n ? -rounded : rounded;
}

describe('readWhole', () => {
  it.each<[string, unknown, bigint | undefined]>([
    ['digits', '42', 42n],
    ['zero', '0', 0n],
    ['minus sign', '-7', -7n],
    ['minus zero', '-0', 0n],
    ['leading zeros', '007', 7n],
    ['many leading zeros', `${'0'.repeat(40)}42`, 42n],
    ['largest', '9223372036854775807', INT64_MAX],
    ['smallest', '-9223372036854775808', INT64_MIN],
    ['one above the largest', '9223372036854775808', undefined],
    ['one below the smallest', '-9223372036854775809', undefined],
    ['a thousand digits', '9'.repeat(1000), undefined],
    ['leading zeros up to the length limit', `${'0'.repeat(FIGURE_TEXT_LIMIT - 2)}42`, 42n],
    ['spaces around up to the length limit', `${' '.repeat(30)}42${' '.repeat(FIGURE_TEXT_LIMIT - 32)}`, 42n],
    ['one character past the length limit', `${'0'.repeat(FIGURE_TEXT_LIMIT - 1)}42`, undefined],
    ['empty text', '', undefined],
    ['lone minus', '-', undefined],
    ['decimal point', '12.5', undefined],
    ['whole with a point', '60.0', undefined],
    ['exponent', '1e3', undefined],
    ['hexadecimal', '0x10', undefined],
    ['letters', 'abc', undefined],
    ['leading space', ' 12', 12n],
    ['trailing newline', '12\n', 12n],
    ['tabs and no-break spaces around', '\t\u00a012\u202f ', 12n],
    ['spaces around a negative number', ' -7 ', -7n],
    ['space inside', '4 50', undefined],
    ['no-break space inside', '4\u00a050', undefined],
    ['space after the minus', '- 7', undefined],
    ['only spaces', '   ', undefined],
    ['plus sign', '+5', undefined],
    ['minus sign U+2212', '\u22125', undefined],
    ['Arabic-Indic digits', '٣٤٥', 345n],
    ['Extended Arabic-Indic (Persian, Urdu) digits', '۳۴۵', 345n],
    ['Devanagari digits', '३४५', 345n],
    ['Bengali digits', '৩৪৫', 345n],
    ['Thai digits', '๓๔๕', 345n],
    ['fullwidth digits', '３４５', 345n],
    ['mathematical monospace digits (the last of five adjoining runs)', '𝟹𝟺𝟻', 345n],
    ['mathematical bold zero and nine', '𝟎𝟗', 9n],
    ['mixed scripts', '٣4५', 345n],
    ['Arabic-Indic zero to nine', '٠١٢٣٤٥٦٧٨٩', 123456789n],
    ['negative, Devanagari, spaces around', ' -३४५ ', -345n],
    ['Arabic decimal separator', '٣٫٥', undefined],
    ['Arabic thousands separator', '٣٬٠٠٠', undefined],
    ['Arabic-Indic digits beyond 64 bits', '٩'.repeat(20), undefined],
    ['largest, in Devanagari', '९२२३३७२०३६८५४७७५८०७', INT64_MAX],
    ['superscript two (a digit, but not a decimal one)', '²', undefined],
    ['Roman numeral', 'Ⅻ', undefined],
    ['vulgar fraction', '½', undefined],
    ['integral number', 42, 42n],
    ['negative number', -42, -42n],
    ['minus zero number', -0, 0n],
    ['number 2^62, exactly', 2 ** 62, 2n ** 62n],
    ['number 2^63, out of range', 2 ** 63, undefined],
    ['number -2^63', -(2 ** 63), INT64_MIN],
    ['number printed with an exponent', 1e21, undefined],
    ['fractional number', 12.5, undefined],
    ['smallest fraction below one half', 0.49999999999999994, undefined],
    ['NaN', NaN, undefined],
    ['infinity', Infinity, undefined],
    ['bigint', 5n, 5n],
    ['bigint out of range', INT64_MAX + 1n, undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['boolean', true, undefined],
    ['list of one number', [5], undefined],
    ['object', { value: 5 }, undefined],
    ['boxed text', new String('5'), undefined],
  ])('%s', (_name, value, expected) => {
    expect(readWhole(value)).toBe(expected);
  });

  it('reads the digits of every numbering system the platform knows as their values', () => {
    // An independent source of each script's digits: the platform's own number formatting.
    const scripts = Intl.supportedValuesOf('numberingSystem').flatMap((system) => {
      const format = new Intl.NumberFormat('en-US', { numberingSystem: system, useGrouping: false });
      const digits = [...format.format(9876543210)];
      return digits.length === 10 && digits.every((d) => /\p{Nd}/u.test(d)) ? [{ system, format }] : [];
    });
    expect(scripts.length).toBeGreaterThan(40);
    fc.assert(
      fc.property(
        fc.constantFrom(...scripts),
        // Negative numbers are formatted with a script's own minus and direction marks.
        fc.bigInt({ min: 0n, max: INT64_MAX }),
        ({ format }, n) => {
          expect(readWhole(format.format(n))).toBe(n);
          expect(readWhole(`-${format.format(n)}`)).toBe(-n);
        },
      ),
    );
  });

  it('gives every decimal digit a value from 0 to 9, one more than the digit before it', () => {
    const isDigit = (cp: number): boolean => /^\p{Nd}$/u.test(String.fromCodePoint(cp));
    let digits = 0;
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      if (!isDigit(cp)) continue;
      digits += 1;
      const value = readWhole(String.fromCodePoint(cp));
      expect(value !== undefined && value >= 0n && value <= 9n, `U+${cp.toString(16)}`).toBe(true);
      if (isDigit(cp - 1) && value !== 0n) expect(readWhole(String.fromCodePoint(cp - 1))).toBe(value! - 1n);
    }
    // Runs of ten only.
    expect(digits % 10).toBe(0);
  });

  it('reads any 64-bit whole number from its digits', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: INT64_MIN, max: INT64_MAX }), (n) => {
        expect(readWhole(String(n))).toBe(n);
        expect(readWhole(n)).toBe(n);
      }),
    );
  });
});

describe('whyNotWhole', () => {
  it.each<[unknown, ReturnType<typeof whyNotWhole>]>([
    ['5', undefined],
    [undefined, 'missing'],
    [null, 'missing'],
    ['', 'empty'],
    ['  \t', 'empty'],
    ['abc', 'not-whole'],
    ['4 50', 'not-whole'],
    [' 99999999999999999999 ', 'too-large'],
    [' -99999999999999999999', 'too-small'],
    ['٩'.repeat(20), 'too-large'],
    [0.5, 'not-whole'],
    [[5], 'not-whole'],
    ['99999999999999999999', 'too-large'],
    ['-99999999999999999999', 'too-small'],
    [1e21, 'too-large'],
    [-1e21, 'too-small'],
    [2n ** 64n, 'too-large'],
    [`${'0'.repeat(FIGURE_TEXT_LIMIT - 1)}42`, 'too-large'],
    [` -${'0'.repeat(FIGURE_TEXT_LIMIT)}`, 'too-small'],
  ])('%o gives %s', (value, expected) => {
    expect(whyNotWhole(value)).toBe(expected);
  });

  it('refuses a pasted million characters unread, whatever they are, in no time', () => {
    const MILLION = 1_000_000;
    const pasted: [string, ReturnType<typeof whyNotWhole>][] = [
      ['7'.repeat(MILLION), 'too-large'],
      // Digits of other scripts are the slowest to read: each is looked up.
      ['٩'.repeat(MILLION), 'too-large'],
      [`-${'٩'.repeat(MILLION)}`, 'too-small'],
      [`${' '.repeat(MILLION)}5`, 'too-large'],
      [`${'7'.repeat(MILLION)}x`, 'too-large'],
    ];
    const started = performance.now();
    for (const [text, why] of pasted) {
      expect(readWhole(text)).toBeUndefined();
      expect(whyNotWhole(text)).toBe(why);
    }
    // Reading them through takes hundreds of ms; refusing them unread, well under one.
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('checked arithmetic', () => {
  it.each<[string, bigint | undefined, bigint | undefined]>([
    ['largest + 0', checkedAdd(INT64_MAX, 0n), INT64_MAX],
    ['largest + 1', checkedAdd(INT64_MAX, 1n), undefined],
    ['smallest - 1', checkedAdd(INT64_MIN, -1n), undefined],
    ['smallest + largest', checkedAdd(INT64_MIN, INT64_MAX), -1n],
    ['2^32 × 2^31', checkedMul(2n ** 32n, 2n ** 31n), undefined],
    ['-2^32 × 2^31', checkedMul(-(2n ** 32n), 2n ** 31n), INT64_MIN],
    ['smallest × -1', checkedMul(INT64_MIN, -1n), undefined],
    ['smallest × 1', checkedMul(INT64_MIN, 1n), INT64_MIN],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('divides as doubles, never as whole numbers', () => {
    expect(divide(7n, 2n)).toBe(3.5);
    expect(divide(-1n, 3n)).toBe(-1 / 3);
    expect(divide(INT64_MAX, 1n)).toBe(2 ** 63);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each<[number, bigint]>([
    [0.5, 1n],
    [2.5, 3n],
    [7.5, 8n],
    [-2.5, -3n],
    [-0.5, -1n],
    [1.4999999999999998, 1n],
    [0.49999999999999994, 0n],
    [-0.49999999999999994, 0n],
    [0.1, 0n],
    [-0, 0n],
    [4503599627370495.5, 4503599627370496n],
    [-4503599627370495.5, -4503599627370496n],
    [2 ** 53 + 2, 2n ** 53n + 2n],
    [2 ** 63, 2n ** 63n],
    [1e300, BigInt(1e300)],
  ])('%d gives %s', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('refuses NaN and infinities instead of making up a number', () => {
    expect(() => roundHalfAwayFromZero(NaN)).toThrow(RangeError);
    expect(() => roundHalfAwayFromZero(-Infinity)).toThrow(RangeError);
  });

  it('agrees with exact rounding for every finite double', () => {
    const doubles = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer({ min: -(2 ** 30), max: 2 ** 30 }).map((n) => n + 0.5),
      fc.integer({ min: -(2 ** 30), max: 2 ** 30 }).map((n) => n / 7),
    );
    fc.assert(
      fc.property(doubles, (x) => {
        const { num, den } = exactValue(x);
        expect(roundHalfAwayFromZero(x)).toBe(exactRound(num, den));
      }),
    );
  });
});

describe('roundToOneDecimal', () => {
  it.each<[number, number]>([
    [0.15, 0.1],
    [2.25, 2.3],
    [-2.25, -2.3],
    [0.25, 0.3],
    [0.75, 0.8],
    [26.73, 26.7],
    [99.99, 100],
    [132, 132],
    [25.2, 25.2],
    [0, 0],
    [4503599627370495.5, 4503599627370495.5],
    [1e21, 1e21],
    [-1e300, -1e300],
  ])('%d gives %d', (x, expected) => {
    expect(roundToOneDecimal(x)).toBe(expected);
  });

  it('rounds the exact value of the double, halves away from zero', () => {
    const doubles = fc.oneof(
      fc.double({ min: -1e21, max: 1e21, noNaN: true }),
      // Every exact tie at one decimal is an odd number of quarters.
      fc.integer({ min: -(2 ** 40), max: 2 ** 40 }).map((k) => (2 * k + 1) / 4),
      fc.integer({ min: -(2 ** 40), max: 2 ** 40 }).map((k) => k / 20),
    );
    fc.assert(
      fc.property(doubles, (x) => {
        const { num, den } = exactValue(x);
        const tenths = exactRound(10n * num, den);
        const magnitude = tenths < 0n ? -tenths : tenths;
        const expected = Number(`${tenths < 0n ? '-' : ''}${magnitude / 10n}.${magnitude % 10n}`);
        // Compared with == so a result of -0 for a tiny negative counts as 0.
        expect(roundToOneDecimal(x) == expected).toBe(true);
      }),
    );
  });
});

describe('display', () => {
  it.each<[bigint, string]>([
    [0n, '0'],
    [4400n, '4400'],
    [-20n, '-20'],
    [INT64_MAX, '9223372036854775807'],
    [INT64_MIN, '-9223372036854775808'],
  ])('whole %s', (n, expected) => {
    expect(formatWhole(n)).toBe(expected);
  });

  it.each<[number, string]>([
    [132, '132.0'],
    [26.73, '26.73'],
    [0.9, '0.9'],
    [0.35, '0.35'],
    [0, '0.0'],
    [-0, '0.0'],
    [-2.3, '-2.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2 ** 63, '9223372036854776000.0'],
    [1e21, '1000000000000000000000.0'],
    [1.2345e25, '12345000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-1.5e-7, '-0.00000015'],
  ])('real %d', (x, expected) => {
    expect(formatReal(x)).toBe(expected);
  });

  it('writes every finite double in the shortest plain form that reads back', () => {
    const significantDigits = (text: string): string =>
      (text.split('e')[0] ?? '').replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const text = formatReal(x);
        expect(text).toMatch(/^-?[0-9]+\.[0-9]+$/);
        expect(Number(text)).toBe(x === 0 ? 0 : x);
        expect(significantDigits(text)).toBe(significantDigits(String(x)));
      }),
    );
  });
});

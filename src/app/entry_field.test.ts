import { describe, expect, it } from 'vitest';
import {
  APPLIANCE_HOURS_RULE,
  APPLIANCE_RULE,
  ENTRY_HINTS,
  EQUIPMENT_RULE,
  EntryField,
  SUN_HOURS_RULE,
  wholeHint,
} from './entry_field';
import { KWH_RULE } from './monthly_bill_screen';

const { notWhole, tooLarge, belowZero, notAboveZero, overADay } = ENTRY_HINTS;
const THIRTY_DIGITS = '123456789012345678901234567890';

describe('the hint rules of the entry fields', () => {
  // Columns: text, appliance figure, equipment figure, monthly kWh.
  it.each([
    ['0', undefined, notAboveZero, undefined],
    ['1', undefined, undefined, undefined],
    ['007', undefined, undefined, undefined],
    ['-0', undefined, notAboveZero, undefined],
    ['-5', belowZero, notAboveZero, belowZero],
    [`-${THIRTY_DIGITS}`, belowZero, notAboveZero, belowZero],
    ['', notWhole, notWhole, notWhole],
    ['   ', notWhole, notWhole, notWhole],
    ['abc', notWhole, notWhole, notWhole],
    ['1.5', notWhole, notWhole, notWhole],
    ['+5', notWhole, notWhole, notWhole],
    [' 5', undefined, undefined, undefined],
    ['5 5', notWhole, notWhole, notWhole],
    ['1e3', notWhole, notWhole, notWhole],
    ['-', notWhole, notWhole, notWhole],
    // The largest bill whose watt-hours (N × 1000) still fit in 64 bits, and the next one.
    ['9223372036854775', undefined, undefined, undefined],
    ['9223372036854776', undefined, undefined, tooLarge],
    // Beyond a double's exact whole numbers, still 64-bit.
    ['9007199254740993', undefined, undefined, undefined],
    ['9223372036854775807', undefined, undefined, tooLarge],
    ['9223372036854775808', tooLarge, tooLarge, tooLarge],
    ['99999999999999999999', tooLarge, tooLarge, tooLarge],
    [THIRTY_DIGITS, tooLarge, tooLarge, tooLarge],
  ])('%j: appliance %s, equipment %s, kWh %s', (text, appliance, equipment, kwh) => {
    expect([
      wholeHint(text, APPLIANCE_RULE),
      wholeHint(text, EQUIPMENT_RULE),
      wholeHint(text, KWH_RULE),
    ]).toEqual([appliance, equipment, kwh]);
  });
});

describe('the hours fields', () => {
  // Columns: text, an appliance's hours of use, hours of peak sunlight.
  it.each([
    ['0', undefined, notAboveZero],
    ['24', undefined, undefined],
    ['٢٤', undefined, undefined],
    [' 24 ', undefined, undefined],
    ['25', overADay, overADay],
    ['30', overADay, overADay],
    ['۳۰', overADay, overADay],
    ['99999999999999999999', overADay, overADay],
    ['-1', belowZero, notAboveZero],
    ['2 4', notWhole, notWhole],
  ])('%j: appliance %s, sunlight %s', (text, appliance, sunlight) => {
    expect([wholeHint(text, APPLIANCE_HOURS_RULE), wholeHint(text, SUN_HOURS_RULE)]).toEqual([
      appliance,
      sunlight,
    ]);
  });
});

describe('digits of other scripts and white space around a figure', () => {
  it.each([
    ['٣٤٥', 'Arabic-Indic'],
    ['۳۴۵', 'Extended Arabic-Indic'],
    ['३४५', 'Devanagari'],
    ['３４５', 'fullwidth'],
    ['٣4५', 'mixed scripts'],
    [' 345\t', 'spaces around'],
  ])('%j (%s) reads in every field', (text) => {
    for (const rule of [APPLIANCE_RULE, EQUIPMENT_RULE, KWH_RULE])
      expect(wholeHint(text, rule)).toBeUndefined();
  });

  it.each(['3 45', '٣ ٤٥', '٣٫٥', '345h'])('%j still does not read', (text) => {
    expect(wholeHint(text, APPLIANCE_RULE)).toBe(notWhole);
  });
});

describe('an entry field', () => {
  it('emptying a good field to retype it shows nothing until the field is left', () => {
    const field = new EntryField(APPLIANCE_RULE);
    field.set('50');
    field.input('');
    field.input('-');
    expect(field.problem).toBe(notWhole);
    expect(field.hint).toBeUndefined();
    field.input('60');
    field.reveal();
    expect(field.hint).toBeUndefined();
    // Left once with a good figure: a second retyping flashes nothing either.
    field.input('');
    expect(field.hint).toBeUndefined();
    field.reveal();
    expect(field.hint).toBe(notWhole);
  });

  it('a shown hint follows the text and goes as soon as the text is right', () => {
    const field = new EntryField(APPLIANCE_RULE);
    field.set('50');
    field.input('');
    field.reveal();
    field.input('-');
    expect(field.hint).toBe(notWhole);
    field.input('-5');
    expect(field.hint).toBe(belowZero);
    field.input('5');
    expect(field.hint).toBeUndefined();
    field.input('5.');
    expect(field.hint).toBeUndefined();
  });

  it('a text that was wrong before is flagged as soon as the field is filled', () => {
    const field = new EntryField(APPLIANCE_RULE);
    field.set('4.5');
    expect(field.hint).toBe(notWhole);
    field.set('4');
    expect(field.hint).toBeUndefined();
    expect(field.text).toBe('4');
  });
});

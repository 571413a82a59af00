/*
 * These tests pin how the bench judges one build's figures against another's. They run from a
 * single verdict, through whole tables paired by figure name, to tables that also show rows only
 * the other build has. The tables are built in memory, so nothing is measured and each expected
 * verdict follows from the numbers written beside it.
 */
import { describe, expect, it } from 'vitest';
import {
  compareRows,
  isRegression,
  regressions,
  withReferenceOnly,
  type FigureKind,
  type Row,
} from './bench-compare';

/**
 * Fills in what the comparison copies through without reading: unit, budget and pass have no
 * effect on a verdict, so a test row needs only its name, kind and value.
 */
const row = (figure: string, kind: FigureKind, value: number): Row => ({
  figure,
  kind,
  value,
  unit: kind === 'bytes' ? 'KB' : 'ms',
  budget: '',
  pass: null,
});

describe('a figure against the same figure of the other build', () => {
  // The timing limit itself passes: 110 / 100 is 1.1, not above it, while 110.5 / 100 is 1.105 and
  // fails. Bytes get no such margin, so 47.101 against 47.1 already counts. A zero reference
  // cannot be divided by, so any timing above zero is then a regression. Null means no verdict,
  // which is not the same as false.
  it.each([
    // kind, this build, the other, regression
    ['timing', 110, 100, false],
    ['timing', 110.5, 100, true],
    ['timing', 60, 21, true],
    ['timing', 20, 21, false],
    ['bytes', 47.1, 47.1, false],
    ['bytes', 47.101, 47.1, true],
    ['bytes', 46, 47.1, false],
    ['timing', 5, 0, true],
    ['timing', 0, 0, false],
    ['score', 90, 99, null],
    ['memory', 40, 10, null],
    ['timing', NaN, 100, null],
    ['bytes', 24, NaN, null],
  ] as const)('%s %d against %d: %s', (kind, value, reference, expected) => {
    expect(isRegression(kind, value, reference)).toBe(expected);
  });

  it('pairs the rows by figure, leaves one the other build lacks unjudged and lists the regressions', () => {
    // The other build's rows come in another order, so pairing by position would give wrong
    // references. The result keeps this build's order and drops the figure only the other build
    // has.
    const compared = compareRows(
      [
        row('home first frame', 'timing', 46),
        row('first load: JS', 'bytes', 42.2),
        row('sun hours by town', 'bytes', 23.8),
        row('home → monthly bill', 'timing', 400),
      ],
      [
        row('home → monthly bill', 'timing', 380),
        row('first load: JS', 'bytes', 41.6),
        row('home first frame', 'timing', 21),
        row('a figure since removed', 'timing', 1),
      ],
    );
    // toEqual treats NaN as equal to NaN, so the missing reference can be written out here.
    expect(compared.map((r) => [r.figure, r.reference, r.regression])).toEqual([
      ['home first frame', 21, true],
      ['first load: JS', 41.6, true],
      ['sun hours by town', NaN, null],
      ['home → monthly bill', 380, false],
    ]);
    expect(compared[3]!.ratio).toBeCloseTo(400 / 380);
    expect(Number.isNaN(compared[2]!.ratio)).toBe(true);
    // The unjudged row has a null verdict and stays out of the list, as does the bill road at
    // about 1.05 times its reference.
    expect(regressions(compared).map((r) => r.figure)).toEqual(['home first frame', 'first load: JS']);
  });

  it('shows the parts of a figure that only the other build has, each where it stood there', () => {
    const current = [
      row('whole app', 'bytes', 160),
      row('whole app, later: report', 'bytes', 100),
      row('whole app, later: prices', 'bytes', 60),
      row('home first frame', 'timing', 30),
    ];
    const reference = [
      row('whole app', 'bytes', 150),
      row('whole app, later: summary', 'bytes', 40),
      row('whole app, later: report', 'bytes', 90),
      row('whole app, later: sheet', 'bytes', 20),
      row('a timing since removed', 'timing', 5),
      row('home first frame', 'timing', 31),
    ];
    // The summary row goes in after "whole app", its predecessor in the reference. The sheet row
    // follows "report", which that insertion has already moved down one place. The removed timing
    // is missing here too, but the filter rejects it.
    const rows = withReferenceOnly(compareRows(current, reference), reference, (r) =>
      r.figure.startsWith('whole app, '),
    );
    expect(rows.map((r) => [r.figure, r.value, r.reference, r.regression])).toEqual([
      ['whole app', 160, 150, true],
      ['whole app, later: summary', NaN, 40, null],
      ['whole app, later: report', 100, 90, true],
      ['whole app, later: sheet', NaN, 20, null],
      ['whole app, later: prices', 60, NaN, null],
      ['home first frame', 30, 31, false],
    ]);
    // Both sides of the split add up to their whole.
    const sum = (pick: (r: (typeof rows)[number]) => number) =>
      rows
        .filter((r) => r.figure.startsWith('whole app, '))
        .map(pick)
        .filter((v) => !Number.isNaN(v))
        .reduce((a, b) => a + b, 0);
    // This build's parts are 100 + 60 and the other's 40 + 90 + 20. The NaN cells are skipped,
    // since one would turn the whole sum into NaN.
    expect([sum((r) => r.value), sum((r) => r.reference)]).toEqual([160, 150]);
  });
});

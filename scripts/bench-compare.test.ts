import { describe, expect, it } from 'vitest';
import { compareRows, isRegression, regressions, type FigureKind, type Row } from './bench-compare';

const row = (figure: string, kind: FigureKind, value: number): Row => ({
  figure,
  kind,
  value,
  unit: kind === 'bytes' ? 'KB' : 'ms',
  budget: '',
  pass: null,
});

describe('a figure against the same figure of the other build', () => {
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
    expect(compared.map((r) => [r.figure, r.reference, r.regression])).toEqual([
      ['home first frame', 21, true],
      ['first load: JS', 41.6, true],
      ['sun hours by town', NaN, null],
      ['home → monthly bill', 380, false],
    ]);
    expect(compared[3]!.ratio).toBeCloseTo(400 / 380);
    expect(Number.isNaN(compared[2]!.ratio)).toBe(true);
    expect(regressions(compared).map((r) => r.figure)).toEqual(['home first frame', 'first load: JS']);
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { energyBreakdown, energySummary, largestRemainder } from './energy_shares';
import { INT64_MAX } from './numbers';
import type { ApplianceList } from './types';

const E18 = 10n ** 18n;

describe('largest remainder percentages', () => {
  it.each<[string, bigint[], number[]]>([
    ['one appliance takes it all', [5n], [100]],
    ['one appliance that uses nothing', [0n], [0]],
    ['all zero stays zero', [0n, 0n, 0n], [0, 0, 0]],
    ['a zero beside a user', [0n, 7n], [0, 100]],
    ['exact shares need no rounding', [2n, 1n, 1n], [50, 25, 25]],
    ['a three-way tie: the first in the list gets the point left over', [1n, 1n, 1n], [34, 33, 33]],
    ['a six-way tie: the first four get a point', [9n, 9n, 9n, 9n, 9n, 9n], [17, 17, 17, 17, 16, 16]],
    ['a tie behind a larger remainder', [3n, 1n, 1n], [60, 20, 20]],
    ['the largest remainder wins, whatever its place', [1n, 1n, 5n], [14, 14, 72]],
    ['a tiny share rounds to 0 and the large one keeps 100', [INT64_MAX - 1n, 1n], [100, 0]],
    // As doubles the three are equal and the tie would give the first the point.
    ['near the 64-bit limit the exact remainders decide', [3n * E18, 3n * E18, 3n * E18 + 1n], [33, 33, 34]],
    ['values whose sum is the largest 64-bit number', [INT64_MAX / 2n, INT64_MAX / 2n + 1n], [50, 50]],
  ])('%s', (_name, values, expected) => {
    const shares = largestRemainder(values);
    expect(shares).toEqual(expected);
  });

  it('adds up to 100 and never gives a larger value fewer points', () => {
    fc.assert(
      fc.property(
        fc.array(fc.bigInt({ min: 0n, max: INT64_MAX / 32n }), { minLength: 1, maxLength: 32 }),
        (values) => {
          const shares = largestRemainder(values);
          const total = values.reduce((sum, value) => sum + value, 0n);
          expect(shares.reduce((sum, share) => sum + share, 0)).toBe(total === 0n ? 0 : 100);
          values.forEach((value, i) => {
            // Within one point of the exact share, from below.
            const exactFloor = total === 0n ? 0 : Number((value * 100n) / total);
            expect(shares[i]! - exactFloor).toBeGreaterThanOrEqual(0);
            expect(shares[i]! - exactFloor).toBeLessThanOrEqual(1);
            values.forEach((other, j) => {
              if (value > other) expect(shares[i]!).toBeGreaterThanOrEqual(shares[j]!);
            });
          });
        },
      ),
    );
  });
});

const rec = (Name: unknown, Watts: unknown, Quantity: unknown, Hours: unknown) => ({
  Name,
  Watts,
  Quantity,
  Hours,
});

describe('where the energy goes', () => {
  it('lists users largest first with their Wh and share, and the rest as unused', () => {
    const breakdown = energyBreakdown([
      rec('Fan', 50, 2, 4), // 400
      rec('Kettle', 1500, 1, 0), // 0
      rec('Air Conditioners', '700', '1', '4'), // 2800
      rec('Light Bulb', 20, 3, 5), // 300
      rec('Radio', 40, 0, 8), // 0
    ]);
    expect(breakdown?.totalWattHours).toBe(3500n);
    expect(breakdown?.used.map((u) => [u.name, u.wattHours, u.percent])).toEqual([
      ['Air Conditioners', 2800n, 80],
      ['Fan', 400n, 11],
      ['Light Bulb', 300n, 9],
    ]);
    expect(breakdown?.used.map((u) => u.fraction)).toEqual(
      [0.8, 400 / 3500, 300 / 3500].map((f) => expect.closeTo(f, 6)),
    );
    expect(breakdown?.unused).toEqual(['Kettle', 'Radio']);
  });

  it('keeps the list order for equal energies and names unnamed records by their place', () => {
    const breakdown = energyBreakdown([
      rec('Custom Appliance', 1, 1, 1),
      rec('', 1, 1, 1),
      rec(undefined, 1, 1, 1),
    ]);
    expect(breakdown?.used.map((u) => `${u.name} ${u.percent}`)).toEqual([
      'Custom Appliance 34',
      'Appliance 2 33',
      'Appliance 3 33',
    ]);
  });

  it('all zero: nothing used, every appliance unused', () => {
    const breakdown = energyBreakdown([rec('Fan', 50, 0, 4), rec('Iron', 1200, 1, 0)]);
    expect(breakdown).toEqual({ used: [], unused: ['Fan', 'Iron'], totalWattHours: 0n });
    expect(energySummary(breakdown!)).toBe('None of the appliances uses any energy');
  });

  it.each<[string, ApplianceList]>([
    ['an unreadable figure', [rec('Fan', 50, 2, '4.5'), rec('Iron', 1200, 1, 1)]],
    ['a missing figure', [{ Name: 'Fan', Watts: 50, Quantity: 2 }]],
    ['a negative figure', [rec('Fan', 50, -2, 4), rec('Iron', 1200, 1, 1)]],
    ['two negatives that make a positive', [rec('Fan', -50, -2, 4), rec('Iron', 1200, 1, 1)]],
    ['a product beyond 64 bits', [rec('Fan', INT64_MAX, 2n, 1)]],
    ['a total beyond 64 bits', [rec('Fan', INT64_MAX, 1, 1), rec('Iron', 1, 1, 1)]],
  ])('gives no breakdown for %s', (_name, appliances) => {
    expect(energyBreakdown(appliances)).toBeUndefined();
  });

  it('handles daily energies near the 64-bit limit exactly', () => {
    const breakdown = energyBreakdown([
      rec('A', 3n * E18, 1, 1),
      rec('B', 3n * E18, 1, 1),
      rec('C', 3n * E18 + 1n, 1, 1),
    ]);
    expect(breakdown?.used.map((u) => `${u.name} ${u.wattHours} ${u.percent}`)).toEqual([
      'C 3000000000000000001 34',
      'A 3000000000000000000 33',
      'B 3000000000000000000 33',
    ]);
  });

  it.each([
    ['Air Conditioners', 'Air Conditioners use 62 % of the daily energy'],
    ['Fan', 'Fan uses 62 % of the daily energy'],
    ['Glass', 'Glass uses 62 % of the daily energy'],
  ])('sums the chart up in one sentence for %s', (name, sentence) => {
    const breakdown = energyBreakdown([rec(name, 62, 1, 1), rec('Radio', 38, 1, 1)]);
    expect(energySummary(breakdown!)).toBe(sentence);
  });
});

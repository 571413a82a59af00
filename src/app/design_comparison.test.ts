import { describe, expect, it } from 'vitest';
import { emptyPriceBook, panelKey } from '../pricing/price_list';
import type { StoredDesign } from '../storage/design_record';
import { storedTown } from '../storage/stored_town';
import { townSun } from '../sizing/town_sun';
import { comparedDesign, daysShortOf, noTownDaysShort, notChecked } from './design_comparison';

const LAGOS = townSun(
  'Lagos',
  'Nigeria',
  6.52,
  3.38,
  [31, 32, 32, 32, 31, 29, 28, 28, 28, 29, 31, 31],
  [177, 179, 184, 177, 180, 117, 93, 115, 108, 158, 194, 198],
);

const design = (check: StoredDesign['check'], kwh = '120'): StoredDesign => ({
  version: 1,
  id: 'a1',
  name: 'Okafor shop',
  savedAt: '2026-12-21T09:30:00.000Z',
  entries: {
    road: 'monthly-bill',
    kwh,
    equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 24 },
  },
  check,
});

describe('a design in the comparison', () => {
  it('is checked with the choices it was saved with, and priced from the prices kept', () => {
    const lithium = comparedDesign(design({ battery: 'lithium', days: 1 }), {
      ...emptyPriceBook('NGN'),
      prices: { [panelKey(350n)]: 9_500_000n },
    });
    expect(lithium.lines[1]?.text).toMatch(/lithium \(LiFePO4\) batter/);
    expect(lithium.lines[0]?.price).toMatch(/^₦[\d,]+\.00$/);
    expect(lithium.total).toMatch(/price every part/);
    expect(comparedDesign(design({}, '12a'), undefined).total).toBe(notChecked());
  });

  it('has its days short from its town’s thirty years, the same each time, and says to pick a town without one', () => {
    const withTown = design({
      battery: 'lead-acid',
      days: 2,
      town: { ...storedTown({ town: LAGOS, month: 6, hours: 3 }) },
    });
    const check = comparedDesign(withTown, undefined).check!;
    const text = daysShortOf(check);
    expect(text).toMatch(/^Days short of power: about \d+(\.\d)? a year$/);
    expect(daysShortOf(check)).toBe(text);
    expect(daysShortOf(comparedDesign(design({}), undefined).check!)).toBe(noTownDaysShort());
  });
});

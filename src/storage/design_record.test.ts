import { describe, expect, it } from 'vitest';
import {
  DESIGN_VERSION,
  readCheck,
  readStoredDesign,
  readWorkRecord,
  upgrade,
  type StoredDesign,
} from './design_record';
import type { Migration } from './migrations';

const BILL: StoredDesign = {
  version: 1,
  id: 'a1b2',
  name: 'Okafor',
  savedAt: '2026-12-21T09:30:00.000Z',
  entries: {
    road: 'monthly-bill',
    kwh: '104',
    equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 48 },
  },
  check: { battery: 'lithium', days: 3 },
};

const APPLIANCES: StoredDesign = {
  ...BILL,
  entries: {
    road: 'per-appliance',
    appliances: [
      { row: 19, name: 'Custom Appliance', watts: '150', quantity: 1, hours: ' 7' },
      { row: 6, name: 'Fan', watts: 50, quantity: 2, hours: 4 },
    ],
    equipment: { panelWattage: '0400', peakSunlight: '5', batteryCapacity: '200', volts: 12 },
  },
};

const KANO = {
  town: 'Kano',
  country: 'Nigeria',
  latitude: 12.05,
  longitude: 8.53,
  highs: [30, 33, 37, 39, 38, 35, 31, 30, 32, 35, 34, 31],
  sunshine: [279, 263, 264, 249, 268, 255, 216, 207, 240, 285, 291, 288],
  month: 7,
  hours: 5,
};

/** `design` with one field of its entries (or of itself) set to `value`. */
function withField(design: StoredDesign, path: string, value: unknown): unknown {
  const copy = structuredClone(design) as unknown as Record<string, unknown>;
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[keys[keys.length - 1]!] = value;
  return copy;
}

describe('a stored design read back', () => {
  it('reads both roads as they were written', () => {
    expect(readStoredDesign(structuredClone(BILL))).toEqual({ ok: true, record: BILL });
    expect(readStoredDesign(structuredClone(APPLIANCES))).toEqual({ ok: true, record: APPLIANCES });
    const withTown = withField(APPLIANCES, 'entries.equipment.town', KANO);
    expect(readStoredDesign(withTown)).toEqual({ ok: true, record: withTown });
  });

  it.each([
    ['eleven months of sunshine', { ...KANO, sunshine: KANO.sunshine.slice(1) }],
    ['a high hotter than anywhere', { ...KANO, highs: [...KANO.highs.slice(1), 70] }],
    ['a month past December', { ...KANO, month: 12 }],
    ['hours in words', { ...KANO, hours: '5' }],
    ['no name', { ...KANO, town: '' }],
  ])('refuses an equipment town with %s as damaged', (_case, town) => {
    const read = readStoredDesign(withField(APPLIANCES, 'entries.equipment.town', town));
    expect(read).toEqual({ ok: false, why: 'damaged' });
  });

  it("keeps the bill's fixed equipment whatever the record says, and only its voltage", () => {
    const read = readStoredDesign(withField(BILL, 'entries.equipment.panelWattage', '9999'));
    expect(read.ok && read.record.entries.equipment).toEqual({
      panelWattage: '350',
      peakSunlight: '6',
      batteryCapacity: '100',
      volts: 48,
    });
  });

  it('cleans the name: controls and runs of spaces, and a name longer than kept is cut', () => {
    const read = readStoredDesign(withField(BILL, 'name', '  Mr\nOkafor\u0000  Ikeja '));
    expect(read.ok && read.record.name).toBe('Mr Okafor Ikeja');
    const long = readStoredDesign(withField(BILL, 'name', 'x'.repeat(100)));
    expect(long.ok && long.record.name).toHaveLength(60);
  });

  it.each([
    ['no version', 'version', undefined],
    ['a version in words', 'version', '1'],
    ['version 0', 'version', 0],
    ['a fractional version', 'version', 1.5],
    ['no id', 'id', undefined],
    ['an id with a slash', 'id', '../x'],
    ['an empty name', 'name', '   '],
    ['a name that is a number', 'name', 42],
    ['a date that is no date', 'savedAt', 'yesterday'],
    ['an unknown road', 'entries.road', 'by-meter'],
    ['a bill road without its kWh', 'entries.kwh', undefined],
    ['a kWh as a number', 'entries.kwh', 104],
    ['a kWh longer than any figure', 'entries.kwh', '1'.repeat(201)],
    ['a voltage of 36', 'entries.equipment.volts', 36],
    ['a voltage in words', 'entries.equipment.volts', '24'],
    ['no equipment', 'entries.equipment', undefined],
    ['a check that is a list', 'check', [1, 2]],
  ])('refuses %s as damaged', (_case, path, value) => {
    expect(readStoredDesign(withField(BILL, path, value))).toEqual({ ok: false, why: 'damaged' });
  });

  it.each([
    ['a row beyond the catalogue', { row: 21, name: 'Custom Appliance', watts: 1, quantity: 1, hours: 1 }],
    ['a row whose name is not its own', { row: 3, name: 'Fan', watts: 1, quantity: 1, hours: 1 }],
    ['a fractional figure', { row: 6, name: 'Fan', watts: 1.5, quantity: 1, hours: 1 }],
    [
      'a figure beyond a double’s exact whole numbers',
      { row: 6, name: 'Fan', watts: 2 ** 60, quantity: 1, hours: 1 },
    ],
    ['a figure that is neither number nor text', { row: 6, name: 'Fan', watts: true, quantity: 1, hours: 1 }],
    ['the same row twice', { row: 19, name: 'Custom Appliance', watts: 1, quantity: 1, hours: 1 }],
  ])('refuses an appliance list with %s', (_case, appliance) => {
    const design = withField(APPLIANCES, 'entries.appliances', [
      ...(APPLIANCES.entries.road === 'per-appliance' ? APPLIANCES.entries.appliances : []),
      appliance,
    ]);
    expect(readStoredDesign(design)).toEqual({ ok: false, why: 'damaged' });
  });

  it('keeps only the fields it reads', () => {
    const read = readStoredDesign({
      ...structuredClone(BILL),
      extra: 'x',
      entries: { ...BILL.entries, more: 1 },
    });
    expect(read).toEqual({ ok: true, record: BILL });
  });
});

describe("the check's choices", () => {
  it('are kept as given when they are plain data, whatever they name', () => {
    const choices = { battery: 'lead-acid', days: 2, town: { name: 'Lahore', month: 11 }, together: [0, 2] };
    expect(readCheck(choices)).toEqual(choices);
    expect(readCheck(undefined)).toEqual({});
  });

  it.each([
    ['a key that reaches the prototype', JSON.parse('{"__proto__": {"polluted": true}}')],
    ['a constructor key', { constructor: 1 }],
    ['an endless number', { days: Infinity }],
    ['data nested too deep', { a: { b: { c: { d: { e: 1 } } } } }],
    ['a text too long', { town: 'x'.repeat(8_001) }],
    ['a list too long', { together: Array.from({ length: 101 }, (_, i) => i) }],
    ['a function', { run: () => 1 }],
    ['not an object', 'lithium'],
  ])('refuse %s', (_case, value) => {
    expect(readCheck(value)).toBeUndefined();
  });
});

describe('the design being worked on', () => {
  const work = {
    version: 1,
    changedAt: '2026-12-21T10:00:00.000Z',
    screen: 'ManualEnterAppliances',
    entries: { road: 'per-appliance', appliances: [] },
    check: {},
  };

  it('may lack the equipment before the equipment screen', () => {
    expect(readWorkRecord(work)).toEqual({ ok: true, record: work });
  });

  it.each([
    ['a screen of the other road', 'MonthlyBillAppScreen'],
    ['a screen the app does not have', 'SettingsScreen'],
  ])('refuses %s', (_case, screen) => {
    expect(readWorkRecord({ ...work, screen })).toEqual({ ok: false, why: 'damaged' });
  });
});

describe('versions and migrations', () => {
  // Version 2 of this test renamed "title" to "name"; version 3 moved the bill into "entries".
  const TEST_MIGRATIONS: Migration[] = [
    ({ title, ...rest }) => ({ ...rest, name: title }),
    ({ kwh, volts, ...rest }) => ({
      ...rest,
      entries: {
        road: 'monthly-bill',
        kwh,
        equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts },
      },
    }),
  ];
  const VERSION_1 = {
    version: 1,
    id: 'old',
    title: 'From long ago',
    savedAt: BILL.savedAt,
    kwh: '90',
    volts: 24,
  };

  it('a record of an older version opens, brought through each migration in turn', () => {
    const read = readStoredDesign(VERSION_1, TEST_MIGRATIONS);
    expect(read).toEqual({
      ok: true,
      record: {
        version: DESIGN_VERSION,
        id: 'old',
        name: 'From long ago',
        savedAt: BILL.savedAt,
        entries: {
          road: 'monthly-bill',
          kwh: '90',
          equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 24 },
        },
        check: {},
      },
    });
    // A record halfway there takes only the steps it lacks.
    const version2 = TEST_MIGRATIONS[0]!({ ...VERSION_1 });
    expect(readStoredDesign({ ...version2, version: 2 }, TEST_MIGRATIONS)).toEqual(read);
  });

  it('a record of a later version than the app knows is told apart from a damaged one', () => {
    expect(upgrade({ version: 4 }, TEST_MIGRATIONS)).toEqual({ ok: false, why: 'newer' });
    expect(upgrade({ version: DESIGN_VERSION + 1 })).toEqual({ ok: false, why: 'newer' });
    expect(readStoredDesign({ ...BILL, version: DESIGN_VERSION + 1 })).toEqual({ ok: false, why: 'newer' });
  });

  it('a migration that throws on a record it cannot take leaves it damaged, not the app broken', () => {
    const failing: Migration[] = [
      () => {
        throw new TypeError('no title');
      },
    ];
    expect(upgrade({ version: 1 }, failing)).toEqual({ ok: false, why: 'damaged' });
  });
});

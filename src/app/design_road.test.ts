import { afterEach, describe, expect, it } from 'vitest';
import type { CompleteEntries, DesignEntries } from '../storage/design_record';
import { reopenRoad, roadTo } from './design_road';
import { billReportArguments } from './monthly_bill_screen';
import type { RestoredSelection } from './restored_entries';
import { AdHelper, screenFixture } from './testing/screen_fixture';

afterEach(() => AdHelper.reset());

const BILL: CompleteEntries = {
  road: 'monthly-bill',
  kwh: '250',
  equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 48 },
};

const APPLIANCES: CompleteEntries = {
  road: 'per-appliance',
  appliances: [
    { row: 19, name: 'Custom Appliance', watts: '150', quantity: 1, hours: 2 },
    { row: 6, name: 'Fan', watts: 50, quantity: 2, hours: 4 },
  ],
  equipment: { panelWattage: '400', peakSunlight: '5', batteryCapacity: '200', volts: 12 },
};

const names = (entries: DesignEntries, upTo: Parameters<typeof roadTo>[1]) =>
  roadTo({ entries, check: {} }, upTo).steps.map(([screen]) => screen);

describe('a design reopened', () => {
  it('on the bill road: the screens as typed, each with the arguments the one before hands on', () => {
    const check = { battery: 'lithium', days: 3, running: [] };
    const { steps } = roadTo({ entries: BILL, check }, 'AdvanceReportScreen');
    const [bill, summary, detailed] = steps;
    expect(bill).toEqual(['MonthlyBillAppScreen', { kwh: '250', volts: 48, wentOn: true }]);
    expect(summary?.slice(0, 5)).toEqual(['SimpleReportScreen', ...billReportArguments('250', 48, false)!]);
    // The summary keeps the check's choices as it was left, and hands them on with its own
    // lists, as "More Details" does: one record, which both reports read and set.
    expect(summary?.[6]).toEqual({
      battery: 'lithium',
      days: 3,
      town: undefined,
      panelsFor: 'darkest month',
      running: [],
    });
    expect(detailed?.[0]).toBe('AdvanceReportScreen');
    expect(detailed?.[1]).toBe(summary?.[1]);
    expect(detailed?.[2]).toBe(summary?.[2]);
    expect(detailed?.[3]).toBe(summary?.[4]);
    expect(detailed?.[4]).toBe(summary?.[6]);
  });

  it('on the per-appliance road: one list from the catalogue on, shared by every screen after it', () => {
    const { steps } = roadTo({ entries: APPLIANCES, check: {} }, 'AdvanceReportScreen');
    expect(steps.map(([screen]) => screen)).toEqual([
      'PerApplianceScreen',
      'ManualEnterAppliances',
      'SystemConfigurationScreen',
      'SimpleReportScreen',
      'AdvanceReportScreen',
    ]);
    const { selection, rows } = steps[0]?.[1] as RestoredSelection;
    expect(rows).toEqual([19, 6]);
    expect(selection).toEqual([
      { Name: 'Custom Appliance', Watts: '150', Quantity: 1, Hours: 2 },
      { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
    ]);
    for (const step of steps.slice(1)) expect(step[1]).toBe(selection);
    expect(steps[2]?.[2]).toEqual(APPLIANCES.equipment);
    // The summary opened directly, as from "Next" without an ad, and the detailed report from it.
    expect(steps[3]?.slice(2, 4)).toEqual([[400, 5, 200, 12], false]);
    expect(steps[4]?.[2]).toBe(steps[3]?.[2]);
    expect(steps[4]?.[4]).toBe(steps[3]?.[6]);
  });

  it.each([
    ['a bill the field refuses', { ...BILL, kwh: '12a' }, ['MonthlyBillAppScreen']],
    ['a negative bill', { ...BILL, kwh: '-5' }, ['MonthlyBillAppScreen']],
    [
      'equipment "Next" refuses',
      { ...APPLIANCES, equipment: { ...APPLIANCES.equipment, peakSunlight: '25' } },
      ['PerApplianceScreen', 'ManualEnterAppliances', 'SystemConfigurationScreen'],
    ],
    [
      'no equipment yet',
      { road: 'per-appliance', appliances: [] } as DesignEntries,
      ['PerApplianceScreen', 'ManualEnterAppliances', 'SystemConfigurationScreen'],
    ],
  ])('with %s, ends on the screen that would have stopped the road', (_case, entries, expected) => {
    expect(names(entries as DesignEntries, 'AdvanceReportScreen')).toEqual(expected);
  });

  it('goes no further than the screen the user was on', () => {
    expect(names(APPLIANCES, 'ManualEnterAppliances')).toEqual([
      'PerApplianceScreen',
      'ManualEnterAppliances',
    ]);
    expect(names(BILL, 'MonthlyBillAppScreen')).toEqual(['MonthlyBillAppScreen']);
    const [bill] = roadTo({ entries: BILL, check: {} }, 'MonthlyBillAppScreen').steps;
    // Still on the bill screen: its first "Next" only closes the keyboard, as on any opening.
    expect(bill?.[1]).toMatchObject({ wentOn: false });
  });

  it("stands in for the undrawn screens with their parts, the catalogue's read from the shared list", async () => {
    const { navigator, work, storage } = screenFixture();
    let opened = 0;
    reopenRoad(
      navigator,
      work,
      { entries: APPLIANCES, check: {} },
      'AdvanceReportScreen',
      () => (opened += 1),
    );
    expect(opened).toBe(1);
    const [road] = navigator.roads;
    const selection = (road?.[0]?.[1] as { selection: Record<string, unknown>[] }).selection;
    // The detailed report opens and speaks for itself; an edit on the (later) entry screen shows.
    work.enter('AdvanceReportScreen', () => ({ check: { days: 5 } }));
    selection[1]!['Watts'] = '75';
    work.enter('ManualEnterAppliances').changed();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get('work:this-run')).toMatchObject({
      screen: 'AdvanceReportScreen',
      entries: { appliances: [{ row: 19 }, { row: 6, watts: '75' }], equipment: APPLIANCES.equipment },
      check: { days: 5 },
    });
  });
});

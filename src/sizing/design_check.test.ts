import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkDesign, checkItems, shoppingList, type BatteryType, type DesignCheck } from './design_check';
import { INT64_MAX } from './numbers';
import type { ApplianceList, ConfigurationList } from './types';

const rec = (Name: string, Watts: unknown, Quantity: unknown, Hours: unknown) => ({
  Name,
  Watts,
  Quantity,
  Hours,
});

/** 4400 Wh a day: no motor loads. */
const WORKED: ApplianceList = [rec('Lamp', 100, 1, 5), rec('TV', '150', '1', '24'), rec('Bulbs', 10, 6, 5)];
/** 3200 + 400 = 3600 Wh a day: a fridge (starts at 3 ×) and two fans (2 ×). */
const MOTORS: ApplianceList = [rec('Refridgerators', 400, 1, 8), rec('Fan', 50, 2, 4)];
/** What the monthly bill hands on for 104 kWh. */
const BILL: ApplianceList = [rec('Light Bulb', 3467, 1, 1)];

function figures(
  appliances: ApplianceList,
  configuration: ConfigurationList,
  battery: BatteryType = 'lead-acid',
  days = 2,
  fromBill = false,
): DesignCheck {
  const check = checkDesign(appliances, configuration, fromBill, battery, days);
  if (!check?.ok) throw new Error(`no design: ${JSON.stringify(check)}`);
  return check.figures;
}

/** The figures a household reads, in one line each. */
function summary(c: DesignCheck): string[] {
  const inverter = c.inverter;
  return [
    `panels ${c.panelCount} = ${c.arrayWatts} W (report ${c.reportPanelCount})`,
    `bank ${c.neededAh} Ah needed: ${c.inSeries} in series × ${c.strings} strings = ${c.batteryCount}, ${c.bankAh} Ah, ${c.bankWattHours} Wh`,
    inverter
      ? `inverter ${inverter.runningWatts} W running → ${inverter.continuousWatts} W, surge ${inverter.surgeWatts ?? 'none'}`
      : 'inverter not sized',
    `controller ${c.controllerAmps} A`,
  ];
}

describe('checking the design', () => {
  it.each<[string, ApplianceList, ConfigurationList, BatteryType, number, boolean, string[]]>([
    [
      'the worked example: lead-acid, 2 days',
      WORKED,
      [300, 5, 200, 12],
      'lead-acid',
      2,
      false,
      [
        // 4400 ÷ (300 × 5 × 0.8) = 3.67 → 4; 8800 ÷ (12 × 0.5) = 1466.7 → 1467 Ah → 8 of 200 Ah.
        'panels 4 = 1200 W (report 3)',
        'bank 1467 Ah needed: 1 in series × 8 strings = 8, 1600 Ah, 19200 Wh',
        // 100 + 150 + 60 = 310 W × 1.25 = 387.5 → 500 W.
        'inverter 310 W running → 500 W, surge none',
        // 4 × 300 ÷ 12 × 1.25 = 125 → 130 A.
        'controller 130 A',
      ],
    ],
    [
      'the worked example in lithium: 8800 ÷ 9.6 = 916.7 → 917 Ah → 5 batteries',
      WORKED,
      [300, 5, 200, 12],
      'lithium',
      2,
      false,
      [
        'panels 4 = 1200 W (report 3)',
        'bank 917 Ah needed: 1 in series × 5 strings = 5, 1000 Ah, 12000 Wh',
        'inverter 310 W running → 500 W, surge none',
        'controller 130 A',
      ],
    ],
    [
      'one day without sun: 4400 ÷ 6 = 733.3 → 734 Ah',
      WORKED,
      [300, 5, 200, 12],
      'lead-acid',
      1,
      false,
      [
        'panels 4 = 1200 W (report 3)',
        'bank 734 Ah needed: 1 in series × 4 strings = 4, 800 Ah, 9600 Wh',
        'inverter 310 W running → 500 W, surge none',
        'controller 130 A',
      ],
    ],
    [
      'five days without sun: 22000 ÷ 6 = 3666.7 → 3667 Ah',
      WORKED,
      [300, 5, 200, 12],
      'lead-acid',
      5,
      false,
      [
        'panels 4 = 1200 W (report 3)',
        'bank 3667 Ah needed: 1 in series × 19 strings = 19, 3800 Ah, 45600 Wh',
        'inverter 310 W running → 500 W, surge none',
        'controller 130 A',
      ],
    ],
    [
      'a 48 V bank: four in series, and a quarter of the current',
      WORKED,
      [300, 5, 200, 48],
      'lead-acid',
      2,
      false,
      [
        'panels 4 = 1200 W (report 3)',
        // 8800 ÷ (48 × 0.5) = 366.7 → 367 Ah: 2 strings of 4.
        'bank 367 Ah needed: 4 in series × 2 strings = 8, 400 Ah, 19200 Wh',
        'inverter 310 W running → 500 W, surge none',
        // 1200 ÷ 48 × 1.25 = 31.25 → 40 A.
        'controller 40 A',
      ],
    ],
    [
      'motor loads: every unit runs, and the largest start is added once',
      MOTORS,
      [350, 6, 100, 24],
      'lead-acid',
      2,
      false,
      [
        // 3600 ÷ 1680 = 2.14 → 3 panels; the report rounds 1.71 to 2.
        'panels 3 = 1050 W (report 2)',
        // 7200 ÷ 12 = 600 Ah exactly: 6 strings of 2.
        'bank 600 Ah needed: 2 in series × 6 strings = 12, 600 Ah, 14400 Wh',
        // 400 + 2 × 50 = 500 W × 1.25 = 625 → 1000 W; the fridge's start adds 2 × 400, more than a fan's 50.
        'inverter 500 W running → 1000 W, surge 1300',
        // 1050 ÷ 24 × 1.25 = 54.7 → 60 A.
        'controller 60 A',
      ],
    ],
    [
      'the monthly bill of 104 kWh at 24 V: no inverter',
      BILL,
      [350, 6, 100, 24],
      'lead-acid',
      2,
      true,
      [
        // 3467 ÷ 1680 = 2.06 → 3; 6934 ÷ 12 = 577.8 → 578 Ah.
        'panels 3 = 1050 W (report 2)',
        'bank 578 Ah needed: 2 in series × 6 strings = 12, 600 Ah, 14400 Wh',
        'inverter not sized',
        'controller 60 A',
      ],
    ],
    [
      'a bill of 450 kWh at 24 V: 15000 Wh a day',
      [rec('Light Bulb', 15000, 1, 1)],
      [350, 6, 100, 24],
      'lead-acid',
      2,
      true,
      [
        'panels 9 = 3150 W (report 7)',
        'bank 2500 Ah needed: 2 in series × 25 strings = 50, 2500 Ah, 60000 Wh',
        'inverter not sized',
        // 3150 ÷ 24 × 1.25 = 164.1 → 170 A.
        'controller 170 A',
      ],
    ],
    [
      'a minimum system: the report and the check agree on one panel',
      [rec('Fan', 60, 2, 5), rec('Bulb', 10, 4, 6)],
      [350, 6, 100, 24],
      'lead-acid',
      2,
      false,
      [
        'panels 1 = 350 W (report 1)',
        'bank 140 Ah needed: 2 in series × 2 strings = 4, 200 Ah, 4800 Wh',
        // 120 + 40 = 160 W → 500 W; the fans start at 2 × 60.
        'inverter 160 W running → 500 W, surge 220',
        'controller 20 A',
      ],
    ],
  ])('%s', (_name, appliances, configuration, battery, days, fromBill, expected) => {
    expect(summary(figures(appliances, configuration, battery, days, fromBill))).toEqual(expected);
  });

  it('the worked example reads and shops as a household needs it', () => {
    const worked = figures(WORKED, [300, 5, 200, 12]);
    expect(shoppingList(worked)).toEqual([
      '4 × 300 W solar panels',
      '8 × 12 V 200 Ah lead-acid batteries (1 in series, 8 strings)',
      '500 W pure sine inverter',
      '130 A MPPT charge controller',
    ]);
    expect(checkItems(worked)).toEqual([
      {
        title: 'Solar panels',
        figure: '1200 W',
        lines: ['4 × 300 W panels', "The report's 3 panels cover the day only without losses"],
      },
      {
        title: 'Batteries',
        figure: '1600 Ah, 19.2 kWh',
        lines: [
          '8 × 12 V 200 Ah lead-acid',
          '1 in series, 8 strings',
          '1467 Ah needed for 2 days without sun, using 50 % of the charge',
        ],
      },
      {
        title: 'Inverter',
        figure: '500 W',
        lines: ['Pure sine wave', '310 W with everything running at once'],
      },
      { title: 'Charge controller', figure: '130 A', lines: ['MPPT, for 1200 W of panels at 12 V'] },
    ]);
  });

  it.each<[string, ApplianceList, ConfigurationList, BatteryType, number, boolean, string[], string]>([
    [
      'motor loads add the surge',
      MOTORS,
      [350, 6, 100, 24],
      'lithium',
      1,
      false,
      [
        '3 × 350 W solar panels',
        // 3600 ÷ (24 × 0.8) = 187.5 → 188 Ah: 2 strings of 2.
        '4 × 12 V 100 Ah lithium (LiFePO4) batteries (2 in series, 2 strings)',
        '1000 W pure sine inverter, 1300 W surge',
        '60 A MPPT charge controller',
      ],
      'Surge: 1300 W as a motor starts',
    ],
    [
      'a bill names no inverter size',
      BILL,
      [350, 6, 100, 24],
      'lead-acid',
      2,
      true,
      [
        '3 × 350 W solar panels',
        '12 × 12 V 100 Ah lead-acid batteries (2 in series, 6 strings)',
        'Pure sine inverter, sized with "Per Appliance"',
        '60 A MPPT charge controller',
      ],
      'A bill gives the energy, not which appliances run at once: size the inverter with "Per Appliance" on the home screen.',
    ],
    [
      'one of each, in the singular',
      // 500 Wh: 1 panel; 500 ÷ 9.6 = 52.1 → 53 Ah, one 200 Ah battery.
      [rec('Lamp', 100, 1, 5)],
      [300, 5, 200, 12],
      'lithium',
      1,
      false,
      [
        '1 × 300 W solar panel',
        '1 × 12 V 200 Ah lithium (LiFePO4) battery (1 in series, 1 string)',
        '500 W pure sine inverter',
        '40 A MPPT charge controller',
      ],
      '53 Ah needed for 1 day without sun, using 80 % of the charge',
    ],
  ])('%s', (_name, appliances, configuration, battery, days, fromBill, list, line) => {
    const check = figures(appliances, configuration, battery, days, fromBill);
    expect(shoppingList(check)).toEqual(list);
    expect(checkItems(check).flatMap((item) => item.lines)).toContain(line);
  });

  it.each<[string, ApplianceList, ConfigurationList, string | undefined]>([
    ['agreeing counts need no word', [rec('Lamp', 100, 1, 5)], [300, 5, 200, 12], undefined],
    // 3600 ÷ 1500 = 2.4: the report's 2 panels give 3000 Wh.
    [
      'a count rounded down falls short even without losses',
      [rec('Heater', 3600, 1, 1)],
      [300, 5, 200, 12],
      "The report's 2 panels do not cover the day even without losses",
    ],
    // 2000 ÷ 2100 rounds to 1 panel, which covers 2100 Wh; with losses it takes 2.
    [
      'one panel, in the singular',
      [rec('Pump', 500, 1, 4)],
      [350, 6, 100, 24],
      "The report's 1 panel covers the day only without losses",
    ],
  ])("the line on the report's panels: %s", (_name, appliances, configuration, note) => {
    const lines = checkItems(figures(appliances, configuration))[0]?.lines ?? [];
    expect(lines.slice(1)).toEqual(note === undefined ? [] : [note]);
  });

  it.each<[string, ApplianceList, ConfigurationList, number]>([
    ['no daily use', [rec('Kettle', 1500, 1, 0)], [300, 5, 200, 12], 2],
    ['an empty list', [], [300, 5, 200, 12], 2],
    ['entries the report cannot size', WORKED, [300, 5, 0, 12], 2],
    [
      'a negative record, even where the total is positive',
      [...WORKED, rec('Odd', -100, 1, 5)],
      [300, 5, 200, 12],
      2,
    ],
    ['a negative configuration item', WORKED, [300, -5, 200, 12], 2],
    ['no days without sun', WORKED, [300, 5, 200, 12], 0],
    ['part of a day', WORKED, [300, 5, 200, 12], 1.5],
  ])('nothing to check: %s', (_name, appliances, configuration, days) => {
    expect(checkDesign(appliances, configuration, false, 'lead-acid', days)).toBeUndefined();
  });

  it.each<[string, ApplianceList, ConfigurationList, string]>([
    [
      'a bank voltage that 12 V blocks cannot make',
      WORKED,
      [300, 5, 200, 30],
      'A bank of 12 V batteries needs a voltage of 12, 24 or 48 V',
    ],
    // The unused heaters' 2 × 2^62 W would all run at once: beyond 64 bits.
    [
      'a running load beyond 64 bits',
      [...WORKED, rec('Heater', 2n ** 62n, 2, 0)],
      [300, 5, 200, 12],
      'These entries are too large to check',
    ],
    ['a bank beyond 64 bits', WORKED, [300, 5, INT64_MAX / 2n, 12], 'These entries are too large to check'],
  ])('problems instead of figures: %s', (_name, appliances, configuration, message) => {
    expect(checkDesign(appliances, configuration, false, 'lead-acid', 2)).toEqual({
      ok: false,
      problems: [{ message }],
    });
  });

  it('always buys enough, and never one unit more than it must', () => {
    const record = fc.record({
      Name: fc.constantFrom('Fan', 'Dryer', 'Lamp', 'Air Conditioners'),
      Watts: fc.integer({ min: 0, max: 5000 }),
      Quantity: fc.integer({ min: 0, max: 10 }),
      Hours: fc.integer({ min: 0, max: 24 }),
    });
    fc.assert(
      fc.property(
        fc.array(record, { minLength: 1, maxLength: 6 }),
        fc.tuple(
          fc.integer({ min: 1, max: 1000 }),
          fc.integer({ min: 1, max: 12 }),
          fc.integer({ min: 1, max: 400 }),
          fc.constantFrom(12, 24, 48),
        ),
        fc.constantFrom<BatteryType>('lead-acid', 'lithium'),
        fc.integer({ min: 1, max: 5 }),
        (appliances, configuration, battery, days) => {
          const check = checkDesign(appliances, configuration, false, battery, days);
          const daily = appliances.reduce((sum, r) => sum + r.Watts * r.Quantity * r.Hours, 0);
          if (daily === 0) {
            expect(check).toBeUndefined();
            return;
          }
          if (!check?.ok) throw new Error('expected a design');
          const c = check.figures;
          const [P, S, B, V] = configuration.map(BigInt) as [bigint, bigint, bigint, bigint];
          const depth = battery === 'lead-acid' ? 50n : 80n;
          const need = BigInt(daily) * BigInt(days) * 100n;
          // Panels after 80 % losses cover the day; one fewer would not.
          expect(c.panelCount * P * S * 80n).toBeGreaterThanOrEqual(BigInt(daily) * 100n);
          expect((c.panelCount - 1n) * P * S * 80n).toBeLessThan(BigInt(daily) * 100n);
          // The bank holds the days at its depth of use; one string fewer would not.
          expect(c.bankAh * V * depth).toBeGreaterThanOrEqual(need);
          expect((c.strings - 1n) * B * V * depth).toBeLessThan(need);
          expect(c.batteryCount * 12n).toBe(c.strings * V);
          const running = c.inverter!.runningWatts;
          expect(c.inverter!.continuousWatts % 500n).toBe(0n);
          expect(c.inverter!.continuousWatts * 100n).toBeGreaterThanOrEqual(running * 125n);
          expect((c.inverter!.continuousWatts - 500n) * 100n).toBeLessThan(running * 125n);
          expect(c.controllerAmps * V * 100n).toBeGreaterThanOrEqual(c.arrayWatts * 125n);
          expect((c.controllerAmps - 10n) * V * 100n).toBeLessThan(c.arrayWatts * 125n);
        },
      ),
    );
  });
});

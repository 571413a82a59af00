import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { initialCheckChoices, type BatteryType, type CheckChoices } from './check_choices';
import {
  bankFor,
  checkDesign,
  checkSun,
  heatFactor,
  monthEfficiency,
  ratioValue,
  type BankDesign,
  type DesignCheck,
} from './design_check';
import { INT64_MAX } from './numbers';
import type { SunHoursPick } from './town_sun';
import { townPick } from './testing/town_pick';
import type { ApplianceList, ConfigurationList } from './types';

const rec = (Name: string, Watts: unknown, Quantity: unknown, Hours: unknown) => ({
  Name,
  Watts,
  Quantity,
  Hours,
});

/** 4400 Wh a day and 310 W running: no motor loads. */
const WORKED: ApplianceList = [rec('Lamp', 100, 1, 5), rec('TV', '150', '1', '24'), rec('Bulbs', 10, 6, 5)];
/** 3200 + 400 = 3600 Wh a day: a fridge (starts at 5 ×) and two fans (2 ×). */
const MOTORS: ApplianceList = [rec('Refridgerators', 400, 1, 8), rec('Fan', 50, 2, 4)];
/** What the monthly bill hands on for 104 kWh. */
const BILL: ApplianceList = [rec('Light Bulb', 3467, 1, 1)];

function figures(
  appliances: ApplianceList,
  configuration: ConfigurationList,
  choices: Partial<CheckChoices> = {},
  fromBill = false,
): DesignCheck {
  const check = checkDesign(appliances, configuration, { ...initialCheckChoices(), ...choices }, fromBill);
  if (!check?.ok) throw new Error(`no design: ${JSON.stringify(check)}`);
  return check.figures;
}

const bankLine = (b: BankDesign): string =>
  `${b.neededAh} Ah needed: ${b.inSeries} × 12 V ${b.blockAh} Ah × ${b.strings} strings = ${b.batteryCount}, ${b.bankAh} Ah${b.tooManyStrings ? ', too many strings' : ''}`;

/** The figures a household reads, in one line each. */
function summary(c: DesignCheck): string[] {
  const inverter = c.inverter;
  return [
    `sun ${c.sun.hours} h, efficiency ${ratioValue(c.efficiency.whole).toFixed(5)}`,
    `panels ${c.panelCount} = ${c.arrayWatts} W`,
    `bank ${bankLine(c.bank)}`,
    inverter
      ? `inverter ${inverter.runningWatts} W running → ${inverter.continuousWatts} W, surge ${inverter.surgeWatts ?? 'none'}`
      : 'inverter not sized',
    `controller ${c.controllerAmps} A`,
    c.at48 ? `at 48 V: ${bankLine(c.at48.bank)}; controller ${c.at48.controllerAmps} A` : 'no 48 V line',
  ];
}

describe('the efficiency, factor by factor', () => {
  it.each<[string, BatteryType, number | undefined, string, number]>([
    // 0.9 × 0.90 × 0.85 × 0.92.
    ['lead-acid without a town', 'lead-acid', undefined, '0.9', 0.63342],
    ['lithium without a town', 'lithium', undefined, '0.9', 0.70794],
    // 1 − 0.004 × 35 = 0.86.
    ['a hot month', 'lead-acid', 35, '0.86', 0.605268],
    ['a month whose high is below freezing loses nothing to heat', 'lead-acid', -5, '1', 0.7038],
    ['a month of exactly 0 °C', 'lithium', 0, '1', 0.7866],
  ])('%s', (_name, battery, high, heat, whole) => {
    const efficiency = monthEfficiency(battery, high);
    expect(ratioValue(efficiency.heat)).toBe(Number(heat));
    expect(ratioValue(efficiency.whole)).toBeCloseTo(whole, 12);
  });

  it("reads a table's decimal high exactly: 19.8 °C costs 0.0792", () => {
    const heat = heatFactor(19.8);
    expect(heat.numerator * 10000n).toBe(9208n * heat.denominator);
    // 1e-7 °C prints with an exponent; it still counts as itself.
    const tiny = heatFactor(1e-7);
    expect(tiny.numerator * 250n * 10n ** 7n).toBe(tiny.denominator * (250n * 10n ** 7n - 1n));
  });
});

describe('checking the design', () => {
  const [HOT, COLD] = [townPick('Hotville', 5, 4, 35), townPick('Coldbury', 0, 2, -5)];

  it.each<[string, ApplianceList, ConfigurationList, Partial<CheckChoices>, boolean, string[]]>([
    [
      'the worked example: no town, lead-acid, 2 days',
      WORKED,
      [300, 5, 200, 12],
      {},
      false,
      [
        'sun 5 h, efficiency 0.63342',
        // 4400 ÷ (1500 × 0.63342 = 950.13) = 4.63 → 5.
        'panels 5 = 1500 W',
        // 8800 ÷ (12 × 0.5 × 0.92 = 5.52) = 1594.2 → 1595 Ah: 200 Ah needs 8 strings, 250 Ah 7.
        'bank 1595 Ah needed: 1 × 12 V 250 Ah × 7 strings = 7, 1750 Ah, too many strings',
        // 100 + 150 + 60 = 310 W × 1.25 = 387.5 → 500 W.
        'inverter 310 W running → 500 W, surge none',
        // 1500 × 1.25 ÷ 12 = 156.25 → 160 A.
        'controller 160 A',
        // 8800 ÷ 22.08 = 398.6 → 399 Ah: 2 strings of 200 Ah; 1500 × 1.25 ÷ 48 = 39.1 → 40 A.
        'at 48 V: 399 Ah needed: 4 × 12 V 200 Ah × 2 strings = 8, 400 Ah; controller 40 A',
      ],
    ],
    [
      'the worked example in lithium: four strings are allowed',
      WORKED,
      [300, 5, 200, 12],
      { battery: 'lithium' },
      false,
      [
        'sun 5 h, efficiency 0.70794',
        // 4400 ÷ 1061.91 = 4.14 → 5.
        'panels 5 = 1500 W',
        // 8800 ÷ (12 × 0.8 × 0.92 = 8.832) = 996.4 → 997 Ah: 200 Ah needs 5 strings, 250 Ah 4.
        'bank 997 Ah needed: 1 × 12 V 250 Ah × 4 strings = 4, 1000 Ah',
        'inverter 310 W running → 500 W, surge none',
        'controller 160 A',
        // The controller alone passes 80 A: 8800 ÷ 35.328 = 249.1 → 250 Ah.
        'at 48 V: 250 Ah needed: 4 × 12 V 200 Ah × 2 strings = 8, 400 Ah; controller 40 A',
      ],
    ],
    [
      'five days: past the string limit at 12 V and at 48 V too',
      WORKED,
      [300, 5, 200, 12],
      { days: 5 },
      false,
      [
        'sun 5 h, efficiency 0.63342',
        'panels 5 = 1500 W',
        // 22000 ÷ 5.52 = 3985.5 → 3986 Ah.
        'bank 3986 Ah needed: 1 × 12 V 250 Ah × 16 strings = 16, 4000 Ah, too many strings',
        'inverter 310 W running → 500 W, surge none',
        'controller 160 A',
        // 22000 ÷ 22.08 = 996.4 → 997 Ah: even 250 Ah needs 4 strings.
        'at 48 V: 997 Ah needed: 4 × 12 V 250 Ah × 4 strings = 16, 1000 Ah, too many strings; controller 40 A',
      ],
    ],
    [
      'a hot darkest month: 35 °C costs 14 % to heat',
      WORKED,
      [300, 5, 200, 12],
      { town: HOT },
      false,
      [
        'sun 4 h, efficiency 0.60527',
        // 4400 ÷ (1200 × 0.605268 = 726.32) = 6.06 → 7.
        'panels 7 = 2100 W',
        'bank 1595 Ah needed: 1 × 12 V 250 Ah × 7 strings = 7, 1750 Ah, too many strings',
        'inverter 310 W running → 500 W, surge none',
        // 2100 × 1.25 ÷ 12 = 218.75 → 220 A.
        'controller 220 A',
        // 2100 × 1.25 ÷ 48 = 54.7 → 60 A.
        'at 48 V: 399 Ah needed: 4 × 12 V 200 Ah × 2 strings = 8, 400 Ah; controller 60 A',
      ],
    ],
    [
      'a cold darkest month: no loss to heat, and a 48 V bank has no 48 V line',
      WORKED,
      [300, 5, 200, 48],
      { town: COLD },
      false,
      [
        'sun 2 h, efficiency 0.70380',
        // 4400 ÷ (600 × 0.7038 = 422.28) = 10.42 → 11.
        'panels 11 = 3300 W',
        'bank 399 Ah needed: 4 × 12 V 200 Ah × 2 strings = 8, 400 Ah',
        'inverter 310 W running → 500 W, surge none',
        // 3300 × 1.25 ÷ 48 = 85.9 → 90 A: past 80 A, but already at 48 V.
        'controller 90 A',
        'no 48 V line',
      ],
    ],
    [
      'a bank past the string limit at 48 V itself',
      WORKED,
      [300, 5, 100, 48],
      { days: 5 },
      false,
      [
        'sun 5 h, efficiency 0.63342',
        'panels 5 = 1500 W',
        // 997 Ah: 100 Ah needs 10 strings, 150 Ah 7, 200 Ah 5, 250 Ah 4.
        'bank 997 Ah needed: 4 × 12 V 250 Ah × 4 strings = 16, 1000 Ah, too many strings',
        'inverter 310 W running → 500 W, surge none',
        'controller 40 A',
        'no 48 V line',
      ],
    ],
    [
      'a bill of 300 kWh at 24 V: past the limit at 24 V, within it at 48 V',
      [rec('Light Bulb', 10000, 1, 1)],
      [350, 6, 100, 24],
      {},
      true,
      [
        'sun 6 h, efficiency 0.63342',
        // 10000 ÷ 1330.18 = 7.52 → 8.
        'panels 8 = 2800 W',
        // 20000 ÷ 11.04 = 1811.6 → 1812 Ah: even 250 Ah needs 8 strings.
        'bank 1812 Ah needed: 2 × 12 V 250 Ah × 8 strings = 16, 2000 Ah, too many strings',
        'inverter not sized',
        // 2800 × 1.25 ÷ 24 = 145.8 → 150 A.
        'controller 150 A',
        // 20000 ÷ 22.08 = 905.8 → 906 Ah: 250 Ah needs 4 strings, still too many.
        'at 48 V: 906 Ah needed: 4 × 12 V 250 Ah × 4 strings = 16, 1000 Ah, too many strings; controller 80 A',
      ],
    ],
    [
      'the monthly bill of 104 kWh at 24 V, with Lahore in December',
      BILL,
      [350, 6, 100, 24],
      { town: townPick('Lahore', 11, 3, 22) },
      true,
      [
        // 0.912 × 0.9 × 0.85 × 0.92.
        'sun 3 h, efficiency 0.64187',
        // 3467 ÷ (1050 × 0.641866 = 673.96) = 5.14 → 6.
        'panels 6 = 2100 W',
        // 6934 ÷ 11.04 = 628.1 → 629 Ah: 250 Ah needs 3 strings.
        'bank 629 Ah needed: 2 × 12 V 250 Ah × 3 strings = 6, 750 Ah',
        'inverter not sized',
        // 2100 × 1.25 ÷ 24 = 109.4 → 110 A.
        'controller 110 A',
        // 6934 ÷ 22.08 = 314.04 → 315 Ah: 100 Ah needs 4 strings, 150 Ah 3.
        'at 48 V: 315 Ah needed: 4 × 12 V 150 Ah × 3 strings = 12, 450 Ah; controller 60 A',
      ],
    ],
    [
      'a compressor starts at five times its watts',
      MOTORS,
      [350, 6, 100, 24],
      {},
      false,
      [
        'sun 6 h, efficiency 0.63342',
        // 3600 ÷ 1330.18 = 2.71 → 3.
        'panels 3 = 1050 W',
        // 7200 ÷ 11.04 = 652.2 → 653 Ah: 250 Ah needs 3 strings.
        'bank 653 Ah needed: 2 × 12 V 250 Ah × 3 strings = 6, 750 Ah',
        // 400 + 2 × 50 = 500 W; the fridge's start adds 4 × 400 = 1600 W; 2100 ÷ 2 = 1050 → 1500 W.
        'inverter 500 W running → 1500 W, surge 2100',
        'controller 60 A',
        'no 48 V line',
      ],
    ],
    [
      'the fridge unticked: the fans alone run and start',
      MOTORS,
      [350, 6, 100, 24],
      { running: [false] },
      false,
      [
        'sun 6 h, efficiency 0.63342',
        // The day's use, and so the panels and the bank, still count the fridge.
        'panels 3 = 1050 W',
        'bank 653 Ah needed: 2 × 12 V 250 Ah × 3 strings = 6, 750 Ah',
        // 2 × 50 = 100 W; a fan's start adds 50 W.
        'inverter 100 W running → 500 W, surge 150',
        'controller 60 A',
        'no 48 V line',
      ],
    ],
    [
      'a 36 V bank: three in series',
      WORKED,
      [300, 5, 200, 36],
      {},
      false,
      [
        'sun 5 h, efficiency 0.63342',
        'panels 5 = 1500 W',
        // 8800 ÷ (36 × 0.5 × 0.92 = 16.56) = 531.4 → 532 Ah: 3 strings of 200 Ah.
        'bank 532 Ah needed: 3 × 12 V 200 Ah × 3 strings = 9, 600 Ah',
        'inverter 310 W running → 500 W, surge none',
        // 1500 × 1.25 ÷ 36 = 52.1 → 60 A.
        'controller 60 A',
        'no 48 V line',
      ],
    ],
  ])('%s', (_name, appliances, configuration, choices, fromBill, expected) => {
    expect(summary(figures(appliances, configuration, choices, fromBill))).toEqual(expected);
  });

  it.each<[string, ApplianceList, string]>([
    // 3000 W of dryer runs; 5 × 700 W of air conditioner starts: 3700 + 2800 = 6500 W; 3700 × 1.25 → 5000 W.
    [
      'a dryer is a heater, an air conditioner a compressor',
      [rec('Dryer', 3000, 1, 1), rec('Air Conditioners', 700, 1, 4)],
      '3700 W running → 5000 W, surge 6500',
    ],
    // 2000 × 3 running; one microwave starting adds 2000 W: 8000 ÷ 2 = 4000, 6000 × 1.25 = 7500.
    [
      'a microwave starts at twice its watts',
      [rec('Microwave', 2000, 3, 1)],
      '6000 W running → 7500 W, surge 8000',
    ],
    // 1000 W washing machine: + 2000 W; 3000 ÷ 2 → 1500 W beats 1250 → 1500 W.
    [
      'a washing machine starts at three times',
      [rec('Washing machine', 1000, 1, 1)],
      '1000 W running → 1500 W, surge 3000',
    ],
    [
      'a motor with no units starts nothing',
      [rec('Lamp', 100, 1, 5), rec('Fan', 50, 0, 4)],
      '100 W running → 500 W, surge none',
    ],
  ])('the inverter: %s', (_name, appliances, expected) => {
    const inverter = figures(appliances, [350, 6, 100, 24]).inverter!;
    expect(
      `${inverter.runningWatts} W running → ${inverter.continuousWatts} W, surge ${inverter.surgeWatts ?? 'none'}`,
    ).toBe(expected);
  });

  it('keeps the stated block where it fits, and else moves up only as far as it must', () => {
    const bank = (neededAhDaily: bigint, stated: bigint, battery: BatteryType = 'lead-acid') =>
      bankFor(neededAhDaily, 1n, 12n, stated, battery);
    // 5.52 Wh a day per Ah: 1656 Wh needs exactly 300 Ah.
    expect([bank(1656n, 100n), bank(1657n, 100n)].map((b) => `${b.blockAh} × ${b.strings}`)).toEqual([
      '100 × 3',
      '150 × 3',
    ]);
    // A stated size above every standard one is kept, however many strings.
    expect(bank(100000n, 300n)).toMatchObject({ blockAh: 300n, tooManyStrings: true });
    // A size between standard ones moves to the next standard one that fits.
    expect(bank(4000n, 120n)).toMatchObject({ neededAh: 725n, blockAh: 250n, strings: 3n });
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
    expect(checkDesign(appliances, configuration, { ...initialCheckChoices(), days }, false)).toBeUndefined();
  });

  it.each<[string, ApplianceList, ConfigurationList, string]>([
    [
      'a bank voltage that 12 V blocks cannot make',
      WORKED,
      [300, 5, 200, 30],
      'A bank of 12 V batteries needs a voltage that is a multiple of 12 V',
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
    expect(checkDesign(appliances, configuration, initialCheckChoices(), false)).toEqual({
      ok: false,
      problems: [{ message }],
    });
  });

  it.each<[string, SunHoursPick | undefined, boolean, string]>([
    ['no town, per appliance', undefined, false, 'entered 5 h, 25 °C'],
    ['no town, from a bill', undefined, true, 'bill 5 h, 25 °C'],
    ['a town', townPick('Lahore', 11, 3, 22), true, 'town 3 h, 22 °C'],
    ['a pick of 0 h is not used', townPick('Nowhere', 0, 0, 22), false, 'entered 5 h, 25 °C'],
    [
      'a pick whose month has no high is not used',
      townPick('Nowhere', 12, 3, 22),
      false,
      'entered 5 h, 25 °C',
    ],
  ])('the sun it sizes by: %s', (_name, town, fromBill, expected) => {
    const sun = checkSun(5n, fromBill, town);
    expect(`${sun.from} ${sun.hours} h, ${sun.high} °C`).toBe(expected);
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
          fc.constantFrom(12, 24, 36, 48),
        ),
        fc.constantFrom<BatteryType>('lead-acid', 'lithium'),
        fc.integer({ min: 1, max: 5 }),
        fc.option(fc.tuple(fc.integer({ min: 1, max: 8 }), fc.integer({ min: -30, max: 45 }))),
        fc.array(fc.boolean(), { maxLength: 6 }),
        (appliances, configuration, battery, days, sun, running) => {
          const town = sun ? townPick('Somewhere', 3, sun[0], sun[1]) : undefined;
          const choices = { ...initialCheckChoices(town), battery, days, running };
          const check = checkDesign(appliances, configuration, choices, false);
          const daily = appliances.reduce((sum, r) => sum + r.Watts * r.Quantity * r.Hours, 0);
          if (daily === 0) {
            expect(check).toBeUndefined();
            return;
          }
          if (!check?.ok) throw new Error('expected a design');
          const c = check.figures;
          const [P, , B, V] = configuration.map(BigInt) as [bigint, bigint, bigint, bigint];
          const e = c.efficiency.whole;
          const yieldOf = (panels: bigint) => panels * P * c.sun.hours * e.numerator;
          const need = BigInt(daily) * e.denominator;
          // Panels after the losses cover the day; one fewer would not.
          expect(yieldOf(c.panelCount)).toBeGreaterThanOrEqual(need);
          expect(yieldOf(c.panelCount - 1n)).toBeLessThan(need);
          for (const bank of [c.bank, ...(c.at48 ? [c.at48.bank] : [])]) {
            // The bank holds the days at its depth of use after the inverter; one string fewer would not.
            const stored = BigInt(daily) * BigInt(days) * 100n * 100n;
            const usable = (ah: bigint) => ah * bank.volts * c.depthOfUse * 92n;
            expect(usable(bank.bankAh)).toBeGreaterThanOrEqual(stored);
            expect(usable((bank.strings - 1n) * bank.blockAh)).toBeLessThan(stored);
            expect(bank.batteryCount * 12n).toBe(bank.strings * bank.volts);
            expect(bank.blockAh >= B).toBe(true);
            expect(bank.tooManyStrings).toBe(bank.strings > (battery === 'lead-acid' ? 3n : 4n));
          }
          expect(c.at48 !== undefined).toBe(V < 48n && (c.bank.tooManyStrings || c.controllerAmps > 80n));
          const inverter = c.inverter!;
          expect(inverter.continuousWatts % 500n).toBe(0n);
          expect(inverter.continuousWatts * 100n).toBeGreaterThanOrEqual(inverter.runningWatts * 125n);
          expect(inverter.continuousWatts * 2n).toBeGreaterThanOrEqual(inverter.surgeWatts ?? 0n);
          expect(c.controllerAmps * V * 100n).toBeGreaterThanOrEqual(c.arrayWatts * 125n);
          expect((c.controllerAmps - 10n) * V * 100n).toBeLessThan(c.arrayWatts * 125n);
        },
      ),
    );
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { computeBreakdown, computeSummary } from './engine';
import { INT64_MAX, INT64_MIN, isInt64, roundToOneDecimal } from './numbers';
import type {
  ApplianceList,
  ApplianceRecord,
  BreakdownFigures,
  ConfigurationList,
  SizingResult,
  SummaryFigures,
} from './types';

const rec = (Name: unknown, Watts: unknown, Quantity: unknown, Hours: unknown): ApplianceRecord => ({
  Name,
  Watts,
  Quantity,
  Hours,
});

/** The household of the worked example; the heater holds its figures as text, as typed. */
const household = (): ApplianceList => [
  rec('Lamp', 100, 1, 5),
  rec('Heater', '150', '1', '24'),
  rec('Radio', 10, 6, 5),
];

const messages = (result: SizingResult<unknown>): string[] =>
  result.ok ? [] : result.problems.map((p) => p.message);

interface FiguresCase {
  readonly case: string;
  readonly appliances: ApplianceList;
  readonly configuration: ConfigurationList;
  readonly daily: number;
  /** Summary (one decimal) and breakdown (unrounded). */
  readonly monthly: readonly [number, number];
  readonly array: number;
  readonly panels: number;
  readonly bank: number;
  readonly batteries: number;
  readonly inverter: number;
  readonly controller: number;
  readonly voltage: number;
  readonly efficiency: number;
  readonly kw: number;
}

/** One load of `wh` watt-hours a day, as the monthly-bill road builds it, with standard equipment. */
const daily = (wh: number | string): Pick<FiguresCase, 'appliances' | 'configuration'> => ({
  appliances: [rec('Load', wh, 1, 1)],
  configuration: [350, 6, 100, 24],
});

const minimumAt24V = { array: 350, panels: 1, bank: 100, batteries: 1, controller: 20, voltage: 24 };

const figuresCases: FiguresCase[] = [
  {
    case: 'worked example',
    appliances: household(),
    configuration: [300, 5, 200, 12],
    daily: 4400,
    monthly: [132, 132],
    array: 900,
    panels: 3,
    bank: 400,
    batteries: 2,
    inverter: 1000,
    controller: 80,
    voltage: 12,
    efficiency: 80,
    kw: 0.9,
  },
  {
    case: 'worked example, the heater typed in Devanagari, Persian and fullwidth digits with spaces',
    appliances: [rec('Lamp', 100, 1, 5), rec('Heater', ' १५० ', '۱', '２４\n'), rec('Radio', 10, 6, 5)],
    configuration: [300, 5, 200, 12],
    daily: 4400,
    monthly: [132, 132],
    array: 900,
    panels: 3,
    bank: 400,
    batteries: 2,
    inverter: 1000,
    controller: 80,
    voltage: 12,
    efficiency: 80,
    kw: 0.9,
  },
  {
    case: 'worked example at 48 V',
    appliances: household(),
    configuration: [300, 5, 200, 48],
    daily: 4400,
    monthly: [132, 132],
    array: 900,
    panels: 3,
    bank: 100,
    batteries: 1,
    inverter: 1000,
    controller: 20,
    voltage: 48,
    efficiency: 80,
    kw: 0.9,
  },
  {
    case: 'worked example at -12 V follows the formulas',
    appliances: household(),
    configuration: [300, 5, 200, -12],
    daily: 4400,
    monthly: [132, 132],
    array: 900,
    panels: 3,
    bank: -400,
    batteries: -2,
    inverter: 1000,
    controller: -80,
    voltage: -12,
    efficiency: 80,
    kw: 0.9,
  },
  {
    case: '2.4 panels give 2; 300 Ah of 200 Ah batteries gives 2',
    appliances: [rec('Heater', 150, 1, 24)],
    configuration: [300, 5, 200, 12],
    daily: 3600,
    monthly: [108, 108],
    array: 600,
    panels: 2,
    bank: 300,
    batteries: 2,
    inverter: 1000,
    controller: 50,
    voltage: 12,
    efficiency: 80,
    kw: 0.6,
  },
  {
    case: 'a bank of 150 Ah rounds up to 200, a controller of 25 A up to 30',
    appliances: [rec('Heater', 1800, 1, 1)],
    configuration: [300, 5, 200, 12],
    daily: 1800,
    monthly: [54, 54],
    array: 300,
    panels: 1,
    bank: 200,
    batteries: 1,
    inverter: 2000,
    controller: 30,
    voltage: 12,
    efficiency: 80,
    kw: 0.3,
  },
  {
    case: 'minimum system',
    appliances: [rec('Lamp', 60, 2, 5), rec('Fan', 10, 4, 6)],
    configuration: [350, 6, 100, 24],
    daily: 840,
    monthly: [25.2, 25.2],
    ...minimumAt24V,
    inverter: 1000,
    efficiency: 80,
    kw: 0.35,
  },
  {
    case: 'exactly half a panel is no minimum system',
    ...daily(1050),
    daily: 1050,
    monthly: [31.5, 31.5],
    array: 350,
    panels: 1,
    bank: 0,
    batteries: 0,
    inverter: 2000,
    controller: 20,
    voltage: 24,
    efficiency: 80,
    kw: 0.35,
  },
  {
    case: 'empty list',
    appliances: [],
    configuration: [300, 5, 200, 12],
    daily: 0,
    monthly: [0, 0],
    array: 0,
    panels: 0,
    bank: 0,
    batteries: 0,
    inverter: 0,
    controller: 0,
    voltage: 0,
    efficiency: 0,
    kw: 0,
  },
  {
    case: 'Quantity or Hours 0 use nothing, and no use means no inverter',
    appliances: [rec('Spare', 500, 0, 5), rec('Idle', '700', '3', '0')],
    configuration: [300, 5, 200, 12],
    daily: 0,
    monthly: [0, 0],
    array: 0,
    panels: 0,
    bank: 0,
    batteries: 0,
    inverter: 0,
    controller: 0,
    voltage: 0,
    efficiency: 0,
    kw: 0,
  },
  {
    case: 'the Watts of an unused appliance still load the inverter, once per record',
    appliances: [rec('Lamp', 100, 1, 5), rec('Spare kettle', 2000, 0, 3), rec('Twin lamps', 100, 2, 0)],
    configuration: [300, 5, 200, 12],
    daily: 500,
    monthly: [15, 15],
    array: 300,
    panels: 1,
    bank: 200,
    batteries: 1,
    inverter: 3000,
    controller: 20,
    voltage: 12,
    efficiency: 80,
    kw: 0.3,
  },
  {
    case: 'an inverter load of exactly 1000 W needs 2000 W',
    ...daily(1000),
    daily: 1000,
    monthly: [30, 30],
    ...minimumAt24V,
    inverter: 2000,
    efficiency: 80,
    kw: 0.35,
  },
  {
    case: 'monthly 99.99 rounds to 100.0',
    ...daily(3333),
    daily: 3333,
    monthly: [100, 99.99],
    array: 700,
    panels: 2,
    bank: 100,
    batteries: 1,
    inverter: 4000,
    controller: 30,
    voltage: 24,
    efficiency: 80,
    kw: 0.7,
  },
  ...(
    [
      [891, 26.7, 26.73],
      [75, 2.3, 2.25],
      [25, 0.8, 0.75],
      [5, 0.1, 0.15],
    ] as const
  ).map(([wh, rounded, exact]): FiguresCase => ({
    case: `monthly ${exact} rounds to ${rounded}`,
    ...daily(String(wh)),
    daily: wh,
    monthly: [rounded, exact],
    ...minimumAt24V,
    inverter: 1000,
    efficiency: 80,
    kw: 0.35,
  })),
  {
    case: 'negative use: no rule applies and halves round away from zero',
    ...daily(-1050),
    daily: -1050,
    monthly: [-31.5, -31.5],
    array: -350,
    panels: -1,
    bank: 0,
    batteries: 0,
    inverter: -1000,
    controller: -20,
    voltage: 24,
    efficiency: 80,
    kw: -0.35,
  },
  {
    case: 'negative use gets no minimum system; monthly -2.25 rounds to -2.3',
    ...daily('-75'),
    daily: -75,
    monthly: [-2.3, -2.25],
    array: 0,
    panels: 0,
    bank: 0,
    batteries: 0,
    inverter: 0,
    controller: 0,
    voltage: 24,
    efficiency: 80,
    kw: 0,
  },
];

describe('sizing figures', () => {
  it.each(figuresCases)('$case', (c) => {
    const summary: SummaryFigures = {
      dailyUsage: BigInt(c.daily),
      monthlyUsage: c.monthly[0],
      panelArrayWatts: BigInt(c.array),
      batteryBankAh: BigInt(c.bank),
      inverterWatts: BigInt(c.inverter),
      chargeControllerAmps: BigInt(c.controller),
      systemVoltage: BigInt(c.voltage),
      systemEfficiency: BigInt(c.efficiency),
    };
    const breakdown: BreakdownFigures = {
      ...summary,
      monthlyUsage: c.monthly[1],
      panelCount: BigInt(c.panels),
      batteryCount: BigInt(c.batteries),
      systemSizeKw: c.kw,
    };
    expect(computeSummary(c.appliances, c.configuration)).toEqual({ ok: true, figures: summary });
    expect(computeBreakdown(c.appliances, c.configuration)).toEqual({ ok: true, figures: breakdown });
  });
});

const HALF_RANGE = '4611686018427387904'; // 2^62
const LARGEST = INT64_MAX.toString();

interface ProblemCase {
  readonly case: string;
  readonly appliances: ApplianceList;
  readonly configuration: ConfigurationList;
  readonly problems: readonly string[];
  /** When the breakdown finds more than the summary. */
  readonly breakdownProblems?: readonly string[];
}

const problemCases: ProblemCase[] = [
  {
    case: 'record values that are not whole numbers',
    appliances: [
      rec('Lamp', 100, 1, 5),
      { Name: 'Fan', Watts: 'abc', Hours: '' },
      rec('Heater', '12.5', 1.5, [5]),
      rec('Pump', '1 2', '1e3', '0x10'),
    ],
    configuration: [300, 5, 200, 12],
    problems: [
      'Appliance 2 (Fan): "Watts" is "abc", not a whole number',
      'Appliance 2 (Fan): "Quantity" is missing',
      'Appliance 2 (Fan): "Hours" is empty',
      'Appliance 3 (Heater): "Watts" is "12.5", not a whole number',
      'Appliance 3 (Heater): "Quantity" is 1.5, not a whole number',
      'Appliance 3 (Heater): "Hours" is a list, not a whole number',
      'Appliance 4 (Pump): "Watts" is "1 2", not a whole number',
      'Appliance 4 (Pump): "Quantity" is "1e3", not a whole number',
      'Appliance 4 (Pump): "Hours" is "0x10", not a whole number',
    ],
  },
  {
    case: 'odd names, long values, a record that is no record',
    appliances: [
      rec(42, '1'.repeat(25), 1, 1),
      { Watts: 'x'.repeat(30), Quantity: 1, Hours: 1 },
      rec('An appliance with a very long name', null, 1, 1),
      rec('Fan\nupstairs', 1, { n: 1 }, '-9999999999999999999'),
      rec({ name: 'Fan' }, 1, 1, true),
      7,
    ] as ApplianceList,
    configuration: [300, 5, 200, 12],
    problems: [
      'Appliance 1 (42): "Watts" is "11111111111111111111…", a number too large to size',
      'Appliance 2 (unnamed): "Watts" is "xxxxxxxxxxxxxxxxxxxx…", not a whole number',
      'Appliance 3 (An appliance with a …): "Watts" is missing',
      'Appliance 4 (Fan upstairs): "Quantity" is not a whole number',
      'Appliance 4 (Fan upstairs): "Hours" is "-9999999999999999999", a negative number too large to size',
      'Appliance 5 (unnamed): "Hours" is true, not a whole number',
      'Appliance 6 is not an appliance record',
    ],
  },
  {
    case: 'no lists at all',
    appliances: undefined as unknown as ApplianceList,
    configuration: undefined as unknown as ConfigurationList,
    problems: [
      'The appliance list is missing',
      'Panel wattage is missing',
      'Hours of peak sunlight is missing',
      'Battery capacity is missing',
      'Battery bank voltage is missing',
    ],
  },
  {
    case: 'a short configuration',
    appliances: household(),
    configuration: [300, 5],
    problems: ['Battery capacity is missing', 'Battery bank voltage is missing'],
  },
  {
    case: 'configuration items that are not whole numbers',
    appliances: household(),
    configuration: [350.5, NaN, Infinity, 1e21],
    problems: [
      'Panel wattage is 350.5, not a whole number',
      'Hours of peak sunlight is NaN, not a whole number',
      'Battery capacity is Infinity, not a whole number',
      'Battery bank voltage is 1e+21, a number too large to size',
    ],
  },
  {
    case: 'zero divisors; only the breakdown divides by the battery capacity',
    appliances: household(),
    configuration: [0, 0, 0, 0],
    problems: [
      'Panel wattage is 0; it must not be 0',
      'Hours of peak sunlight is 0; it must not be 0',
      'Battery bank voltage is 0; it must not be 0',
    ],
    breakdownProblems: [
      'Panel wattage is 0; it must not be 0',
      'Hours of peak sunlight is 0; it must not be 0',
      'Battery capacity is 0; it must not be 0',
      'Battery bank voltage is 0; it must not be 0',
    ],
  },
  {
    case: 'one appliance too large',
    appliances: [rec('Smelter', HALF_RANGE, 2, 1), rec('Lamp', 100, 1, 5)],
    configuration: [350, 6, 100, 24],
    problems: ['Appliance 1 (Smelter): Watts × Quantity × Hours is too large to size'],
  },
  {
    case: 'daily use and inverter load that add up past 64 bits',
    appliances: [rec('Smelter', HALF_RANGE, 1, 1), rec('Forge', HALF_RANGE, 1, 1)],
    configuration: [350, 6, 100, 24],
    problems: ['The daily use is too large to size', 'The inverter load is too large to size'],
  },
  {
    case: 'a sum that fits is exact whatever the order: only the monthly use is too large',
    appliances: [rec('A', HALF_RANGE, 1, 1), rec('B', HALF_RANGE, 1, 1), rec('C', `-${HALF_RANGE}`, 1, 1)],
    configuration: [350, 6, 100, 24],
    problems: ['The monthly use is too large to size'],
  },
  {
    case: 'every figure of a huge use that leaves 64 bits',
    appliances: [rec('Grid', LARGEST, 1, 1)],
    configuration: [2 ** 31, 1, 100, 1],
    problems: [
      'The inverter load is too large to size',
      'The monthly use is too large to size',
      'The solar panel array is too large to size',
      'The battery bank is too large to size',
      'The charge controller is too large to size',
    ],
  },
  {
    case: 'rounded figures of 2^63',
    appliances: [rec('Grid', LARGEST, 1, 1)],
    configuration: [1, 1, 100, 1],
    problems: [
      'The inverter load is too large to size',
      'The monthly use is too large to size',
      'The number of panels is too large to size',
      'The battery bank is too large to size',
    ],
  },
  {
    case: 'the smallest daily use',
    appliances: [rec('Grid', INT64_MIN.toString(), 1, 1)],
    configuration: [350, 6, 100, 24],
    problems: ['The inverter load is too large to size', 'The monthly use is too large to size'],
  },
  {
    case: 'a panel yield past 64 bits',
    appliances: [],
    configuration: [2 ** 62, 2, 100, 24],
    problems: ['The daily yield of one panel (Panel wattage × Hours of peak sunlight) is too large to size'],
  },
];

describe('sizing problems', () => {
  it.each(problemCases)('$case', (c) => {
    expect(messages(computeSummary(c.appliances, c.configuration))).toEqual(c.problems);
    expect(messages(computeBreakdown(c.appliances, c.configuration))).toEqual(
      c.breakdownProblems ?? c.problems,
    );
  });

  it('sizes the summary with a battery capacity of 0 but not the breakdown', () => {
    const appliances = [rec('Lamp', 60, 2, 5)];
    const summary = computeSummary(appliances, [350, 6, 0, 24]);
    expect(summary.ok && summary.figures.batteryBankAh).toBe(0n);
    expect(messages(computeBreakdown(appliances, [350, 6, 0, 24]))).toEqual([
      'Battery capacity is 0; it must not be 0',
    ]);
  });
});

describe('inputs', () => {
  it('are neither changed nor kept', () => {
    const appliances = household();
    const configuration = [300, 5, 200, 12];
    const before = structuredClone({ appliances, configuration });
    for (const record of appliances) Object.freeze(record);
    Object.freeze(appliances);
    Object.freeze(configuration);
    const first = computeBreakdown(appliances, configuration);
    computeSummary(appliances, configuration);
    expect({ appliances, configuration }).toEqual(before);
    expect(computeBreakdown(appliances, configuration)).toEqual(first);
  });

  it('read a number and its digit text alike', () => {
    const small = fc.integer({ min: -5000, max: 5000 });
    fc.assert(
      fc.property(fc.array(fc.tuple(small, small, small), { maxLength: 8 }), (rows) => {
        const asNumbers = rows.map(([w, q, h]) => rec('A', w, q, h));
        const asText = rows.map(([w, q, h]) => rec('A', String(w), String(q), String(h)));
        expect(computeBreakdown(asText, [350, 6, 100, 24])).toEqual(
          computeBreakdown(asNumbers, [350, 6, 100, 24]),
        );
      }),
    );
  });
});

describe('any input', () => {
  const wide = fc.bigInt({ min: INT64_MIN * 2n, max: INT64_MAX * 2n });
  const anyValue = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }),
    fc.integer({ min: -1000, max: 1000 }).map(String),
    wide.map(String),
    wide,
    fc.double(),
    fc.jsonValue(),
    fc.constantFrom(undefined, '', '12.5', '1e3', ' 1', '0x10', [5]),
  );
  const wholeValue = fc.oneof(
    { arbitrary: fc.integer({ min: -100, max: 3000 }), weight: 12 },
    { arbitrary: fc.integer({ min: -100, max: 3000 }).map(String), weight: 6 },
    { arbitrary: fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map(String), weight: 1 },
  );
  const fullRecord = (value: fc.Arbitrary<unknown>) =>
    fc.record({ Name: value, Watts: value, Quantity: value, Hours: value });
  const anyRecord = fc.oneof(
    { arbitrary: fullRecord(anyValue), weight: 8 },
    { arbitrary: fc.record({ Watts: anyValue, Hours: anyValue }, { requiredKeys: [] }), weight: 1 },
    { arbitrary: fc.jsonValue(), weight: 1 },
  );
  const records = (record: fc.Arbitrary<unknown>) =>
    fc.array(record, { maxLength: 6 }) as fc.Arbitrary<ApplianceList>;
  const anyItem = fc.oneof(
    fc.integer({ min: -100, max: 1000 }),
    fc.double(),
    wide.map(Number),
    fc.constantFrom(0, 1, -1, 0.5, 2 ** 62, 2 ** 63, -(2 ** 63), NaN, Infinity),
  );
  const wholeItem = fc.oneof(
    { arbitrary: fc.integer({ min: -50, max: 500 }), weight: 9 },
    { arbitrary: fc.constantFrom(0, 2 ** 62, -(2 ** 62), 2 ** 63 - 1024), weight: 1 },
  );
  const inputs = fc.oneof(
    fc.tuple(records(anyRecord), fc.array(anyItem, { maxLength: 6 })),
    // Whole numbers only, so most runs size and the rest overflow.
    fc.tuple(records(fullRecord(wholeValue)), fc.array(wholeItem, { minLength: 4, maxLength: 5 })),
  );

  const expectFiguresOrProblems = (result: SizingResult<object>): void => {
    if (!result.ok) {
      expect(result.problems.length).toBeGreaterThan(0);
      for (const { message } of result.problems) expect(message).toMatch(/\S/);
      return;
    }
    for (const value of Object.values(result.figures)) {
      if (typeof value === 'bigint') expect(isInt64(value)).toBe(true);
      else expect(Number.isFinite(value)).toBe(true);
    }
  };

  /** Problems only the breakdown can have: it alone divides by the battery capacity. */
  const breakdownOnly = new Set([
    'Battery capacity is 0; it must not be 0',
    'The number of batteries is too large to size',
  ]);

  it('gives finite 64-bit figures or problems, and both reports agree', () => {
    fc.assert(
      fc.property(inputs, ([appliances, configuration]) => {
        const summary = computeSummary(appliances, configuration);
        const breakdown = computeBreakdown(appliances, configuration);
        expectFiguresOrProblems(summary);
        expectFiguresOrProblems(breakdown);
        expect(messages(breakdown).filter((m) => !breakdownOnly.has(m))).toEqual(messages(summary));
        if (summary.ok && breakdown.ok) {
          const { monthlyUsage, ...shared } = summary.figures;
          expect(breakdown.figures).toMatchObject(shared);
          expect(roundToOneDecimal(breakdown.figures.monthlyUsage)).toBe(monthlyUsage);
        }
      }),
      { numRuns: 500 },
    );
  });
});

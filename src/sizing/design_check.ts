/**
 * A second opinion beside the report's figures: what standard design practice would buy for
 * the same use and equipment. It allows for the losses the report prints but does not apply,
 * keeps the batteries from being drained past a safe depth, carries the use through days
 * without sun, and gives the inverter and the controller headroom. Whole-number arithmetic
 * throughout, exact as bigint; every "rounded up" is an exact ceiling, never a double.
 */
import { computeBreakdown } from './engine';
import { INT64_MAX, divide, formatReal, readWhole } from './numbers';
import type { ApplianceList, ConfigurationList, SizingResult } from './types';

export const CHECK_HEADING = 'Check this design';

export type BatteryType = 'lead-acid' | 'lithium';

export const BATTERY_TYPES: readonly { readonly type: BatteryType; readonly label: string }[] = [
  { type: 'lead-acid', label: 'Lead-acid' },
  { type: 'lithium', label: 'Lithium (LiFePO4)' },
];

/** Percent of a battery's charge that may be used each cycle without shortening its life. */
const DEPTH_OF_USE: Record<BatteryType, bigint> = { 'lead-acid': 50n, lithium: 80n };

export const DAYS_WITHOUT_SUN = { fewest: 1, most: 5, initial: 2 } as const;

/** The system efficiency the report prints: 80 % of the panels' energy reaches the loads. */
const EFFICIENCY = 80n;
/** The blocks the bank is built from. */
const BLOCK_VOLTS = 12n;
/** The inverter's and the controller's headroom over the load: 25 %. */
const HEADROOM = 125n;
const INVERTER_STEP = 500n;
const CONTROLLER_STEP = 10n;

/** Motors draw several times their running watts for a moment as they start. */
const MOTOR_START = new Map<unknown, bigint>([
  ['Refridgerators', 3n],
  ['Air Conditioners', 3n],
  ['Washing machine', 3n],
  ['Fan', 2n],
  ['Blenders', 2n],
  ['Vacuum Cleaner', 2n],
  ['Dryer', 2n],
]);

export interface DesignCheck {
  readonly dailyWattHours: bigint;
  readonly panelWatts: bigint;
  readonly panelCount: bigint;
  readonly arrayWatts: bigint;
  /** The report's own panel count and whether it covers the day when losses are left out. */
  readonly reportPanelCount: bigint;
  readonly reportCoversWithoutLosses: boolean;
  readonly battery: BatteryType;
  readonly days: number;
  readonly bankVolts: bigint;
  readonly blockAh: bigint;
  /** The bank the days without sun need at the battery type's depth of use. */
  readonly neededAh: bigint;
  readonly inSeries: bigint;
  readonly strings: bigint;
  readonly batteryCount: bigint;
  readonly bankAh: bigint;
  readonly bankWattHours: bigint;
  /** Absent on the monthly-bill road: a bill says nothing of what runs at once. */
  readonly inverter?: {
    readonly runningWatts: bigint;
    readonly continuousWatts: bigint;
    /** Present where a motor load runs. */
    readonly surgeWatts?: bigint;
  };
  readonly controllerAmps: bigint;
}

/** a ÷ b rounded up, for a ≥ 0 and b > 0. */
const ceilDiv = (a: bigint, b: bigint): bigint => (a + b - 1n) / b;

/**
 * The design that standard practice gives for the entries, or undefined where there is nothing
 * to check: entries the report cannot size (or negative ones), or no daily use. Per appliance,
 * the inverter is sized from every record's Watts × Quantity running at once; from a bill it is
 * not sized.
 */
export function checkDesign(
  appliances: ApplianceList,
  configuration: ConfigurationList,
  fromBill: boolean,
  battery: BatteryType,
  days: number,
): SizingResult<DesignCheck> | undefined {
  const sized = computeBreakdown(appliances, configuration);
  if (!sized.ok || !Number.isSafeInteger(days) || days < 1) return undefined;
  const report = sized.figures;
  const daily = report.dailyUsage;
  const [P, S, B, V] = [0, 1, 2, 3].map((i) => readWhole(configuration[i]) ?? 0n) as [
    bigint,
    bigint,
    bigint,
    bigint,
  ];
  let running = 0n;
  let motorExtra: bigint | undefined;
  for (const record of appliances) {
    const watts = readWhole(record.Watts) ?? -1n;
    const quantity = readWhole(record.Quantity) ?? -1n;
    if (watts < 0n || quantity < 0n || (readWhole(record.Hours) ?? -1n) < 0n) return undefined;
    running += watts * quantity;
    const start = MOTOR_START.get(record.Name);
    if (start && watts * quantity > 0n) {
      const extra = (start - 1n) * watts;
      if (motorExtra === undefined || extra > motorExtra) motorExtra = extra;
    }
  }
  if (daily <= 0n || P <= 0n || S <= 0n || B <= 0n || V <= 0n) return undefined;
  if (V % BLOCK_VOLTS !== 0n)
    return {
      ok: false,
      problems: [{ message: 'A bank of 12 V batteries needs a voltage of 12, 24 or 48 V' }],
    };

  const panelCount = ceilDiv(daily * 100n, P * S * EFFICIENCY);
  const neededAh = ceilDiv(daily * BigInt(days) * 100n, V * DEPTH_OF_USE[battery]);
  const inSeries = V / BLOCK_VOLTS;
  const strings = ceilDiv(neededAh, B);
  const bankAh = strings * B;
  const check: DesignCheck = {
    dailyWattHours: daily,
    panelWatts: P,
    panelCount,
    arrayWatts: panelCount * P,
    reportPanelCount: report.panelCount,
    reportCoversWithoutLosses: report.panelCount * P * S >= daily,
    battery,
    days,
    bankVolts: V,
    blockAh: B,
    neededAh,
    inSeries,
    strings,
    batteryCount: inSeries * strings,
    bankAh,
    bankWattHours: bankAh * V,
    inverter: fromBill
      ? undefined
      : {
          runningWatts: running,
          // Running × 1.25, up to the next 500 W.
          continuousWatts: ceilDiv(running * HEADROOM, 100n * INVERTER_STEP) * INVERTER_STEP,
          surgeWatts: motorExtra === undefined ? undefined : running + motorExtra,
        },
    // The array's current at the bank voltage × 1.25, up to the next 10 A.
    controllerAmps: ceilDiv(panelCount * P * HEADROOM, V * 100n * CONTROLLER_STEP) * CONTROLLER_STEP,
  };
  const tooLarge = Object.values({ ...check, ...check.inverter }).some(
    (value) => typeof value === 'bigint' && value > INT64_MAX,
  );
  return tooLarge
    ? { ok: false, problems: [{ message: 'These entries are too large to check' }] }
    : { ok: true, figures: check };
}

/** One part of the design as the section shows it: its figure and the lines under it. */
export interface CheckItem {
  readonly title: string;
  /** Absent where the part is not sized (the inverter from a bill). */
  readonly figure?: string;
  readonly lines: readonly string[];
}

const BATTERY_NAMES: Record<BatteryType, string> = { 'lead-acid': 'lead-acid', lithium: 'lithium (LiFePO4)' };

const counted = (n: bigint | number, one: string, many: string): string => `${n} ${n == 1 ? one : many}`;

export const BILL_INVERTER =
  'A bill gives the energy, not which appliances run at once: size the inverter with "Per Appliance" on the home screen.';

function panelNote(c: DesignCheck): string[] {
  const r = c.reportPanelCount;
  if (r === c.panelCount) return [];
  const one = r == 1n;
  const covers = c.reportCoversWithoutLosses
    ? `${one ? 'covers' : 'cover'} the day only without losses`
    : `${one ? 'does' : 'do'} not cover the day even without losses`;
  return [`The report's ${counted(r, 'panel', 'panels')} ${covers}`];
}

const wiring = (c: DesignCheck): string =>
  `${c.inSeries} in series, ${counted(c.strings, 'string', 'strings')}`;
const batteries = (c: DesignCheck): string =>
  `${c.batteryCount} × 12 V ${c.blockAh} Ah ${BATTERY_NAMES[c.battery]}`;

/** The four parts of the design, figures in plain digits with their units. */
export function checkItems(c: DesignCheck): CheckItem[] {
  const inverter = c.inverter;
  return [
    {
      title: 'Solar panels',
      figure: `${c.arrayWatts} W`,
      lines: [`${c.panelCount} × ${c.panelWatts} W panels`, ...panelNote(c)],
    },
    {
      title: 'Batteries',
      figure: `${c.bankAh} Ah, ${formatReal(divide(c.bankWattHours, 1000n))} kWh`,
      lines: [
        batteries(c),
        wiring(c),
        `${c.neededAh} Ah needed for ${counted(c.days, 'day', 'days')} without sun, using ${DEPTH_OF_USE[c.battery]} % of the charge`,
      ],
    },
    inverter
      ? {
          title: 'Inverter',
          figure: `${inverter.continuousWatts} W`,
          lines: [
            'Pure sine wave',
            `${inverter.runningWatts} W with everything running at once`,
            ...(inverter.surgeWatts === undefined
              ? []
              : [`Surge: ${inverter.surgeWatts} W as a motor starts`]),
          ],
        }
      : { title: 'Inverter', lines: [BILL_INVERTER] },
    {
      title: 'Charge controller',
      figure: `${c.controllerAmps} A`,
      lines: [`MPPT, for ${c.arrayWatts} W of panels at ${c.bankVolts} V`],
    },
  ];
}

/** What to buy, one line per item. */
export function shoppingList(c: DesignCheck): string[] {
  const inverter = c.inverter;
  const surge = inverter?.surgeWatts === undefined ? '' : `, ${inverter.surgeWatts} W surge`;
  return [
    `${c.panelCount} × ${c.panelWatts} W solar ${c.panelCount == 1n ? 'panel' : 'panels'}`,
    `${batteries(c)} ${c.batteryCount == 1n ? 'battery' : 'batteries'} (${wiring(c)})`,
    inverter
      ? `${inverter.continuousWatts} W pure sine inverter${surge}`
      : 'Pure sine inverter, sized with "Per Appliance"',
    `${c.controllerAmps} A MPPT charge controller`,
  ];
}

/** "How this is worked out": the rules above in plain words. */
export const CHECK_RULES: readonly string[] = [
  "Solar panels: the daily use ÷ (panel watts × hours of peak sun × 0.8, the report's 80 % efficiency), rounded up.",
  'Batteries: the daily use × the days without sun ÷ (bank voltage × the part of the charge that may be used: 50 % for lead-acid, 80 % for lithium), rounded up. Each string is bank voltage ÷ 12 batteries of 12 V in series, with as many strings as that needs.',
  'Inverter: every appliance running at once (watts × quantity) plus 25 %, up to the next 500 W. The surge adds the largest start of one motor: 3 × its watts for fridges, air conditioners and washing machines, 2 × for fans, blenders, vacuum cleaners and dryers. A bill does not say what runs at once, so it sizes no inverter.',
  'Charge controller: panel watts ÷ bank voltage plus 25 %, up to the next 10 A; MPPT.',
  "The report's figures above stay as they are.",
];

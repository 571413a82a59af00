/**
 * "Check this design": what standard practice would buy for the same use, beside the report's
 * figures, which stay as they are. It sizes the panels for the town's sun and the losses on the
 * way to the loads, keeps the batteries from being drained past a safe depth for the days
 * without sun in banks that can be wired, and sizes the inverter for what runs at the same
 * time. Whole-number arithmetic throughout, exact as bigint; every "rounded up" is an exact
 * ceiling, never a double.
 */
import { msg } from '@lit/localize';
import { runsTogether, type BatteryType, type CheckChoices } from './check_choices';
import { computeBreakdown } from './engine';
import { INT64_MAX, divide, readWhole } from './numbers';
import type { TownReliability } from './design_reliability';
import type { SunHoursPick } from './town_sun';
import type { ApplianceList, BreakdownFigures, ConfigurationList, SizingResult } from './types';

export { DAYS_WITHOUT_SUN, type BatteryType } from './check_choices';

export const checkHeading = (): string => msg('Check this design');

export const BATTERY_TYPES: readonly { readonly type: BatteryType; readonly label: () => string }[] = [
  { type: 'lead-acid', label: () => msg('Lead-acid') },
  { type: 'lithium', label: () => msg('Lithium (LiFePO4)') },
];

/** An exact ratio, numerator ÷ denominator, the denominator above 0. */
export interface Ratio {
  readonly numerator: bigint;
  readonly denominator: bigint;
}

const ratio = (numerator: bigint, denominator: bigint): Ratio => ({ numerator, denominator });
const hundredths = (n: bigint): Ratio => ratio(n, 100n);

/** The ratio as a double, for drawing only: decisions read the ratio itself. */
export const ratioValue = (r: Ratio): number => divide(r.numerator, r.denominator);

/** a ÷ b rounded up, for a ≥ 0 and b > 0. */
const ceilDiv = (a: bigint, b: bigint): bigint => (a + b - 1n) / b;

/** Percent of a battery's charge that may be used each cycle without shortening its life. */
export const DEPTH_OF_USE: Record<BatteryType, bigint> = { 'lead-acid': 50n, lithium: 80n };
/** Parallel strings that still share the load evenly; more wear unevenly. */
export const MOST_STRINGS: Record<BatteryType, bigint> = { 'lead-acid': 3n, lithium: 4n };
/** Of the energy stored, what comes back out. */
export const ROUND_TRIP: Record<BatteryType, Ratio> = {
  'lead-acid': hundredths(85n),
  lithium: hundredths(95n),
};
export const DUST_AND_WIRING = hundredths(90n);
export const INVERTER_EFFICIENCY = hundredths(92n);
/** The air's mean daily high assumed where no town is chosen, °C. */
export const NO_TOWN_HIGH = 25;

/** The standard block sizes a bank moves up to when the stated one needs too many strings. */
export const STANDARD_BLOCKS_AH: readonly bigint[] = [100n, 150n, 200n, 250n];
/** The blocks the bank is built from. */
const BLOCK_VOLTS = 12n;
/** A bank under this voltage that is hard to wire is also checked at it. */
export const BETTER_VOLTS = 48n;
/** A controller above this many amps is a reason to look at the higher voltage. */
const MOST_CONTROLLER_AMPS = 80n;
const INVERTER_STEP = 500n;
const CONTROLLER_STEP = 10n;

/**
 * Motors draw several times their running watts for a moment as they start: compressors
 * five times, a washing machine three, small motors twice. A dryer is mostly a heater.
 */
const MOTOR_START = new Map<unknown, bigint>([
  ['Refridgerators', 5n],
  ['Air Conditioners', 5n],
  ['Washing machine', 3n],
  ['Fan', 2n],
  ['Blenders', 2n],
  ['Vacuum Cleaner', 2n],
  ['Microwave', 2n],
]);

/** The decimal a figure is written as, exactly: a table's 19.8 °C counts as 198 ÷ 10. */
function decimalRatio(x: number): Ratio {
  const [, sign = '', whole = '0', fraction = '', exponent = '0'] =
    /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x)) ?? [];
  const shift = fraction.length - Number(exponent);
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return shift >= 0 ? ratio(digits, 10n ** BigInt(shift)) : ratio(digits * 10n ** BigInt(-shift), 1n);
}

/**
 * What the panels keep in the heat: they lose 0.4 % for each degree their cells run above
 * 25 °C, and in the sun cells run about 25 °C above the air, so each degree of the month's mean
 * daily high costs 0.4 % and a month whose high is below 0 °C costs nothing: 1 − 0.004 × max(0, T).
 */
export function heatFactor(meanHigh: number): Ratio {
  const high = decimalRatio(Math.max(0, meanHigh));
  // 0.004 is 1 ÷ 250.
  return ratio(250n * high.denominator - high.numerator, 250n * high.denominator);
}

/** The share of the panels' energy that reaches the loads, factor by factor. */
export interface Efficiency {
  readonly heat: Ratio;
  readonly dustAndWiring: Ratio;
  readonly roundTrip: Ratio;
  readonly inverter: Ratio;
  /** The four multiplied. */
  readonly whole: Ratio;
}

/** The efficiency of a month whose mean daily high is `meanHigh` °C, for the battery type. */
export function monthEfficiency(battery: BatteryType, meanHigh: number = NO_TOWN_HIGH): Efficiency {
  const parts = [heatFactor(meanHigh), DUST_AND_WIRING, ROUND_TRIP[battery], INVERTER_EFFICIENCY] as const;
  const whole = parts.reduce(
    (product, part) => ratio(product.numerator * part.numerator, product.denominator * part.denominator),
    ratio(1n, 1n),
  );
  const [heat, dustAndWiring, roundTrip, inverter] = parts;
  return { heat, dustAndWiring, roundTrip, inverter, whole };
}

/** Panels that give the day's use after the losses: daily ÷ (P × S × efficiency), rounded up. */
export function panelsFor(dailyWh: bigint, panelWatts: bigint, sunHours: bigint, efficiency: Ratio): bigint {
  return ceilDiv(dailyWh * efficiency.denominator, panelWatts * sunHours * efficiency.numerator);
}

/** Where the check's sun hours come from. */
export interface CheckSun {
  /** Whole hours of peak sun a day that the panels are sized by. */
  readonly hours: bigint;
  /** A town's month, the configuration's hours, or the fixed hours of a bill. */
  readonly from: 'town' | 'entered' | 'bill';
  /** Present where the hours are a town's. */
  readonly town?: SunHoursPick;
  /** The mean daily high the panels' heat is worked out from, °C: the town's month's, else 25. */
  readonly high: number;
}

/** A pick the check can size by: whole hours of sun a day, a month, and that month's mean high. */
function usableTown(pick: SunHoursPick | undefined): pick is SunHoursPick {
  if (!pick || !Number.isSafeInteger(pick.hours) || pick.hours < 1 || pick.hours > 24) return false;
  const high = pick.town.highs[pick.month];
  return Number.isInteger(pick.month) && typeof high === 'number' && Number.isFinite(high) && high <= 60;
}

/** The sun the check sizes by: the town's where one is picked, otherwise the configuration's. */
export function checkSun(configuredHours: bigint, fromBill: boolean, town?: SunHoursPick): CheckSun {
  if (!usableTown(town))
    return { hours: configuredHours, from: fromBill ? 'bill' : 'entered', high: NO_TOWN_HIGH };
  return { hours: BigInt(town.hours), from: 'town', town, high: town.town.highs[town.month] ?? NO_TOWN_HIGH };
}

/** One bank of 12 V blocks for a voltage: what the days need and how it is wired. */
export interface BankDesign {
  readonly volts: bigint;
  /** The bank the days without sun need at the battery type's depth of use, after the inverter. */
  readonly neededAh: bigint;
  /** The block size chosen: the stated one where its strings fit, else a standard one. */
  readonly blockAh: bigint;
  readonly inSeries: bigint;
  readonly strings: bigint;
  readonly batteryCount: bigint;
  readonly bankAh: bigint;
  readonly bankWattHours: bigint;
  /** No block size keeps the strings within the battery type's limit. */
  readonly tooManyStrings: boolean;
}

/**
 * The bank for the days without sun: needed Ah = daily × days ÷ (V × depth of use × 0.92),
 * rounded up, in V ÷ 12 blocks of 12 V a string. The stated block size is taken while its
 * strings stay within the limit, otherwise the smallest standard size above it that does,
 * otherwise the largest.
 */
export function bankFor(
  dailyWh: bigint,
  days: bigint,
  volts: bigint,
  statedAh: bigint,
  battery: BatteryType,
): BankDesign {
  const inverter = INVERTER_EFFICIENCY;
  const neededAh = ceilDiv(
    dailyWh * days * 100n * inverter.denominator,
    volts * DEPTH_OF_USE[battery] * inverter.numerator,
  );
  const sizes = [statedAh, ...STANDARD_BLOCKS_AH.filter((size) => size > statedAh)];
  const fits = (size: bigint) => ceilDiv(neededAh, size) <= MOST_STRINGS[battery];
  const blockAh = sizes.find(fits) ?? sizes[sizes.length - 1] ?? statedAh;
  const strings = ceilDiv(neededAh, blockAh);
  const inSeries = volts / BLOCK_VOLTS;
  const bankAh = strings * blockAh;
  return {
    volts,
    neededAh,
    blockAh,
    inSeries,
    strings,
    batteryCount: inSeries * strings,
    bankAh,
    bankWattHours: bankAh * volts,
    tooManyStrings: !fits(blockAh),
  };
}

/** The controller for the array at the bank voltage: W × 1.25 ÷ V, up to the next 10 A. */
export const controllerFor = (arrayWatts: bigint, volts: bigint): bigint =>
  ceilDiv(arrayWatts * 125n, volts * 100n * CONTROLLER_STEP) * CONTROLLER_STEP;

export interface InverterDesign {
  /** Watts × quantity of the appliances ticked as running at the same time. */
  readonly runningWatts: bigint;
  readonly continuousWatts: bigint;
  /** Present where a ticked motor runs: what runs plus the largest motor's start. */
  readonly surgeWatts?: bigint;
  /** The report's inverter load: one of each appliance, ticked or not. */
  readonly oneOfEachWatts: bigint;
}

export interface DesignCheck {
  readonly dailyWattHours: bigint;
  readonly sun: CheckSun;
  readonly efficiency: Efficiency;
  readonly panelWatts: bigint;
  /** The panels that carry the darkest month's day: the count the panels are sized by without a target. */
  readonly darkestMonthPanels: bigint;
  readonly panelCount: bigint;
  readonly arrayWatts: bigint;
  readonly battery: BatteryType;
  readonly days: number;
  readonly depthOfUse: bigint;
  /** The block size entered, which the bank may move up from. */
  readonly statedBlockAh: bigint;
  readonly bank: BankDesign;
  readonly controllerAmps: bigint;
  /** Present where a bank under 48 V needs too many strings or its controller passes 80 A. */
  readonly at48?: { readonly bank: BankDesign; readonly controllerAmps: bigint };
  /** Absent on the monthly-bill road: a bill says nothing of what runs at once. */
  readonly inverter?: InverterDesign;
  /** The report's own figures and sun hours, which each part is set against. */
  readonly report: BreakdownFigures;
  readonly reportSunHours: bigint;
  /** Present once the design has been set against its town's weather. */
  readonly reliability?: TownReliability;
}

/** The largest of 500 W, running × 1.25 and half the surge, each up to the next 500 W. */
function inverterFor(runningWatts: bigint, surgeWatts: bigint | undefined): bigint {
  const up = (watts: bigint, over: bigint) => ceilDiv(watts, over * INVERTER_STEP) * INVERTER_STEP;
  const sizes = [INVERTER_STEP, up(runningWatts * 125n, 100n), up(surgeWatts ?? 0n, 2n)];
  return sizes.reduce((a, b) => (b > a ? b : a));
}

/** Every whole figure of the check, to be sure that each fits in 64 bits. */
function wholeFigures(check: DesignCheck): bigint[] {
  const banks = [check.bank, ...(check.at48 ? [check.at48.bank] : [])];
  return [
    check.arrayWatts,
    check.controllerAmps,
    check.at48?.controllerAmps ?? 0n,
    ...banks.flatMap((bank) => [bank.neededAh, bank.batteryCount, bank.bankAh, bank.bankWattHours]),
    ...(check.inverter ? [check.inverter.continuousWatts, check.inverter.surgeWatts ?? 0n] : []),
  ];
}

/**
 * The design that standard practice gives for the entries and the choices, or undefined where
 * there is nothing to check: entries the report cannot size (or negative ones), or no daily
 * use. Per appliance, the inverter is sized from what is ticked as running at the same time;
 * from a bill it is not sized.
 */
export function checkDesign(
  appliances: ApplianceList,
  configuration: ConfigurationList,
  choices: Readonly<CheckChoices>,
  fromBill: boolean,
): SizingResult<DesignCheck> | undefined {
  const sized = computeBreakdown(appliances, configuration);
  const { battery, days } = choices;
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
  let oneOfEach = 0n;
  let motorStart: bigint | undefined;
  for (const [index, record] of appliances.entries()) {
    const watts = readWhole(record.Watts) ?? -1n;
    const quantity = readWhole(record.Quantity) ?? -1n;
    if (watts < 0n || quantity < 0n || (readWhole(record.Hours) ?? -1n) < 0n) return undefined;
    oneOfEach += watts;
    if (!runsTogether(choices, index)) continue;
    running += watts * quantity;
    const start = MOTOR_START.get(record.Name);
    if (start && watts * quantity > 0n) {
      const extra = (start - 1n) * watts;
      if (motorStart === undefined || extra > motorStart) motorStart = extra;
    }
  }
  if (daily <= 0n || P <= 0n || S <= 0n || B <= 0n || V <= 0n) return undefined;
  if (V % BLOCK_VOLTS !== 0n)
    return {
      ok: false,
      problems: [{ message: 'A bank of 12 V batteries needs a voltage that is a multiple of 12 V' }],
    };

  const sun = checkSun(S, fromBill, choices.town);
  const efficiency = monthEfficiency(battery, sun.high);
  const panelCount = panelsFor(daily, P, sun.hours, efficiency.whole);
  const bank = bankFor(daily, BigInt(days), V, B, battery);
  const surgeWatts = motorStart === undefined ? undefined : running + motorStart;
  const check: DesignCheck = {
    dailyWattHours: daily,
    sun,
    efficiency,
    panelWatts: P,
    darkestMonthPanels: panelCount,
    ...panelParts(panelCount, P, bank, () => bankFor(daily, BigInt(days), BETTER_VOLTS, B, battery)),
    battery,
    days,
    depthOfUse: DEPTH_OF_USE[battery],
    statedBlockAh: B,
    bank,
    inverter: fromBill
      ? undefined
      : {
          runningWatts: running,
          continuousWatts: inverterFor(running, surgeWatts),
          surgeWatts,
          oneOfEachWatts: oneOfEach,
        },
    report,
    reportSunHours: S,
  };
  return withinRange(check);
}

/** The check, or the problem that one of its figures leaves 64 bits. */
function withinRange(check: DesignCheck): SizingResult<DesignCheck> {
  return wholeFigures(check).some((value) => value > INT64_MAX)
    ? { ok: false, problems: [{ message: msg('These entries are too large to check') }] }
    : { ok: true, figures: check };
}

type PanelParts = Pick<DesignCheck, 'panelCount' | 'arrayWatts' | 'controllerAmps' | 'at48'>;

/** What follows the number of panels: the array, its controller, and whether 48 V builds better. */
function panelParts(
  panelCount: bigint,
  panelWatts: bigint,
  bank: BankDesign,
  bankAt48: () => BankDesign,
): PanelParts {
  const arrayWatts = panelCount * panelWatts;
  const controllerAmps = controllerFor(arrayWatts, bank.volts);
  const hardToWire = bank.tooManyStrings || controllerAmps > MOST_CONTROLLER_AMPS;
  return {
    panelCount,
    arrayWatts,
    controllerAmps,
    at48:
      bank.volts < BETTER_VOLTS && hardToWire
        ? { bank: bankAt48(), controllerAmps: controllerFor(arrayWatts, BETTER_VOLTS) }
        : undefined,
  };
}

/**
 * The same design with another number of panels, as a target for the town's weather asks:
 * the array, the controller and the 48 V build follow it; the bank and the inverter do not.
 */
export function withPanelCount(check: DesignCheck, panelCount: bigint): SizingResult<DesignCheck> {
  if (panelCount < 1n) throw new RangeError(`${panelCount} panels cannot be`);
  const { bank, statedBlockAh, battery, days, dailyWattHours } = check;
  const at48 = () =>
    check.at48?.bank ?? bankFor(dailyWattHours, BigInt(days), BETTER_VOLTS, statedBlockAh, battery);
  return withinRange({ ...check, ...panelParts(panelCount, check.panelWatts, bank, at48) });
}

import {
  checkedAdd,
  checkedMul,
  divide,
  isInt64,
  readWhole,
  roundHalfAwayFromZero,
  roundToOneDecimal,
  whyNotWhole,
} from './numbers';
import type {
  ApplianceList,
  BreakdownFigures,
  ConfigurationList,
  SizingProblem,
  SizingResult,
  SummaryFigures,
} from './types';

/** Sizes the system for the summary report: eight figures, the monthly use rounded to one decimal. */
export function computeSummary(
  appliances: ApplianceList,
  configuration: ConfigurationList,
): SizingResult<SummaryFigures> {
  const sized = size(appliances, configuration, false);
  if (!sized.ok) return sized;
  const s = sized.figures;
  return {
    ok: true,
    figures: {
      dailyUsage: s.dailyUsage,
      monthlyUsage: roundToOneDecimal(s.monthlyUsage),
      panelArrayWatts: s.panelArrayWatts,
      batteryBankAh: s.batteryBankAh,
      inverterWatts: s.inverterWatts,
      chargeControllerAmps: s.chargeControllerAmps,
      systemVoltage: s.systemVoltage,
      systemEfficiency: s.systemEfficiency,
    },
  };
}

/**
 * Sizes the system for the detailed report: the summary's figures with the monthly use unrounded,
 * plus the number of panels and batteries and the array size in kilowatts.
 */
export function computeBreakdown(
  appliances: ApplianceList,
  configuration: ConfigurationList,
): SizingResult<BreakdownFigures> {
  const sized = size(appliances, configuration, true);
  if (!sized.ok) return sized;
  const s = sized.figures;
  return {
    ok: true,
    figures: {
      dailyUsage: s.dailyUsage,
      monthlyUsage: s.monthlyUsage,
      panelArrayWatts: s.panelArrayWatts,
      panelCount: s.panelCount,
      batteryBankAh: s.batteryBankAh,
      batteryCount: s.batteryCount,
      inverterWatts: s.inverterWatts,
      chargeControllerAmps: s.chargeControllerAmps,
      systemVoltage: s.systemVoltage,
      systemEfficiency: s.systemEfficiency,
      systemSizeKw: divide(s.panelArrayWatts, 1000n),
    },
  };
}

/** Everything both reports need; `monthlyUsage` is unrounded and `batteryCount` is 0 unless counted. */
interface Sizing {
  readonly dailyUsage: bigint;
  readonly monthlyUsage: number;
  readonly panelCount: bigint;
  readonly panelArrayWatts: bigint;
  readonly batteryBankAh: bigint;
  readonly batteryCount: bigint;
  readonly inverterWatts: bigint;
  readonly chargeControllerAmps: bigint;
  readonly systemVoltage: bigint;
  readonly systemEfficiency: bigint;
}

type Whole = bigint | undefined;

const TOO_LARGE = {
  dailyUse: 'The daily use is too large to size',
  monthlyUse: 'The monthly use is too large to size',
  inverter: 'The inverter load is too large to size',
  panelYield: 'The daily yield of one panel (Panel wattage × Hours of peak sunlight) is too large to size',
  panelCount: 'The number of panels is too large to size',
  panelArray: 'The solar panel array is too large to size',
  batteryBank: 'The battery bank is too large to size',
  batteryCount: 'The number of batteries is too large to size',
  panelCurrent: 'The current of one panel (Panel wattage ÷ Battery bank voltage) is too large to size',
  chargeController: 'The charge controller is too large to size',
} as const;

const STANDARD_EFFICIENCY = 80n;
const MINIMUM_CONTROLLER_AMPS = 20n;

/**
 * The steps shared by both reports, in order. A value that cannot be read or computed becomes
 * undefined with one problem recorded, and every step that needs it is skipped, so the other
 * problems are still found and none is reported twice.
 */
function size(appliances: unknown, configuration: unknown, countBatteries: boolean): SizingResult<Sizing> {
  const problems: string[] = [];
  const calc = new CheckedSteps(problems);

  const { dailyUsage, inverterLoad } = readLoad(appliances, problems);
  const {
    panelWatts: P,
    sunHours: S,
    batteryAh: B,
    bankVolts: V,
  } = readConfiguration(configuration, countBatteries, problems);

  // The next multiple of 1000 strictly above the load, for a load of 0 or more.
  let inverterWatts = calc.mul(
    calc.round(calc.div(calc.add(inverterLoad, 500n, TOO_LARGE.inverter), 1000n), TOO_LARGE.inverter),
    1000n,
    TOO_LARGE.inverter,
  );
  let systemVoltage = V;
  const monthlyWh = calc.mul(dailyUsage, 30n, TOO_LARGE.monthlyUse);
  const panelDailyYield = calc.mul(P, S, TOO_LARGE.panelYield);
  // The nearest whole number of panels, not the next one up.
  let panelCount = calc.round(calc.div(dailyUsage, panelDailyYield), TOO_LARGE.panelCount);
  let panelArrayWatts = calc.mul(panelCount, P, TOO_LARGE.panelArray);
  // One day's use in amp-hours at the bank voltage, then to the nearest hundred.
  const bankAhPerDay = calc.round(calc.div(dailyUsage, V), TOO_LARGE.batteryBank);
  let batteryBankAh = calc.mul(
    calc.round(calc.div(bankAhPerDay, 100n), TOO_LARGE.batteryBank),
    100n,
    TOO_LARGE.batteryBank,
  );
  let batteryCount = countBatteries ? calc.round(calc.div(batteryBankAh, B), TOO_LARGE.batteryCount) : 0n;
  const panelCurrent = calc.round(calc.div(P, V), TOO_LARGE.panelCurrent);
  // The array's current at the bank voltage, to the nearest ten amps.
  let chargeControllerAmps = calc.mul(
    calc.round(
      calc.div(calc.mul(panelCount, panelCurrent, TOO_LARGE.chargeController), 10n),
      TOO_LARGE.chargeController,
    ),
    10n,
    TOO_LARGE.chargeController,
  );
  let systemEfficiency = STANDARD_EFFICIENCY;

  if (
    problems.length > 0 ||
    dailyUsage === undefined ||
    monthlyWh === undefined ||
    P === undefined ||
    B === undefined ||
    systemVoltage === undefined ||
    inverterWatts === undefined ||
    panelCount === undefined ||
    panelArrayWatts === undefined ||
    batteryBankAh === undefined ||
    batteryCount === undefined ||
    chargeControllerAmps === undefined
  ) {
    return { ok: false, problems: problems.map((message): SizingProblem => ({ message })) };
  }

  // Nothing is used: no system at all, not even an inverter.
  if (dailyUsage === 0n) {
    inverterWatts = 0n;
    systemEfficiency = 0n;
    systemVoltage = 0n;
  }
  // A load under half of one panel's yield still gets the smallest system: one panel, one battery.
  if (dailyUsage >= 1n && panelArrayWatts === 0n) {
    panelArrayWatts = P;
    panelCount = 1n;
    batteryBankAh = B;
    batteryCount = 1n;
    chargeControllerAmps = MINIMUM_CONTROLLER_AMPS;
  }

  return {
    ok: true,
    figures: {
      dailyUsage,
      monthlyUsage: divide(monthlyWh, 1000n),
      panelCount,
      panelArrayWatts,
      batteryBankAh,
      batteryCount,
      inverterWatts,
      chargeControllerAmps,
      systemVoltage,
      systemEfficiency,
    },
  };
}

/**
 * Exact 64-bit steps over values that may be unknown. An unknown input gives an unknown result
 * silently (its problem is already recorded); a result that leaves 64 bits records `tooLarge`.
 */
class CheckedSteps {
  constructor(private readonly problems: string[]) {}

  add(a: Whole, b: Whole, tooLarge: string): Whole {
    return a === undefined || b === undefined ? undefined : this.checked(checkedAdd(a, b), tooLarge);
  }

  mul(a: Whole, b: Whole, tooLarge: string): Whole {
    return a === undefined || b === undefined ? undefined : this.checked(checkedMul(a, b), tooLarge);
  }

  /** Divisors that are 0 never get here: the configuration reader turns them into problems. */
  div(a: Whole, b: Whole): number | undefined {
    return a === undefined || b === undefined ? undefined : divide(a, b);
  }

  round(x: number | undefined, tooLarge: string): Whole {
    if (x === undefined) return undefined;
    const rounded = roundHalfAwayFromZero(x);
    return this.checked(isInt64(rounded) ? rounded : undefined, tooLarge);
  }

  private checked(result: Whole, tooLarge: string): Whole {
    if (result === undefined) this.problems.push(tooLarge);
    return result;
  }
}

/**
 * The daily use (sum of Watts × Quantity × Hours) and the inverter load (sum of Watts).
 * Sums are exact and checked once complete, so the order of the records never matters.
 */
function readLoad(appliances: unknown, problems: string[]): { dailyUsage: Whole; inverterLoad: Whole } {
  if (!Array.isArray(appliances)) {
    problems.push('The appliance list is missing');
    return { dailyUsage: undefined, inverterLoad: undefined };
  }
  let dailyUsage: Whole = 0n;
  let inverterLoad: Whole = 0n;
  for (let i = 0; i < appliances.length; i++) {
    const record: unknown = appliances[i];
    if (typeof record !== 'object' || record === null) {
      problems.push(`Appliance ${i + 1} is not an appliance record`);
      dailyUsage = inverterLoad = undefined;
      continue;
    }
    const fields = record as Record<string, unknown>;
    const watts = readField(fields, 'Watts', i, problems);
    const quantity = readField(fields, 'Quantity', i, problems);
    const hours = readField(fields, 'Hours', i, problems);
    if (watts === undefined || quantity === undefined || hours === undefined) {
      dailyUsage = undefined;
    } else {
      const recordUse = watts * quantity * hours;
      if (isInt64(recordUse)) {
        if (dailyUsage !== undefined) dailyUsage += recordUse;
      } else {
        problems.push(`${applianceLabel(fields, i)}: Watts × Quantity × Hours is too large to size`);
        dailyUsage = undefined;
      }
    }
    // The quantity does not count here: the inverter sees one unit of each appliance.
    inverterLoad = watts === undefined || inverterLoad === undefined ? undefined : inverterLoad + watts;
  }
  return {
    dailyUsage: checkedTotal(dailyUsage, TOO_LARGE.dailyUse, problems),
    inverterLoad: checkedTotal(inverterLoad, TOO_LARGE.inverter, problems),
  };
}

function checkedTotal(total: Whole, tooLarge: string, problems: string[]): Whole {
  if (total === undefined || isInt64(total)) return total;
  problems.push(tooLarge);
  return undefined;
}

function readField(record: Record<string, unknown>, key: string, index: number, problems: string[]): Whole {
  const value = record[key];
  const whole = readWhole(value);
  if (whole === undefined) {
    problems.push(`${applianceLabel(record, index)}: "${key}" ${notWholeReason(value)}`);
  }
  return whole;
}

/** "Appliance 2 (Fan)": its position counted from 1 and its name as the user typed or picked it. */
export function applianceLabel(record: Record<string, unknown>, index: number): string {
  const name = record['Name'];
  const text =
    typeof name === 'string' || typeof name === 'number' || typeof name === 'bigint'
      ? String(name)
          .replace(/\p{Cc}+/gu, ' ')
          .trim()
      : '';
  return `Appliance ${index + 1} (${text === '' ? 'unnamed' : shorten(text)})`;
}

interface Configuration {
  readonly panelWatts: Whole;
  readonly sunHours: Whole;
  readonly batteryAh: Whole;
  readonly bankVolts: Whole;
}

/** Reads P, S, B and V. A divisor that is 0 is a problem and reads as unknown. */
function readConfiguration(
  configuration: unknown,
  countBatteries: boolean,
  problems: string[],
): Configuration {
  const items: readonly unknown[] = Array.isArray(configuration) ? configuration : [];
  return {
    panelWatts: readItem(items[0], 'Panel wattage', true, problems),
    sunHours: readItem(items[1], 'Hours of peak sunlight', true, problems),
    // Only the breakdown divides the bank into batteries.
    batteryAh: readItem(items[2], 'Battery capacity', countBatteries, problems),
    bankVolts: readItem(items[3], 'Battery bank voltage', true, problems),
  };
}

function readItem(value: unknown, label: string, divides: boolean, problems: string[]): Whole {
  const whole = readWhole(value);
  if (whole === undefined) {
    problems.push(`${label} ${notWholeReason(value)}`);
    return undefined;
  }
  if (divides && whole === 0n) {
    problems.push(`${label} is 0; it must not be 0`);
    return undefined;
  }
  return whole;
}

/** The end of a message about a value that is not a whole number: "is empty", "is "abc", not a whole number". */
function notWholeReason(value: unknown): string {
  const shown = showValue(value);
  switch (whyNotWhole(value)) {
    case 'missing':
      return 'is missing';
    case 'empty':
      return 'is empty';
    case 'too-large':
      return `is ${shown}, a number too large to size`;
    case 'too-small':
      return `is ${shown}, a negative number too large to size`;
    default:
      return shown === undefined ? 'is not a whole number' : `is ${shown}, not a whole number`;
  }
}

/** A value as a user would recognise it: text in quotes, numbers as written, long text cut short. */
function showValue(value: unknown): string | undefined {
  if (typeof value === 'string') return JSON.stringify(shorten(value));
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return shorten(String(value));
  if (Array.isArray(value)) return 'a list';
  return undefined;
}

const SHOWN_CHARACTERS = 20;

function shorten(text: string): string {
  if (text.length <= SHOWN_CHARACTERS) return text;
  // Count whole characters so an emoji is never cut in half.
  const characters = Array.from(text);
  return characters.length <= SHOWN_CHARACTERS ? text : `${characters.slice(0, SHOWN_CHARACTERS).join('')}…`;
}

/**
 * Will it keep the lights on? Month by month, what an array gives a day against the day's
 * use; day by day over the synthetic years, how often the battery runs dry; and the fewest
 * panels that keep that within a target.
 */
import type { PanelsTarget } from './check_choices.ts';
import { MONTH_NAMES } from './months.ts';
import type { SyntheticWeather } from './synthetic_weather.ts';

const isPositive = (value: number) => Number.isFinite(value) && value > 0;
const isShare = (value: number) => Number.isFinite(value) && value > 0 && value <= 1;

function checkEfficiencies(efficiencies: readonly number[]): void {
  if (efficiencies.length !== 12 || !efficiencies.every(isShare)) {
    throw new RangeError('Twelve monthly efficiencies above 0 and at most 1 are needed.');
  }
}

function checkUse(dailyUseWh: number): void {
  if (!Number.isFinite(dailyUseWh) || dailyUseWh < 0)
    throw new RangeError(`A day's use of ${dailyUseWh} Wh cannot be`);
}

export interface MonthEnergyInput {
  /** The array's rated power, W. */
  readonly arrayW: number;
  /** Each month's peak sun hours a day on the panels. */
  readonly tiltedHours: readonly number[];
  /** Each month's share of the rated energy that reaches the loads (heat, dust and wiring, battery, inverter). */
  readonly efficiencies: readonly number[];
  readonly dailyUseWh: number;
}

export interface MonthEnergy {
  /** What the array gives a day in each month, Wh, unrounded. */
  readonly dailyWh: readonly number[];
  /** The months (0 for January) whose day falls short of the day's use, in calendar order. */
  readonly shortMonths: readonly number[];
}

/** Each month's day from the array (W × that month's hours × that month's efficiency), against the day's use. */
export function monthEnergy({
  arrayW,
  tiltedHours,
  efficiencies,
  dailyUseWh,
}: MonthEnergyInput): MonthEnergy {
  if (!Number.isFinite(arrayW) || arrayW < 0) throw new RangeError(`An array of ${arrayW} W cannot be`);
  if (tiltedHours.length !== 12 || !tiltedHours.every((h) => Number.isFinite(h) && h >= 0 && h <= 24)) {
    throw new RangeError('Twelve months of 0 to 24 h are needed.');
  }
  checkEfficiencies(efficiencies);
  checkUse(dailyUseWh);
  const dailyWh = tiltedHours.map((hours, month) => arrayW * hours * (efficiencies[month] ?? 0));
  const shortMonths = dailyWh.flatMap((wh, month) => (wh < dailyUseWh ? [month] : []));
  return { dailyWh, shortMonths };
}

/** "Short in June and July", or "Every month covers the day's use". */
export function shortMonthsText(shortMonths: readonly number[]): string {
  const names = shortMonths.map((month) => MONTH_NAMES[month] ?? '');
  if (names.length === 0) return "Every month covers the day's use";
  if (names.length === 1) return `Short in ${names[0]}`;
  return `Short in ${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export interface PowerSystem {
  /** The array's rated power, W. */
  readonly arrayW: number;
  /** What the bank can give from full: its Wh × the depth it may be used to. */
  readonly usableWh: number;
  readonly dailyUseWh: number;
  /** Each month's efficiency, as for the month bars. */
  readonly efficiencies: readonly number[];
}

export interface DaysShort {
  /** Days whose use the bank and the day's sun could not pay, over all the years. */
  readonly total: number;
  readonly days: number;
  readonly perYear: number;
  /** The days short that fell in each month, January first. */
  readonly byMonth: readonly number[];
  /** The month with the most days short (the earliest of equals), or undefined when there are none. */
  readonly worstMonth: number | undefined;
}

function checkSystem({ arrayW, usableWh, dailyUseWh, efficiencies }: PowerSystem): void {
  if (!Number.isFinite(arrayW) || arrayW < 0) throw new RangeError(`An array of ${arrayW} W cannot be`);
  if (!Number.isFinite(usableWh) || usableWh < 0) throw new RangeError(`A bank of ${usableWh} Wh cannot be`);
  checkUse(dailyUseWh);
  checkEfficiencies(efficiencies);
}

/**
 * Day by day over the weather's years: the bank starts full, takes what the day's sun gives,
 * pays the day's use, and keeps no more than full. A day whose use it cannot pay is a day
 * short, and leaves it empty.
 */
export function simulateDaysShort(weather: SyntheticWeather, system: PowerSystem): DaysShort {
  checkSystem(system);
  const { arrayW, usableWh, dailyUseWh, efficiencies } = system;
  const perMonth = efficiencies.map((efficiency) => arrayW * efficiency);
  const { tiltedHours, monthOfDay } = weather;
  const byMonth = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  let stored = usableWh;
  let total = 0;
  for (let day = 0, dayOfYear = 0; day < tiltedHours.length; day += 1) {
    const month = monthOfDay[dayOfYear] ?? 0;
    const left = stored + (tiltedHours[day] ?? 0) * (perMonth[month] ?? 0) - dailyUseWh;
    if (left < 0) {
      total += 1;
      byMonth[month] = (byMonth[month] ?? 0) + 1;
      stored = 0;
    } else {
      stored = left < usableWh ? left : usableWh;
    }
    dayOfYear = dayOfYear === 364 ? 0 : dayOfYear + 1;
  }
  const most = Math.max(...byMonth);
  return {
    total,
    days: tiltedHours.length,
    perYear: total / weather.years,
    byMonth,
    worstMonth: most > 0 ? byMonth.indexOf(most) : undefined,
  };
}

/**
 * The days short a year as the app writes them: whole days from one a year up; below that one
 * decimal, never shown as 0 while any day falls short; 0 when none does.
 */
export function daysShortFigure(daysShort: Pick<DaysShort, 'perYear' | 'total'>): string {
  const { perYear, total } = daysShort;
  if (total === 0) return '0';
  if (perYear >= 1) return String(Math.floor(perYear + 0.5));
  return String(Math.max(0.1, Math.floor(perYear * 10 + 0.5) / 10));
}

/** "Days short of power: about N a year". */
export function daysShortText(daysShort: Pick<DaysShort, 'perYear' | 'total'>): string {
  return `Days short of power: about ${daysShortFigure(daysShort)} a year`;
}

export type ReliabilityTarget = Exclude<PanelsTarget, 'darkest month'>;

/** Whether a run of the years meets a target: none short at all, or at most 1 day in 100. */
export function meetsTarget(daysShort: DaysShort, target: ReliabilityTarget): boolean {
  return target === 'no day short' ? daysShort.total === 0 : daysShort.total * 100 <= daysShort.days;
}

export interface ReliabilityInput {
  /** One panel's rated power, W. */
  readonly panelW: number;
  /** The panels that carry the darkest month: the search goes up to three times as many. */
  readonly darkestMonthPanels: number;
  readonly usableWh: number;
  readonly dailyUseWh: number;
  readonly efficiencies: readonly number[];
}

export type ReliabilitySizing =
  | { readonly panels: number; readonly daysShort: DaysShort }
  | { readonly panels: undefined; readonly mostTried: number; readonly daysShort: DaysShort };

/** How far past the darkest month's count the search goes before it says no count meets the target. */
export const MOST_PANELS_FACTOR = 3;

/**
 * The fewest panels, with the chosen bank, that meet the target over the weather's years, from
 * one panel up to three times the darkest month's count. More panels never give more days short
 * on the same days (the bank holds at least as much every evening), so the count is found by
 * halving. When even the most does not meet it, says so, with how the most fared.
 */
export function panelsForReliability(
  weather: SyntheticWeather,
  input: ReliabilityInput,
  target: ReliabilityTarget,
): ReliabilitySizing {
  const { panelW, darkestMonthPanels, usableWh, dailyUseWh, efficiencies } = input;
  if (!isPositive(panelW)) throw new RangeError(`A panel of ${panelW} W cannot be`);
  if (!Number.isInteger(darkestMonthPanels) || darkestMonthPanels < 1) {
    throw new RangeError(`${darkestMonthPanels} panels for the darkest month cannot be`);
  }
  const run = (panels: number) =>
    simulateDaysShort(weather, { arrayW: panels * panelW, usableWh, dailyUseWh, efficiencies });
  const mostTried = MOST_PANELS_FACTOR * darkestMonthPanels;
  const most = run(mostTried);
  if (!meetsTarget(most, target)) return { panels: undefined, mostTried, daysShort: most };
  let low = 0; // fails (or none tried)
  let high = mostTried; // meets
  let best = most;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    const result = run(middle);
    if (meetsTarget(result, target)) {
      high = middle;
      best = result;
    } else {
      low = middle;
    }
  }
  return { panels: high, daysShort: best };
}

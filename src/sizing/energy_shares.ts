import { msg, str } from '@lit/localize';
import { checkedAdd, checkedMul, divide, formatWhole, readWhole } from './numbers';
import type { ApplianceList } from './types';

/** The section's heading and an unused appliance's note, in the language on screen. */
export const energyHeading = (): string => msg('Where your energy goes');
export const notUsedNote = (): string => msg('not used');

/** One appliance's part of the daily use. */
export interface ApplianceEnergy {
  readonly name: string;
  /** Watts × Quantity × Hours. */
  readonly wattHours: bigint;
  /** Whole percent of the daily use; the shares of one breakdown add up to 100. */
  readonly percent: number;
  /** The exact part of the daily use, 0 to 1, for drawing. */
  readonly fraction: number;
}

export interface EnergyBreakdown {
  /** Appliances that use energy, largest first; equal ones keep their list order. */
  readonly used: readonly ApplianceEnergy[];
  /** Names of the appliances with 0 Wh a day, in list order. */
  readonly unused: readonly string[];
  readonly totalWattHours: bigint;
}

/**
 * Splits `points` (100 for percent) in proportion to `values` as whole numbers that add up to
 * `points` exactly: each value gets the whole part of its share, and the points left over go one
 * each to the largest remainders. Equal remainders go to the value that comes first, so the
 * result depends only on the values and their order. Exact for any 64-bit values (bigint
 * arithmetic, no doubles). All zero gives all zero. Values must not be negative.
 */
export function largestRemainder(values: readonly bigint[], points = 100): number[] {
  const total = values.reduce((sum, value) => sum + value, 0n);
  if (total === 0n) return values.map(() => 0);
  const scale = BigInt(points);
  const parts = values.map((value, index) => ({
    index,
    whole: (value * scale) / total,
    remainder: (value * scale) % total,
  }));
  const left = points - parts.reduce((sum, part) => sum + Number(part.whole), 0);
  const byRemainder = [...parts].sort((a, b) =>
    a.remainder === b.remainder ? a.index - b.index : a.remainder > b.remainder ? -1 : 1,
  );
  const extra = new Set(byRemainder.slice(0, left).map((part) => part.index));
  return parts.map((part) => Number(part.whole) + (extra.has(part.index) ? 1 : 0));
}

/** A record's name as data, or "Appliance 3" (in the language on screen) for one without a name. */
export function applianceName(value: unknown, position: number): string {
  return typeof value === 'string' && value.trim() !== '' ? value : msg(str`Appliance ${position}`);
}

/**
 * Each appliance's daily energy and its share of the day's use, or undefined when a record
 * cannot be read, leaves 64 bits or is negative: no share of such a total means anything.
 */
export function energyBreakdown(appliances: ApplianceList): EnergyBreakdown | undefined {
  const records: { name: string; wattHours: bigint }[] = [];
  let total: bigint | undefined = 0n;
  for (const [index, record] of appliances.entries()) {
    const watts = readWhole(record.Watts);
    const quantity = readWhole(record.Quantity);
    const hours = readWhole(record.Hours);
    if (watts === undefined || quantity === undefined || hours === undefined) return undefined;
    if (watts < 0n || quantity < 0n || hours < 0n) return undefined;
    const perUnit = checkedMul(watts, hours);
    const wattHours = perUnit === undefined ? undefined : checkedMul(perUnit, quantity);
    if (wattHours === undefined) return undefined;
    total = checkedAdd(total, wattHours);
    if (total === undefined) return undefined;
    records.push({ name: applianceName(record.Name, index + 1), wattHours });
  }

  const dayTotal: bigint = total;
  const percents = largestRemainder(records.map((record) => record.wattHours));
  const used = records
    .map((record, index): ApplianceEnergy => ({
      name: record.name,
      wattHours: record.wattHours,
      percent: percents[index] ?? 0,
      fraction: dayTotal === 0n ? 0 : divide(record.wattHours, dayTotal),
    }))
    .filter((record) => record.wattHours > 0n)
    // Array.prototype.sort is stable: equal energies stay in list order.
    .sort((a, b) => (a.wattHours === b.wattHours ? 0 : a.wattHours > b.wattHours ? -1 : 1));
  const unused = records.filter((record) => record.wattHours === 0n).map((record) => record.name);
  return { used, unused, totalWattHours: dayTotal };
}

/** The texts beside one bar: "2800 Wh a day" and "80 %". */
export function energyFigures(appliance: ApplianceEnergy): { wattHours: string; percent: string } {
  const wattHours = formatWhole(appliance.wattHours);
  return { wattHours: msg(str`${wattHours} Wh a day`), percent: `${appliance.percent} %` };
}

/**
 * "Air Conditioners use 62 % of the daily energy": the largest user, in one sentence.
 * `shown` gives the name as the user reads it (a catalogue name translated); the plural
 * verb follows the catalogue's English name ("Air Conditioners", "Blenders").
 */
export function energySummary(
  breakdown: EnergyBreakdown,
  shown: (name: string) => string = (name) => name,
): string {
  const top = breakdown.used[0];
  if (!top) return msg('None of the appliances uses any energy');
  const name = shown(top.name);
  const percent = top.percent;
  return /[^s]s$/i.test(top.name)
    ? msg(str`${name} use ${percent} % of the daily energy`)
    : msg(str`${name} uses ${percent} % of the daily energy`);
}

/**
 * Will the checked design keep the lights on in its town? Month by month, what its array gives
 * on an average day against the day's use; day by day over the town's synthetic years, how
 * often its bank runs dry; and, for a target, the fewest panels that keep within it.
 */
import type { PanelsTarget } from './check_choices';
import { monthEfficiency, ratioValue, withPanelCount, type DesignCheck } from './design_check';
import {
  monthEnergy,
  panelsForReliability,
  simulateDaysShort,
  type DaysShort,
  type MonthEnergy,
  type PowerSystem,
} from './reliability';
import type { SyntheticWeather } from './synthetic_weather';
import type { TownSun } from './town_sun';
import type { SizingResult } from './types';

export interface TownReliability {
  readonly town: TownSun;
  readonly target: PanelsTarget;
  /** How the darkest month's count fares, which a target's count is set against. */
  readonly darkestMonth: DaysShort;
  /** For a target that no count up to the most tried meets: that count and how it fared. */
  readonly unmet?: { readonly mostTried: bigint; readonly daysShort: DaysShort };
  /** What the checked array gives on an average day of each month, against the day's use. */
  readonly months: MonthEnergy;
  /** How the checked design fares over the simulated years. */
  readonly daysShort: DaysShort;
}

/** Each month's share of the panels' energy that reaches the loads, its heat from the month's mean high. */
export function monthEfficiencies(check: Pick<DesignCheck, 'battery'>, town: TownSun): number[] {
  return town.highs.map((high) => ratioValue(monthEfficiency(check.battery, high).whole));
}

/** Counts the simulation cannot carry exactly as doubles are left unchecked. */
const fitsDoubles = (...values: bigint[]): boolean =>
  values.every((value) => value >= 0n && value <= BigInt(Number.MAX_SAFE_INTEGER));

/**
 * The check set against the weather of the town it is sized for: with the darkest month as
 * the target the panels stay as they are; with another, they become the fewest (with the
 * chosen bank) that meet it, and the controller and the 48 V build follow them. Where no count
 * up to three times the darkest month's meets it, the darkest month's count stays, and says so.
 * Undefined without a town, or for figures too large to simulate.
 */
export function townReliability(
  check: DesignCheck,
  weather: SyntheticWeather,
  target: PanelsTarget,
): SizingResult<DesignCheck> | undefined {
  const town = check.sun.town?.town;
  const darkestCount = check.darkestMonthPanels;
  const { bankWattHours } = check.bank;
  if (!town || !fitsDoubles(3n * darkestCount * check.panelWatts, bankWattHours, check.dailyWattHours)) {
    return undefined;
  }
  const efficiencies = monthEfficiencies(check, town);
  const usableWh = (Number(bankWattHours) * Number(check.depthOfUse)) / 100;
  const dailyUseWh = Number(check.dailyWattHours);
  const system = (panels: bigint): PowerSystem => ({
    arrayW: Number(panels * check.panelWatts),
    usableWh,
    dailyUseWh,
    efficiencies,
  });
  const darkestMonth = simulateDaysShort(weather, system(darkestCount));
  let design = withPanelCount(check, darkestCount);
  let daysShort = darkestMonth;
  let unmet: TownReliability['unmet'];
  if (target !== 'darkest month') {
    const sizing = panelsForReliability(
      weather,
      {
        panelW: Number(check.panelWatts),
        darkestMonthPanels: Number(darkestCount),
        usableWh,
        dailyUseWh,
        efficiencies,
      },
      target,
    );
    if (sizing.panels === undefined) {
      unmet = { mostTried: BigInt(sizing.mostTried), daysShort: sizing.daysShort };
    } else {
      design = withPanelCount(check, BigInt(sizing.panels));
      daysShort = sizing.daysShort;
    }
  }
  if (!design.ok) return design;
  const months = monthEnergy({
    arrayW: Number(design.figures.arrayWatts),
    tiltedHours: town.tiltedHours,
    efficiencies,
    dailyUseWh,
  });
  return {
    ok: true,
    figures: {
      ...design.figures,
      reliability: { town, target, darkestMonth, ...(unmet ? { unmet } : {}), months, daysShort },
    },
  };
}

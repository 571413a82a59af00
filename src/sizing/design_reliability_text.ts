/**
 * The words of the check's town parts: the months against the day's use, the days short of
 * power, the choice of what the panels are sized for, and why their count is what it is. Each
 * text is one whole sentence with its figures, so that it can be translated as one.
 */
import type { PanelsTarget } from './check_choices';
import type { DesignCheck } from './design_check';
import type { TownReliability } from './design_reliability';
import { MONTH_NAMES } from './months';
import { divide, formatReal } from './numbers';
import { daysShortFigure, daysShortText, shortMonthsText, type DaysShort } from './reliability';
import { CLEARNESS_MIN, DAY_TO_DAY_CORRELATION, SIMULATED_YEARS } from './synthetic_weather';

export const PANELS_FOR_LEGEND = 'Panels for:';

export const PANEL_TARGETS: readonly { readonly target: PanelsTarget; readonly label: string }[] = [
  { target: 'darkest month', label: 'the darkest month' },
  { target: 'no day short', label: 'no day short in 30 years' },
  { target: 'about 1 day in 100 short', label: 'about 1 day in 100 short' },
];

/** Shown where a figure that waits for the town's weather will come. */
export const WORKING_OUT = 'Working out…';

/** Without a town, in place of the parts a town adds. */
export const TOWN_ADDS_TEXT =
  'Pick your town to add its months, the days short of power and panels sized for its weather.';

export const MONTHS_HEADING = 'Month by month';

const kWh = (wattHours: bigint): string => formatReal(divide(wattHours, 1000n));

/** A day's energy in kWh to one decimal, cut, never rounded up: a bar never claims more than there is. */
export function barFigure(wattHours: number): string {
  return (Math.floor(wattHours / 100 + 1e-9) / 10).toFixed(1);
}

/** Whole watt-hours, cut: what the table says a month gives. */
export const wholeWattHours = (wattHours: number): string => String(Math.floor(wattHours + 1e-9));

export function monthsCaption(c: DesignCheck): string {
  return `What the ${c.arrayWatts} W of panels give on an average day of each month, against the day's use of ${c.dailyWattHours} Wh`;
}

/** The legend of the line across the bars. */
export function useLineText(c: DesignCheck): string {
  return `The line is the day's use: ${kWh(c.dailyWattHours)} kWh`;
}

export const BARS_UNIT = 'kWh a day from the panels';

export function shortMonthsLine(r: TownReliability): string {
  return shortMonthsText(r.months.shortMonths);
}

/** "Days short of power: about N a year", and the month in which they fall most. */
export function daysShortLines(r: TownReliability): [string, string] {
  const { worstMonth } = r.daysShort;
  return [
    daysShortText(r.daysShort),
    worstMonth === undefined
      ? `Not one in ${SIMULATED_YEARS} years of ${r.town.town}'s weather`
      : `They fall most in ${MONTH_NAMES[worstMonth]}`,
  ];
}

/**
 * Lines as long as the town parts' usually are, which hold their space, unseen, while they
 * are worked out: the short months, the days short, the month they fall most.
 */
export const TOWN_FIGURES_PLACEHOLDER: readonly string[] = [
  shortMonthsText([]),
  daysShortText({ total: 300, perYear: 10 }),
  `They fall most in ${MONTH_NAMES[8]}`,
];

/** "about 2 days a year", "about 1 day a year", "about 0.4 days a year". */
function daysAYear(daysShort: DaysShort): string {
  const figure = daysShortFigure(daysShort);
  return figure === '1' ? 'about 1 day a year' : `about ${figure} days a year`;
}

/**
 * Why the panels are not the darkest month's count, or that the target keeps it, or that no
 * count meets the target: one answer, beside the panels' figure. Undefined for the darkest month.
 */
export function panelsReasonText(c: DesignCheck): string | undefined {
  const r = c.reliability;
  if (!r || r.target === 'darkest month') return undefined;
  const town = r.town.town;
  const darkest = c.darkestMonthPanels;
  const count = c.panelCount;
  const none = r.target === 'no day short';
  if (r.unmet) {
    return none
      ? `Even ${r.unmet.mostTried} panels, three times the darkest month's ${darkest}, leave ${daysAYear(r.unmet.daysShort)} short of power with these batteries, so no count meets “no day short in 30 years”: these are the darkest month's ${darkest}. More days without sun in the batteries may meet it; otherwise plan another source of power for the darkest spells.`
      : `Even ${r.unmet.mostTried} panels, three times the darkest month's ${darkest}, leave ${daysAYear(r.unmet.daysShort)} short of power with these batteries, so no count meets “about 1 day in 100 short”: these are the darkest month's ${darkest}. More days without sun in the batteries may meet it; otherwise plan another source of power for the darkest spells.`;
  }
  if (count === darkest) {
    return none
      ? `The darkest month's ${count} panels already leave no day short in ${SIMULATED_YEARS} years of ${town}'s weather`
      : `The darkest month's ${count} panels already keep to about 1 day in 100 short in ${SIMULATED_YEARS} years of ${town}'s weather`;
  }
  if (count > darkest) {
    return none
      ? `${count - darkest} more than the darkest month's ${darkest}: in ${SIMULATED_YEARS} years of ${town}'s weather, runs of cloudy days leave ${darkest} panels short of power on ${daysAYear(r.darkestMonth)}, and ${count} on none`
      : `${count - darkest} more than the darkest month's ${darkest}: in ${SIMULATED_YEARS} years of ${town}'s weather, runs of cloudy days leave ${darkest} panels short of power on ${daysAYear(r.darkestMonth)}, and ${count} on at most 1 day in 100`;
  }
  return none
    ? `${darkest - count} fewer than the darkest month's ${darkest}, a rule that cuts the month's sun to whole hours and asks nothing of the batteries: in ${SIMULATED_YEARS} years of ${town}'s weather, ${count} panels and these batteries leave no day short of power`
    : `${darkest - count} fewer than the darkest month's ${darkest}, a rule that cuts the month's sun to whole hours and asks nothing of the batteries: in ${SIMULATED_YEARS} years of ${town}'s weather, ${count} panels and these batteries leave at most 1 day in 100 short of power`;
}

/** "How this is worked out" for the town's parts, with this check's own figures. */
export function reliabilityRules(c: DesignCheck): string[] {
  const r = c.reliability;
  if (!r) return [];
  const town = r.town.town;
  const usable = formatReal(divide(c.bank.bankWattHours * c.depthOfUse, 100_000n));
  return [
    `Month by month: the panels' ${c.arrayWatts} W × the month's peak sun hours on the tilted panels × the month's efficiency, its heat from the month's mean daily high in ${town}, against the day's use of ${c.dailyWattHours} Wh.`,
    `Days short of power: ${SIMULATED_YEARS} years of days drawn for ${town}. Each day's clearness comes from the distribution of Bendt et al. for the month's mean clearness, from ${CLEARNESS_MIN} up to the clearest day of Hollands and Huget, and carries ${DAY_TO_DAY_CORRELATION} of the day before's weather; the days are seeded, so the same design always meets the same weather. Each day's sun on the panels is its clearness × that day's sun above the atmosphere × the month's gain from the tilt. The batteries start full with ${usable} kWh to use (${kWh(c.bank.bankWattHours)} kWh × ${c.depthOfUse} %), take what each day's sun gives after the losses, pay the day's use and hold no more than full; a day they cannot pay is a day short, and leaves them empty.`,
    `Panels for “no day short in 30 years” or “about 1 day in 100 short”: the fewest panels that, with these batteries, meet it over the ${SIMULATED_YEARS} years, looked for up to three times the darkest month's count.`,
  ];
}

/**
 * The words of the check's town parts: the months against the day's use, the days short of
 * power, the choice of what the panels are sized for, and why their count is what it is. Each
 * text is one whole sentence with its figures, so that it can be translated as one, and is
 * drawn in the language on screen when it is asked for.
 */
import { msg, str } from '@lit/localize';
import { shownLocale, shownIntlLocale } from '../i18n/shown_locale';
import type { PanelsTarget } from './check_choices';
import type { DesignCheck } from './design_check';
import type { TownReliability } from './design_reliability';
import { monthName } from './months';
import { divide, formatReal } from './numbers';
import { daysShortFigure, type DaysShort } from './reliability';
import { CLEARNESS_MIN, DAY_TO_DAY_CORRELATION, SIMULATED_YEARS } from './synthetic_weather';

export const panelsForLegend = (): string => msg('Panels for:');

export const PANEL_TARGETS: readonly { readonly target: PanelsTarget; readonly label: () => string }[] = [
  { target: 'darkest month', label: () => msg('the darkest month') },
  { target: 'no day short', label: () => msg('no day short in 30 years') },
  { target: 'about 1 day in 100 short', label: () => msg('about 1 day in 100 short') },
];

/** Shown where a figure that waits for the town's weather will come. */
export const workingOut = (): string => msg('Working out…');

/** Without a town, in place of the parts a town adds. */
export const townAddsText = (): string =>
  msg('Pick your town to add its months, the days short of power and panels sized for its weather.');

export const monthsHeading = (): string => msg('Month by month');

const kWh = (wattHours: bigint): string => formatReal(divide(wattHours, 1000n));

/** A day's energy in kWh to one decimal, cut, never rounded up: a bar never claims more than there is. */
export function barFigure(wattHours: number): string {
  return (Math.floor(wattHours / 100 + 1e-9) / 10).toFixed(1);
}

/** Whole watt-hours, cut: what the table says a month gives. */
export const wholeWattHours = (wattHours: number): string => String(Math.floor(wattHours + 1e-9));

export function monthsCaption(c: DesignCheck): string {
  const watts = c.arrayWatts;
  const used = c.dailyWattHours;
  return msg(
    str`What the ${watts} W of panels give on an average day of each month, against the day's use of ${used} Wh`,
  );
}

/** The legend of the line across the bars. */
export function useLineText(c: DesignCheck): string {
  const used = kWh(c.dailyWattHours);
  return msg(str`The line is the day's use: ${used} kWh`);
}

export const barsUnit = (): string => msg('kWh a day from the panels');

/** "Short in June, July and August", or "Every month covers the day's use". */
function shortMonthsText(shortMonths: readonly number[]): string {
  if (shortMonths.length === 0) return msg("Every month covers the day's use");
  // English lists without a comma before "and", as the report always has.
  const locale = shownLocale() === 'en' ? 'en-GB' : shownIntlLocale();
  const months = new Intl.ListFormat(locale, { type: 'conjunction' }).format(shortMonths.map(monthName));
  return msg(str`Short in ${months}`);
}

/** "Days short of power: about N a year". */
function daysShortText(daysShort: Pick<DaysShort, 'perYear' | 'total'>): string {
  const figure = daysShortFigure(daysShort);
  return msg(str`Days short of power: about ${figure} a year`);
}

export function shortMonthsLine(r: TownReliability): string {
  return shortMonthsText(r.months.shortMonths);
}

/** "Days short of power: about N a year", and the month in which they fall most. */
export function daysShortLines(r: TownReliability): [string, string] {
  const { worstMonth } = r.daysShort;
  const town = r.town.town;
  return [
    daysShortText(r.daysShort),
    worstMonth === undefined
      ? msg(str`Not one in ${SIMULATED_YEARS} years of ${town}'s weather`)
      : fallMostIn(worstMonth),
  ];
}

function fallMostIn(worstMonth: number): string {
  const month = monthName(worstMonth);
  return msg(str`They fall most in ${month}`);
}

/**
 * Lines as long as the town parts' usually are, which hold their space, unseen, while they
 * are worked out: the short months, the days short, the month they fall most.
 */
export const townFiguresPlaceholder = (): string[] => [
  shortMonthsText([]),
  daysShortText({ total: 300, perYear: 10 }),
  fallMostIn(8),
];

/** "about 2 days a year", "about 1 day a year", "about 0.4 days a year". */
function daysAYear(daysShort: DaysShort): string {
  const figure = daysShortFigure(daysShort);
  return figure === '1' ? msg('about 1 day a year') : msg(str`about ${figure} days a year`);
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
  const years = SIMULATED_YEARS;
  if (r.unmet) {
    const tried = r.unmet.mostTried;
    const short = daysAYear(r.unmet.daysShort);
    const target = none ? msg('no day short in 30 years') : msg('about 1 day in 100 short');
    return msg(
      str`Even ${tried} panels, three times the darkest month's ${darkest}, leave ${short} short of power with these batteries, so no count meets “${target}”: these are the darkest month's ${darkest}. More days without sun in the batteries may meet it; otherwise plan another source of power for the darkest spells.`,
    );
  }
  if (count === darkest) {
    return none
      ? msg(
          str`The darkest month's ${count} panels already leave no day short in ${years} years of ${town}'s weather`,
        )
      : msg(
          str`The darkest month's ${count} panels already keep to about 1 day in 100 short in ${years} years of ${town}'s weather`,
        );
  }
  if (count > darkest) {
    const more = count - darkest;
    const short = daysAYear(r.darkestMonth);
    return none
      ? msg(
          str`${more} more than the darkest month's ${darkest}: in ${years} years of ${town}'s weather, runs of cloudy days leave ${darkest} panels short of power on ${short}, and ${count} on none`,
        )
      : msg(
          str`${more} more than the darkest month's ${darkest}: in ${years} years of ${town}'s weather, runs of cloudy days leave ${darkest} panels short of power on ${short}, and ${count} on at most 1 day in 100`,
        );
  }
  const fewer = darkest - count;
  return none
    ? msg(
        str`${fewer} fewer than the darkest month's ${darkest}, a rule that cuts the month's sun to whole hours and asks nothing of the batteries: in ${years} years of ${town}'s weather, ${count} panels and these batteries leave no day short of power`,
      )
    : msg(
        str`${fewer} fewer than the darkest month's ${darkest}, a rule that cuts the month's sun to whole hours and asks nothing of the batteries: in ${years} years of ${town}'s weather, ${count} panels and these batteries leave at most 1 day in 100 short of power`,
      );
}

/** "How this is worked out" for the town's parts, with this check's own figures. */
export function reliabilityRules(c: DesignCheck): string[] {
  const r = c.reliability;
  if (!r) return [];
  const town = r.town.town;
  const usable = formatReal(divide(c.bank.bankWattHours * c.depthOfUse, 100_000n));
  const watts = c.arrayWatts;
  const used = c.dailyWattHours;
  const years = SIMULATED_YEARS;
  const bank = kWh(c.bank.bankWattHours);
  const depth = c.depthOfUse;
  return [
    msg(
      str`Month by month: the panels' ${watts} W × the month's peak sun hours on the tilted panels × the month's efficiency, its heat from the month's mean daily high in ${town}, against the day's use of ${used} Wh.`,
    ),
    msg(
      str`Days short of power: ${years} years of days drawn for ${town}. Each day's clearness comes from the distribution of Bendt et al. for the month's mean clearness, from ${CLEARNESS_MIN} up to the clearest day of Hollands and Huget, and carries ${DAY_TO_DAY_CORRELATION} of the day before's weather; the days are seeded, so the same design always meets the same weather. Each day's sun on the panels is its clearness × that day's sun above the atmosphere × the month's gain from the tilt. The batteries start full with ${usable} kWh to use (${bank} kWh × ${depth} %), take what each day's sun gives after the losses, pay the day's use and hold no more than full; a day they cannot pay is a day short, and leaves them empty.`,
    ),
    msg(
      str`Panels for “no day short in 30 years” or “about 1 day in 100 short”: the fewest panels that, with these batteries, meet it over the ${years} years, looked for up to three times the darkest month's count.`,
    ),
  ];
}

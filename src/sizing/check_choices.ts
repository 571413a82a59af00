import type { SunHoursPick } from './town_sun';

export type BatteryType = 'lead-acid' | 'lithium';

export const DAYS_WITHOUT_SUN = { fewest: 1, most: 5, initial: 2 } as const;

/**
 * What the panels are sized for: the darkest month's sun (the rule without a town's weather),
 * or, with a town, the fewest panels that keep the simulated years within a target.
 */
export type PanelsTarget = 'darkest month' | 'no day short' | 'about 1 day in 100 short';

/**
 * What the user has chosen in "Check this design", as one plain record of plain data, so that
 * it can be kept with a design. The summary report makes it for its entries and hands it to
 * every detailed report it opens, which alone changes it: coming back to the detailed report
 * finds the choices as they were left.
 */
export interface CheckChoices {
  battery: BatteryType;
  days: number;
  /** The town whose sun the check sizes the panels by; without one, the configuration's hours. */
  town: SunHoursPick | undefined;
  /** Whether each appliance record, in list order, runs at the same time as the others; unset: it does. */
  running: boolean[];
  /** Read only with a town: without one the panels are sized for the darkest month. */
  panelsFor: PanelsTarget;
}

export function initialCheckChoices(town?: SunHoursPick): CheckChoices {
  return {
    battery: 'lead-acid',
    days: DAYS_WITHOUT_SUN.initial,
    town,
    running: [],
    panelsFor: 'darkest month',
  };
}

/** Whether the record at `index` is ticked as running at the same time: all are, until unticked. */
export const runsTogether = (choices: Pick<CheckChoices, 'running'>, index: number): boolean =>
  choices.running[index] !== false;

const TARGETS: readonly PanelsTarget[] = ['darkest month', 'no day short', 'about 1 day in 100 short'];

/** What the panels are sized for: the darkest month unless a known target is chosen (a record kept before there was one). */
export const panelsTarget = (choices: Partial<Pick<CheckChoices, 'panelsFor'>>): PanelsTarget =>
  TARGETS.find((target) => target === choices.panelsFor) ?? 'darkest month';

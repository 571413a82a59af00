import { applianceLabel } from '../sizing/engine';
import { formatWhole, readWhole } from '../sizing/numbers';
import type { ApplianceList, ConfigurationList, SizingProblem, SizingResult } from '../sizing/types';

const FIGURE_KEYS = ['Watts', 'Quantity', 'Hours'] as const;

const CONFIGURATION_LABELS = [
  'Panel wattage',
  'Hours of peak sunlight',
  'Battery capacity',
  'Battery bank voltage',
] as const;

/** No appliance runs, and no sun shines, more hours than a day has. */
const HOURS_IN_A_DAY = 24n;

/** One whole figure of the entries, named as a problem with it names it. */
interface EnteredFigure {
  readonly name: string;
  readonly value: bigint;
  readonly ofAppliance: boolean;
  readonly hours: boolean;
}

/** Every figure of the entries that reads as a whole number, the appliances' first. */
function enteredFigures(appliances: ApplianceList, configuration: ConfigurationList): EnteredFigure[] {
  const figures: EnteredFigure[] = [];
  if (Array.isArray(appliances)) {
    appliances.forEach((record, index) => {
      if (typeof record !== 'object' || record === null) return;
      for (const key of FIGURE_KEYS) {
        const value = readWhole(record[key]);
        if (value !== undefined)
          figures.push({
            name: `${applianceLabel(record, index)}: "${key}"`,
            value,
            ofAppliance: true,
            hours: key === 'Hours',
          });
      }
    });
  }
  if (Array.isArray(configuration)) {
    CONFIGURATION_LABELS.forEach((label, index) => {
      const value = readWhole(configuration[index]);
      if (value !== undefined) figures.push({ name: label, value, ofAppliance: false, hours: index === 1 });
    });
  }
  return figures;
}

/**
 * The entries the sizing would take and answer with figures that look sound and are not,
 * each named with its value, the negative ones first: a watt of −5 gives a negative daily
 * use, a quantity of −5 a negative array beside an ordinary inverter, and a lamp lit 30
 * hours a day a system for a day that does not exist.
 */
function unsoundEntries(appliances: ApplianceList, configuration: ConfigurationList): SizingProblem[] {
  const figures = enteredFigures(appliances, configuration);
  const problem = (figure: EnteredFigure, why: string): SizingProblem => ({
    message: `${figure.name} is ${formatWhole(figure.value)}; ${why}`,
  });
  return [
    ...figures
      .filter((figure) => figure.value < 0n)
      .map((figure) => problem(figure, figure.ofAppliance ? 'it must be 0 or more' : 'it must be above 0')),
    ...figures
      .filter((figure) => figure.hours && figure.value > HOURS_IN_A_DAY)
      .map((figure) => problem(figure, 'a day has 24 hours')),
  ];
}

/**
 * Sizes for a report screen: the engine's figures, unless an entry is negative or more hours
 * than a day has, or the engine cannot size the entries; then every problem found, those
 * entries first.
 */
export function sizeForReport<F>(
  size: (appliances: ApplianceList, configuration: ConfigurationList) => SizingResult<F>,
  appliances: ApplianceList,
  configuration: ConfigurationList,
): SizingResult<F> {
  const unsound = unsoundEntries(appliances, configuration);
  const sized = size(appliances, configuration);
  if (unsound.length === 0) return sized;
  return { ok: false, problems: sized.ok ? unsound : [...unsound, ...sized.problems] };
}

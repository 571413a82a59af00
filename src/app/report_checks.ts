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

/**
 * The negative values among the entries, each named with its value. The sizing follows its
 * formulas for them, so a watt of −5 would give a negative daily use and a quantity of −5 a
 * negative array beside an ordinary inverter: figures that look sound and are not.
 */
export function negativeEntries(
  appliances: ApplianceList,
  configuration: ConfigurationList,
): SizingProblem[] {
  const problems: SizingProblem[] = [];
  if (Array.isArray(appliances)) {
    appliances.forEach((record, index) => {
      if (typeof record !== 'object' || record === null) return;
      for (const key of FIGURE_KEYS) {
        const value = readWhole(record[key]);
        if (value !== undefined && value < 0n)
          problems.push({
            message: `${applianceLabel(record, index)}: "${key}" is ${formatWhole(value)}; it must be 0 or more`,
          });
      }
    });
  }
  if (Array.isArray(configuration)) {
    CONFIGURATION_LABELS.forEach((label, index) => {
      const value = readWhole(configuration[index]);
      if (value !== undefined && value < 0n)
        problems.push({ message: `${label} is ${formatWhole(value)}; it must be above 0` });
    });
  }
  return problems;
}

/** No appliance runs, and no sun shines, more hours than a day has. */
const HOURS_IN_A_DAY = 24n;

/**
 * The hours above 24 among the entries, each named with its value: the sizing would take a
 * lamp lit 30 hours a day and return a sound-looking system for it.
 */
export function hoursBeyondADay(
  appliances: ApplianceList,
  configuration: ConfigurationList,
): SizingProblem[] {
  const problems: SizingProblem[] = [];
  const tooMany = (value: bigint | undefined): value is bigint =>
    value !== undefined && value > HOURS_IN_A_DAY;
  if (Array.isArray(appliances)) {
    appliances.forEach((record, index) => {
      if (typeof record !== 'object' || record === null) return;
      const hours = readWhole(record['Hours']);
      if (tooMany(hours))
        problems.push({
          message: `${applianceLabel(record, index)}: "Hours" is ${formatWhole(hours)}; a day has 24 hours`,
        });
    });
  }
  if (Array.isArray(configuration)) {
    const sunHours = readWhole(configuration[1]);
    if (tooMany(sunHours))
      problems.push({
        message: `${CONFIGURATION_LABELS[1]} is ${formatWhole(sunHours)}; a day has 24 hours`,
      });
  }
  return problems;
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
  const negatives = [
    ...negativeEntries(appliances, configuration),
    ...hoursBeyondADay(appliances, configuration),
  ];
  const sized = size(appliances, configuration);
  if (negatives.length === 0) return sized;
  return { ok: false, problems: sized.ok ? negatives : [...negatives, ...sized.problems] };
}

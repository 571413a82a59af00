import { msg } from '@lit/localize';
import type { SizingResult } from '../sizing/types';

/** Shown above the figures of a report whose daily use is 0, in the language on screen. */
export const zeroUseLine = (): string =>
  msg('Nothing here uses any energy yet: tick appliances or enter a bill');

/** Said instead of sharing such a report, in the language on screen. */
export const zeroUseNotShared = (): string => msg('Nothing to share yet: nothing here uses any energy');

/**
 * Whether a sized report shows no use at all: no appliance ticked, a bill of 0 kWh or every
 * hour 0. Its figures are all 0 (the system voltage too), sound but of no use to share.
 */
export function usesNoEnergy(result: SizingResult<{ readonly dailyUsage: bigint }> | undefined): boolean {
  return result?.ok === true && result.figures.dailyUsage === 0n;
}

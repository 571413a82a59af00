/**
 * The choices of "Check this design" as a stored design keeps them. The summary report holds
 * the one live record of them (../sizing/check_choices); these functions are the only places
 * that turn it into stored data and back, so a change to the check's choices is made here
 * alone. The town is kept with its own figures (../storage/stored_town).
 */
import { BATTERY_TYPES } from '../sizing/design_check';
import { DAYS_WITHOUT_SUN, panelsTarget, type CheckChoices } from '../sizing/check_choices';
import type { JsonValue, StoredChoices } from '../storage/design_shape';
import { storedTown, townPickOf } from '../storage/stored_town';

/** The check's choices now, as a design stores them: unset ticks are kept as ticked. */
export function checkChoicesOf(choices: Readonly<CheckChoices>): StoredChoices {
  const stored: { [key: string]: JsonValue } = {
    battery: choices.battery,
    days: choices.days,
    panelsFor: panelsTarget(choices),
    running: Array.from(choices.running, (running) => running !== false),
  };
  if (choices.town) stored['town'] = { ...storedTown(choices.town) };
  return stored;
}

/**
 * A design's choices as a live record for its reports. A choice that is missing, unknown or
 * out of range takes the check's first choice, and leaves the others as they were kept.
 */
export function restoreCheckChoices(stored: StoredChoices | undefined): CheckChoices {
  const battery = BATTERY_TYPES.find(({ type }) => type === stored?.['battery'])?.type ?? 'lead-acid';
  const days = stored?.['days'];
  const running = stored?.['running'];
  return {
    battery,
    days:
      typeof days === 'number' &&
      Number.isInteger(days) &&
      days >= DAYS_WITHOUT_SUN.fewest &&
      days <= DAYS_WITHOUT_SUN.most
        ? days
        : DAYS_WITHOUT_SUN.initial,
    town: townPickOf(stored?.['town']),
    // A design kept before there was a target, or with one this version does not know, is
    // sized for the darkest month.
    panelsFor: panelsTarget({ panelsFor: stored?.['panelsFor'] as CheckChoices['panelsFor'] }),
    // Anything but an explicit "no" is ticked, as an unset tick is.
    running: Array.isArray(running) ? running.map((tick) => tick !== false) : [],
  };
}

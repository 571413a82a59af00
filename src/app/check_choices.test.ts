import { describe, expect, it } from 'vitest';
import { initialCheckChoices, type CheckChoices } from '../sizing/check_choices';
import { townSun } from '../sizing/town_sun';
import { storedTown } from '../storage/stored_town';
import { checkChoicesOf, restoreCheckChoices } from './check_choices';

// Lahore's figures as the climate table gives them: highs in °C, sunshine in hours a month.
const LAHORE = townSun(
  'Lahore',
  'Pakistan',
  31.55,
  74.34,
  [19.8, 22, 27.1, 33.9, 38.6, 39.5, 35.7, 34.2, 34, 31.5, 26, 21.1],
  [218.8, 215.0, 245.8, 276.0, 308.3, 269.0, 227.5, 234.9, 252.0, 269.7, 246.0, 202.5],
);
const PICK = { town: LAHORE, month: 11, hours: 3 };

/** Through the text a file or the device keeps, as a design is. */
const kept = (choices: CheckChoices) => JSON.parse(JSON.stringify(checkChoicesOf(choices)));

describe("the check's choices of a stored design", () => {
  it('go back as they were: battery, days, the town worked out again, and the ticks', () => {
    const choices: CheckChoices = {
      battery: 'lithium',
      days: 5,
      town: PICK,
      panelsFor: 'no day short',
      running: [true, false],
    };
    expect(restoreCheckChoices(kept(choices))).toEqual(choices);
  });

  it('keep a tick never touched as ticked, and no town as none', () => {
    const choices = initialCheckChoices();
    choices.running[2] = false;
    const restored = restoreCheckChoices(kept(choices));
    expect(restored.running).toEqual([true, true, false]);
    expect(restored.town).toBeUndefined();
  });

  it.each([
    ['an unknown battery', { battery: 'nickel' }],
    ['days below the fewest', { days: 0 }],
    ['days above the most', { days: 6 }],
    ['fractional days', { days: 2.5 }],
    ['days in words', { days: '3' }],
    ['ticks that are not a list', { running: 'all' }],
    ['choices this version does not know', { colour: 'green' }],
    ['a target this version does not know', { panelsFor: 'every day sunny' }],
  ])('%s take the check’s first choice', (_case, stored) => {
    expect(restoreCheckChoices(stored)).toEqual(initialCheckChoices());
  });

  const town = storedTown(PICK);
  it.each([
    ['a town in words only', 'Lahore'],
    ['no name', { ...town, town: ' ' }],
    ['eleven months of highs', { ...town, highs: LAHORE.highs.slice(1) }],
    ['a sunshine figure past a month’s hours', { ...town, sunshine: [...LAHORE.sunshine.slice(1), 800] }],
    ['a latitude past the pole', { ...town, latitude: 91 }],
    ['a thirteenth month', { ...town, month: 12 }],
    ['no hours of sun', { ...town, hours: 0 }],
    ['hours that are not whole', { ...town, hours: 2.5 }],
  ])('%s is no town, and the other choices stay', (_case, damaged) => {
    const restored = restoreCheckChoices({ battery: 'lithium', days: 4, town: damaged });
    expect(restored).toEqual({
      battery: 'lithium',
      days: 4,
      town: undefined,
      panelsFor: 'darkest month',
      running: [],
    });
  });
});

/**
 * A town whose sun a design was sized by, as the device keeps it: the climate table's own
 * figures for it and the month and whole hours taken from it. The sun is worked out again
 * from them as the town file's are (../sizing/town_sun), so a design reopens with the sun it
 * was made with, at once and offline, without the town file, and a later mending of the table
 * does not change what a saved design says.
 */
import { townSun, type SunHoursPick } from '../sizing/town_sun';

export interface StoredTown {
  readonly town: string;
  /** Empty for a city-state. */
  readonly country: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Each month's mean daily high, °C, January first. */
  readonly highs: readonly number[];
  /** Each whole month's bright-sunshine hours. */
  readonly sunshine: readonly number[];
  /** The month the hours were taken from, 0 for January. */
  readonly month: number;
  readonly hours: number;
}

const TOWN_TEXT_MAX = 100;

const inRange =
  (low: number, high: number) =>
  (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

const wholeIn =
  (low: number, high: number) =>
  (value: unknown): value is number =>
    Number.isInteger(value) && inRange(low, high)(value);

/** The bounds the town file is read with: the coldest and hottest highs on record, a 31-day month's hours. */
const isHigh = inRange(-90, 60);
const isSunshine = inRange(0, 744);

const twelve = (value: unknown, within: (month: unknown) => month is number): number[] | undefined =>
  Array.isArray(value) && value.length === 12 && value.every(within) ? [...(value as number[])] : undefined;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= TOWN_TEXT_MAX;

export function storedTown({ town, month, hours }: SunHoursPick): StoredTown {
  return {
    town: town.town,
    country: town.country,
    latitude: town.latitude,
    longitude: town.longitude,
    highs: [...town.highs],
    sunshine: [...town.sunshine],
    month,
    hours,
  };
}

/** A kept town, checked field by field, or undefined where any figure is missing or out of its range. */
export function readStoredTown(value: unknown): StoredTown | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const { town, country, latitude, longitude, month, hours } = fields;
  const highs = twelve(fields['highs'], isHigh);
  const sunshine = twelve(fields['sunshine'], isSunshine);
  if (!isText(town) || town.trim() === '' || !isText(country) || !highs || !sunshine) return undefined;
  if (!inRange(-90, 90)(latitude) || !inRange(-180, 180)(longitude)) return undefined;
  if (!wholeIn(0, 11)(month) || !wholeIn(1, 24)(hours)) return undefined;
  return { town, country, latitude, longitude, highs, sunshine, month, hours };
}

/** A kept town as the check and the equipment screen use it, worked out again from its figures. */
export function townPickOf(value: unknown): SunHoursPick | undefined {
  const kept = readStoredTown(value);
  if (!kept) return undefined;
  const { town, country, latitude, longitude, highs, sunshine, month, hours } = kept;
  return { town: townSun(town, country, latitude, longitude, highs, sunshine), month, hours };
}

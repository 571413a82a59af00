// With their extensions: the build's own config loads this module too, through the data script.
import { msg, str } from '@lit/localize';
import { CLIMATE_REACH_KM } from './geo.ts';
import { monthName } from './months.ts';
import { findPlaces, indexPlaces, type PlaceIndex } from './place_search.ts';
import { MONTH_DAYS, monthClearness, monthPeakSunHours } from './sun_hours.ts';
import { monthTiltRatio, panelTilt } from './tilted_sun.ts';

/**
 * A town of the climate table, with the figures the advice is worked out from: months run
 * January first. The file carries the table's own figures, and the sun is worked out from
 * them as the file is read, so that every decision reads the true value.
 */
export interface TownSun {
  readonly town: string;
  /** Empty for a city-state. */
  readonly country: string;
  /** Degrees north; south is below 0. */
  readonly latitude: number;
  /** Degrees east; west is below 0. */
  readonly longitude: number;
  /** The mean daily high air temperature of each month, °C. */
  readonly highs: readonly number[];
  /** The bright-sunshine hours of each whole month, as the climate table gives them. */
  readonly sunshine: readonly number[];
  /** Each month's mean clearness, H̄/H̄o (0.25 to 0.75; 0 in a month without sunrise). */
  readonly clearness: readonly number[];
  /** Each month's peak sun hours a day on a level surface, unrounded. */
  readonly levelHours: readonly number[];
  /** Each month's ratio of sun on panels tilted at |latitude| toward the equator to sun on level ground. */
  readonly tiltRatios: readonly number[];
  /** Each month's peak sun hours a day on those panels, unrounded: the figures the advice reads. */
  readonly tiltedHours: readonly number[];
}

/** A town of at least 100,000 people, with the climate town that stands for it, if one is near enough. */
export interface City {
  readonly name: string;
  /** Empty for a city-state. */
  readonly country: string;
  /** The nearest climate town within reach, or undefined: no figures near enough. */
  readonly climate: TownSun | undefined;
  /** How far that climate town lies, km (undefined without one). */
  readonly km: number | undefined;
}

/** One result of the search: a climate town itself, or a city that borrows one's figures. */
export type Place =
  { readonly kind: 'town'; readonly town: TownSun } | { readonly kind: 'city'; readonly city: City };

/** Everything the sheet reads: the climate towns, the cities, and each country's other names. */
export interface SunAtlas {
  readonly towns: readonly TownSun[];
  readonly cities: readonly City[];
  /** For each country as the file names it, the other names people know it by ("Turkey" for "Türkiye"). */
  readonly otherNames: ReadonlyMap<string, readonly string[]>;
}

/**
 * The data file, in columns (smaller than rows once compressed). Coordinates are in
 * hundredths of a degree, highs in tenths of a °C and sunshine in tenths of an hour, each
 * exactly as the climate table gives them; the months run twelve to a town, January as it
 * is and each later month as its change from the month before.
 */
export interface SunAtlasFile {
  /** Each country: the name shown, then the other names it goes by. */
  readonly countries: readonly (readonly string[])[];
  readonly towns: {
    readonly names: readonly string[];
    /** Index into `countries`. */
    readonly countries: readonly number[];
    readonly latitudes: readonly number[];
    readonly longitudes: readonly number[];
    readonly highs: readonly number[];
    readonly sunshine: readonly number[];
  };
  readonly cities: {
    readonly names: readonly string[];
    readonly countries: readonly number[];
    /** Index into the towns of the climate town that stands for the city, or -1 when none is within reach. */
    readonly climate: readonly number[];
    /** How far that town lies, whole km; -1 without one. */
    readonly km: readonly number[];
  };
}

/** Below this many hours in the darkest month, panels alone cannot carry a household through winter. */
export const LOW_SUN_HOURS = 1.5;

/** How a town is written in the results: "Town, Country", or the town alone for a city-state. */
export function townLabel({ town, country }: Pick<TownSun, 'town' | 'country'>): string {
  return country ? `${town}, ${country}` : town;
}

/** A city as the field shows it once picked: "Faisalabad, Pakistan". */
export function cityLabel({ name, country }: Pick<City, 'name' | 'country'>): string {
  return townLabel({ town: name, country });
}

export function placeLabel(place: Place): string {
  return place.kind === 'town' ? townLabel(place.town) : cityLabel(place.city);
}

/** The climate town whose figures a place shows, if any. */
export function placeClimate(place: Place): TownSun | undefined {
  return place.kind === 'town' ? place.town : place.city.climate;
}

/** A result's line: "Faisalabad, Pakistan · Lahore's climate, 130 km", or the town alone. */
export function placeResultText(place: Place): string {
  if (place.kind === 'town') return townLabel(place.town);
  const { city } = place;
  if (!city.climate || city.km === undefined) return `${cityLabel(city)} · no climate figures near enough`;
  return `${cityLabel(city)} · ${city.climate.town}'s climate, ${Math.round(city.km)} km`;
}

const isFiniteIn =
  (low: number, high: number) =>
  (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
/** The coldest and hottest mean daily highs on record anywhere, with room to spare. */
const isHigh = isFiniteIn(-90, 60);
/** A 31-day month holds at most 744 hours. */
const isSunshine = isFiniteIn(0, 744);
const isDayHours = isFiniteIn(0, 24);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A town's figures from the table's own: the sun worked out for level ground and for tilted panels. */
export function townSun(
  town: string,
  country: string,
  latitude: number,
  longitude: number,
  highs: readonly number[],
  sunshine: readonly number[],
): TownSun {
  const clearness = sunshine.map((hours, month) => monthClearness(latitude, month, hours));
  const levelHours = sunshine.map((hours, month) => monthPeakSunHours(latitude, month, hours));
  const tiltRatios = clearness.map((k, month) => monthTiltRatio(latitude, month, k));
  const tiltedHours = levelHours.map((hours, month) => hours * (tiltRatios[month] ?? 1));
  return {
    town,
    country,
    latitude,
    longitude,
    highs,
    sunshine,
    clearness,
    levelHours,
    tiltRatios,
    tiltedHours,
  };
}

function column(data: Record<string, unknown>, name: string, length?: number): unknown[] {
  const values = data[name];
  if (!Array.isArray(values) || (length !== undefined && values.length !== length)) {
    throw new Error(`The sun-hours file's column ${name} is not ${length ?? 'a list'} long.`);
  }
  return values;
}

function record(data: unknown, name: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`The sun-hours file has no ${name}.`);
  }
  return data as Record<string, unknown>;
}

/** The file's countries, each a list of names: the one shown, then the others. */
function decodeCountries(data: unknown[]): string[][] {
  return data.map((names, index) => {
    if (!Array.isArray(names) || names.length === 0 || !names.every(isText)) {
      throw new Error(`Country ${index + 1} has no name.`);
    }
    return names;
  });
}

function decodeTowns(data: Record<string, unknown>, countries: readonly string[][]): TownSun[] {
  const names = column(data, 'names');
  if (names.length === 0) throw new Error('The sun-hours table holds no towns.');
  const count = names.length;
  const countryOf = column(data, 'countries', count);
  const latitudes = column(data, 'latitudes', count);
  const longitudes = column(data, 'longitudes', count);
  const highs = column(data, 'highs', count * 12);
  const sunshine = column(data, 'sunshine', count * 12);
  return names.map((name, i) => {
    if (!isText(name) || !name) throw new Error(`Town ${i + 1} has no name.`);
    const country = countries[countryOf[i] as number]?.[0];
    if (country === undefined) throw new Error(`${name} has no country.`);
    const latitude = (latitudes[i] as number) / 100;
    const longitude = (longitudes[i] as number) / 100;
    if (!isFiniteIn(-90, 90)(latitude)) throw new Error(`${name} has no latitude.`);
    if (!isFiniteIn(-180, 180)(longitude)) throw new Error(`${name} has no longitude.`);
    const months = (values: unknown[]) => {
      let tenths = 0;
      return values.slice(i * 12, i * 12 + 12).map((step) => (tenths += step as number) / 10);
    };
    const townHighs = months(highs);
    const townSunshine = months(sunshine);
    if (!townHighs.every(isHigh))
      throw new Error(`${name} has a month whose mean high is not a temperature.`);
    if (!townSunshine.every(isSunshine))
      throw new Error(`${name} has a month that is not 0 to 744 h of sunshine.`);
    return townSun(name, country, latitude, longitude, townHighs, townSunshine);
  });
}

function decodeCities(
  data: Record<string, unknown>,
  countries: readonly string[][],
  towns: readonly TownSun[],
): City[] {
  const names = column(data, 'names');
  const countryOf = column(data, 'countries', names.length);
  const climate = column(data, 'climate', names.length);
  const km = column(data, 'km', names.length);
  return names.map((name, i) => {
    if (!isText(name) || !name) throw new Error(`City ${i + 1} has no name.`);
    const country = countries[countryOf[i] as number]?.[0];
    if (country === undefined) throw new Error(`${name} has no country.`);
    const townIndex = climate[i];
    if (townIndex === -1) return { name, country, climate: undefined, km: undefined };
    const town = towns[townIndex as number];
    if (!town) throw new Error(`${name} names no climate town.`);
    const distance = km[i];
    if (!isFiniteIn(0, CLIMATE_REACH_KM)(distance))
      throw new Error(`${name} is not within reach of its climate town.`);
    return { name, country, climate: town, km: distance };
  });
}

/** The data file as the app uses it, or an error saying what is wrong with it: no half-read table is used. */
export function decodeSunAtlas(data: unknown): SunAtlas {
  const file = record(data, 'contents');
  const countries = decodeCountries(column(file, 'countries'));
  const towns = decodeTowns(record(file.towns, 'towns'), countries);
  const cities = decodeCities(record(file.cities, 'cities'), countries, towns);
  const otherNames = new Map(countries.map(([name = '', ...others]) => [name, others]));
  return { towns, cities, otherNames };
}

export interface SunHoursAdvice {
  /** 0 for January. */
  readonly darkestMonth: number;
  readonly darkestHours: number;
  /** The year's average day: each month's hours weighed by its days. */
  readonly averageHours: number;
  /** The whole hours the equipment screen takes: the darkest month's, rounded down, at least 1. */
  readonly useHours: number;
  /** The darkest month has too little sun for panels alone. */
  readonly lowSun: boolean;
}

/** What "Use N h" hands on: the whole hours, and the town and month they were taken from. */
export interface SunHoursPick {
  readonly town: TownSun;
  /** The month the hours belong to (the darkest), 0 for January. */
  readonly month: number;
  readonly hours: number;
}

/**
 * Off-grid panels must carry the darkest month, so its figure is the one to size by. The
 * field takes whole hours, and rounding down keeps the panels on the safe side; a field
 * of 0 would size nothing, so at least 1. Earliest month first where two are as dark.
 * Every decision reads the unrounded hours: 2.995 h offers 2 h, not 3.
 */
export function sunHoursAdvice(hours: readonly number[]): SunHoursAdvice {
  if (hours.length !== 12 || !hours.every(isDayHours))
    throw new RangeError('Twelve months of 0 to 24 h are needed.');
  const darkest = Math.min(...hours);
  // indexOf: the earliest of equally dark months.
  const darkestMonth = hours.indexOf(darkest);
  const weighted = hours.reduce((sum, value, month) => sum + value * (MONTH_DAYS[month] ?? 0), 0);
  return {
    darkestMonth,
    darkestHours: darkest,
    averageHours: weighted / 365,
    useHours: Math.max(1, Math.floor(darkest)),
    lowSun: darkest < LOW_SUN_HOURS,
  };
}

/**
 * Hours to one decimal, cut and never rounded up, so a figure shown is never more sun than
 * there is: 2.995 h reads "2.9 h". The small allowance keeps a value such as 2.3, stored a
 * hair below itself, from reading one tenth less.
 */
export function hoursFigure(hours: number): string {
  return (Math.floor(hours * 10 + 1e-9) / 10).toFixed(1);
}

/** The same with its unit: "3.9 h". */
export function hoursText(hours: number): string {
  return `${hoursFigure(hours)} h`;
}

export function darkestMonthText(advice: SunHoursAdvice): string {
  const month = monthName(advice.darkestMonth);
  const hours = hoursText(advice.darkestHours);
  return msg(str`Darkest month: ${month}, ${hours}`);
}

export function averageText(advice: SunHoursAdvice): string {
  const hours = hoursText(advice.averageHours);
  return msg(str`Year's average: ${hours} a day`);
}

export function useText(advice: SunHoursAdvice): string {
  const hours = advice.useHours;
  return msg(str`Use ${hours} h`);
}

/**
 * Why "Use N h" offers less than the darkest month shows (3.9 h, "Use 3 h"): whole hours, cut
 * and never rounded up. None where the figure is whole, or below the one hour that is offered
 * at the least (the warning then speaks).
 */
export function wholeHoursNote(advice: SunHoursAdvice): string | undefined {
  if (advice.useHours >= advice.darkestHours) return undefined;
  return msg('Whole hours, rounded down: the panels are not counted on sun the month does not give.');
}

export const lowSunWarning = (): string =>
  msg(
    'Too little winter sun for panels alone: below 1.5 h a day in the darkest month. Plan for a generator or another source of power in winter.',
  );

/** The latitude as people read it: "24.9° N", "33.9° S". */
export function latitudeText(latitude: number): string {
  const degrees = (Math.round(Math.abs(latitude) * 10) / 10).toFixed(1);
  if (latitude === 0) return `${degrees}°`;
  return latitude > 0 ? msg(str`${degrees}° N`) : msg(str`${degrees}° S`);
}

/** The panels the figures are for: "Panels tilted at 31° facing south"; laid flat on the equator. */
export function tiltText(latitude: number): string {
  const tilt = Math.round(panelTilt(latitude));
  if (tilt === 0) return msg('Panels laid flat');
  return latitude < 0
    ? msg(str`Panels tilted at ${tilt}° facing north`)
    : msg(str`Panels tilted at ${tilt}° facing south`);
}

/** What the town's figures say: the advice on tilted panels, and level ground's darkest month beside it. */
export interface TownAdvice extends SunHoursAdvice {
  readonly levelDarkestMonth: number;
  readonly levelDarkestHours: number;
}

export function townAdvice(town: TownSun): TownAdvice {
  const level = sunHoursAdvice(town.levelHours);
  return {
    ...sunHoursAdvice(town.tiltedHours),
    levelDarkestMonth: level.darkestMonth,
    levelDarkestHours: level.darkestHours,
  };
}

/** The smaller line under the tilted figures: "On level ground: June, 3.9 h". */
export function levelText(advice: TownAdvice): string {
  const month = monthName(advice.levelDarkestMonth);
  const hours = hoursText(advice.levelDarkestHours);
  return msg(str`On level ground: ${month}, ${hours}`);
}

/** The places of the atlas, ready to search: each climate town and each city. */
export function indexAtlas(atlas: SunAtlas): PlaceIndex<Place> {
  const places: Place[] = [
    ...atlas.towns.map((town): Place => ({ kind: 'town', town })),
    ...atlas.cities.map((city): Place => ({ kind: 'city', city })),
  ];
  const countryNames = (country: string) => [country, ...(atlas.otherNames.get(country) ?? [])];
  return indexPlaces(
    places,
    (place) =>
      place.kind === 'town'
        ? { name: place.town.town, countryNames: countryNames(place.town.country) }
        : { name: place.city.name, countryNames: countryNames(place.city.country) },
    placeLabel,
  );
}

/** The most results shown at once: enough to pick from, few enough to read. */
export const MAX_RESULTS = 30;

export function findAtlasPlaces(index: PlaceIndex<Place>, query: string, limit = MAX_RESULTS): Place[] {
  return findPlaces(index, query, limit);
}

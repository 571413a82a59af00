import { describe, expect, it } from 'vitest';
import {
  darkestMonthText,
  decodeSunAtlas,
  findAtlasPlaces,
  indexAtlas,
  latitudeText,
  levelText,
  placeResultText,
  sunHoursAdvice,
  tiltText,
  townAdvice,
  wholeHoursNote,
  townSun,
  type City,
  type SunAtlasFile,
  type TownSun,
} from './town_sun';

const month12 = (value: number) => Array.from({ length: 12 }, () => value);

const town = (name: string, country: string, latitude = 0): TownSun =>
  townSun(name, country, latitude, 0, month12(25), month12(200));

describe('the advice from twelve months', () => {
  it.each([
    {
      case: "Karachi: December's 4.2 h, 4 h to use",
      hours: [4.4, 5.1, 5.7, 6.4, 6.8, 6, 4.9, 4.6, 5.3, 5.4, 4.7, 4.2],
      darkest: 'Darkest month: December, 4.2 h',
      average: 5.29, // 1,930.8 hour-days / 365
      use: 4,
      low: false,
      noted: true,
    },
    {
      case: 'a southern winter: July the darkest, 3.9 h rounds down to 3',
      hours: [7, 6.6, 5.8, 5, 4.4, 4, 3.9, 4.2, 5, 5.8, 6.5, 7],
      darkest: 'Darkest month: July, 3.9 h',
      average: 5.43,
      use: 3,
      low: false,
      noted: true,
    },
    {
      case: 'equally dark months: the earliest is named',
      hours: [3, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 3],
      darkest: 'Darkest month: January, 3.0 h',
      average: 4.66,
      use: 3,
      low: false,
      noted: false,
    },
    {
      case: 'polar night: 0 h, yet the field gets at least 1 h, with the warning',
      hours: [0.1, 0.6, 1.6, 2.9, 4.2, 4.4, 4.2, 3.4, 2.1, 0.9, 0.2, 0],
      darkest: 'Darkest month: December, 0.0 h',
      average: 2.06,
      use: 1,
      low: true,
      noted: false,
    },
    {
      case: 'just at 1.5 h: no warning',
      hours: [1.5, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6],
      darkest: 'Darkest month: January, 1.5 h',
      average: 5.62,
      use: 1,
      low: false,
      noted: true,
    },
    {
      case: 'a hair under 3 h reads 2.9 h and offers 2 h: the figure is never rounded up',
      hours: [2.995, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5],
      darkest: 'Darkest month: January, 2.9 h',
      average: 4.83,
      use: 2,
      low: false,
      noted: true,
    },
    {
      case: '1.469 h warns, though it would round to 1.5',
      hours: [1.469, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6],
      darkest: 'Darkest month: January, 1.4 h',
      average: 5.615,
      use: 1,
      low: true,
      noted: true,
    },
    {
      case: '1.4 h warns',
      hours: [1.4, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6],
      darkest: 'Darkest month: January, 1.4 h',
      average: 5.61,
      use: 1,
      low: true,
      noted: true,
    },
  ])('$case', ({ hours, darkest, average, use, low, noted }) => {
    const advice = sunHoursAdvice(hours);
    expect(darkestMonthText(advice)).toBe(darkest);
    expect(advice.averageHours).toBeCloseTo(average, 2);
    expect(advice.useHours).toBe(use);
    expect(advice.lowSun).toBe(low);
    // Fewer hours offered than the month shows say why; a whole figure, or the 1 h floor, needs no word.
    expect(wholeHoursNote(advice) !== undefined).toBe(noted);
  });

  it('refuses a year that is not twelve months of 0 to 24 h', () => {
    expect(() => sunHoursAdvice(month12(5).slice(1))).toThrow(RangeError);
    expect(() => sunHoursAdvice([...month12(5).slice(1), -1])).toThrow(RangeError);
    expect(() => sunHoursAdvice([...month12(5).slice(1), 24.5])).toThrow(RangeError);
    expect(() => sunHoursAdvice([...month12(5).slice(1), Number.NaN])).toThrow(RangeError);
  });
});

describe('finding where people live', () => {
  const lahore = town('Lahore', 'Pakistan', 31.55);
  const towns = [
    town('Reykjavík', 'Iceland', 64.13),
    town('Akureyri', 'Iceland', 65.68),
    town('São Paulo', 'Brazil', -23.55),
    town('Paulo Afonso', 'Brazil', -9.4),
    town('Saint Paul MN', 'USA', 44.95),
    town('Phoenix AZ', 'USA', 33.45),
    town('Singapore', '', 1.35),
    town('Zürich', 'Switzerland', 47.38),
    town('Białystok', 'Poland', 53.13),
    town('Diyarbakır', 'Türkiye', 37.91),
    town('Şanlıurfa', 'Türkiye', 37.16),
    town('Đà Nẵng', 'Vietnam', 16.05),
    town('Nairobi', 'Kenya', -1.29),
    lahore,
  ];
  const cities: City[] = [
    { name: 'Faisalabad', country: 'Pakistan', climate: lahore, km: 121 },
    { name: 'Łódź', country: 'Poland', climate: towns[8], km: 230 },
    { name: 'Kano', country: 'Nigeria', climate: undefined, km: undefined },
  ];
  const index = indexAtlas({ towns, cities, otherNames: new Map([['Türkiye', ['Turkey']]]) });
  const found = (query: string) => findAtlasPlaces(index, query).map(placeResultText);

  it.each([
    ['reykjavik', ['Reykjavík, Iceland']],
    ['REYKJAVÍK', ['Reykjavík, Iceland']],
    ['  reyk ', ['Reykjavík, Iceland']],
    ['zurich', ['Zürich, Switzerland']],
    // Letters that carry their mark in themselves: ł ı Đ.
    ['Lodz', ["Łódź, Poland · Białystok's climate, 230 km"]],
    ['Bialystok', ['Białystok, Poland']],
    ['diyarbakir', ['Diyarbakır, Türkiye']],
    ['Sanliurfa', ['Şanlıurfa, Türkiye']],
    ['Da Nang', ['Đà Nẵng, Vietnam']],
    // Invisible marks in a pasted name: a right-to-left mark, a zero-width space, a soft hyphen.
    ['\u200fNairobi\u200b', ['Nairobi, Kenya']],
    ['Nai\u00adrobi', ['Nairobi, Kenya']],
    // The town, then its country, as the field shows it after a pick or as typed.
    ['Lahore, Pakistan', ['Lahore, Pakistan']],
    ['lahore pakistan', ['Lahore, Pakistan']],
    ['Nairobi Kenya', ['Nairobi, Kenya']],
    ['phoenix usa', ['Phoenix AZ, USA']],
    ['Phoenix AZ, USA', ['Phoenix AZ, USA']],
    // A country by its own name or its common English one, after the towns whose name matches.
    ['iceland', ['Akureyri, Iceland', 'Reykjavík, Iceland']],
    ['Turkey', ['Diyarbakır, Türkiye', 'Şanlıurfa, Türkiye']],
    // A city borrows the nearest climate town's figures, or has none near enough.
    ['faisal', ["Faisalabad, Pakistan · Lahore's climate, 121 km"]],
    ['kano', ['Kano, Nigeria · no climate figures near enough']],
    // Names that start with the words first, then names that hold them.
    ['paul', ['Paulo Afonso, Brazil', 'Saint Paul MN, USA', 'São Paulo, Brazil']],
    ['sao', ['São Paulo, Brazil']],
    ['singapore', ['Singapore']],
    ['', []],
    ['   ', []],
    ['\u200b', []],
    ['zzz', []],
    ['lahore kenya', []],
  ])('%j finds %j', (query, results) => {
    expect(found(query)).toEqual(results);
  });

  it('shows at most the limit', () => {
    const many = indexAtlas({
      towns: Array.from({ length: 50 }, (_, i) => town(`Town ${i}`, 'Land')),
      cities: [],
      otherNames: new Map(),
    });
    expect(findAtlasPlaces(many, 'town')).toHaveLength(30);
    expect(findAtlasPlaces(many, 'land', 5)).toHaveLength(5);
  });
});

describe('the tilted advice for a town', () => {
  // Johannesburg's June: 3.9 h on level ground, about 5.6 h on panels tilted at 26° toward the north.
  const johannesburg = townSun(
    'Johannesburg',
    'South Africa',
    -26.2,
    28.05,
    month12(20),
    [250, 225, 239, 237, 276, 267, 284, 284, 281, 270, 249, 264],
  );

  it("reads the tilted figures, with level ground's darkest month beside them", () => {
    const advice = townAdvice(johannesburg);
    expect(johannesburg.levelHours[5]).toBeCloseTo(3.9, 1);
    expect(johannesburg.tiltedHours[5]).toBeCloseTo(5.6, 1);
    expect(advice.darkestHours).toBe(Math.min(...johannesburg.tiltedHours));
    expect(levelText(advice)).toBe('On level ground: June, 3.9 h');
    expect(advice.useHours).toBe(Math.floor(advice.darkestHours));
  });

  it.each([
    [31.55, 'Panels tilted at 32° facing south'],
    [-26.2, 'Panels tilted at 26° facing north'],
    [30.5, 'Panels tilted at 31° facing south'],
    [0.3, 'Panels laid flat'],
  ])('latitude %d: %s', (latitude, text) => {
    expect(tiltText(latitude)).toBe(text);
  });
});

describe('the data file as the app reads it', () => {
  // Karachi as the build writes it: hundredths of a degree; tenths, January then each month's change.
  const steps = (months: number[]) =>
    months.map((tenths, m) => (m === 0 ? tenths : tenths - (months[m - 1] ?? 0)));
  const highs = [26, 28, 32, 34, 35, 35, 33, 32, 33, 35, 32, 27];
  const sunshine = [271, 249, 272, 277, 299, 232, 155, 148, 219, 284, 273, 272];
  const file = (): SunAtlasFile => ({
    countries: [['Pakistan'], ['Nigeria']],
    towns: {
      names: ['Karachi'],
      countries: [0],
      latitudes: [2486],
      longitudes: [6701],
      highs: steps(highs.map((h) => h * 10)),
      sunshine: steps(sunshine.map((h) => h * 10)),
    },
    cities: { names: ['Hyderabad', 'Kano'], countries: [0, 1], climate: [0, -1], km: [150, -1] },
  });

  it('reads the columns into towns and cities, and works out the sun unrounded', () => {
    const { towns, cities } = decodeSunAtlas(file());
    const [karachi] = towns;
    expect(karachi).toMatchObject({
      town: 'Karachi',
      country: 'Pakistan',
      latitude: 24.86,
      longitude: 67.01,
    });
    expect(karachi?.highs).toEqual(highs);
    expect(karachi?.sunshine).toEqual(sunshine);
    // December's 272 h of sunshine are 4.2 h of peak sun a day on a level surface, more on tilted panels.
    expect(karachi?.levelHours[11]).toBeCloseTo(4.24, 2);
    expect(karachi?.tiltedHours[11]).toBeGreaterThan(5);
    expect(cities).toEqual([
      { name: 'Hyderabad', country: 'Pakistan', climate: karachi, km: 150 },
      { name: 'Kano', country: 'Nigeria', climate: undefined, km: undefined },
    ]);
  });

  /** The file as plain, writable JSON, as a broken one would come over the network. */
  interface Writable {
    towns: Record<'names' | 'countries' | 'latitudes' | 'longitudes' | 'highs' | 'sunshine', unknown[]>;
    cities: Record<'names' | 'countries' | 'climate' | 'km', unknown[]>;
  }
  const broken = (change: (data: Writable) => void) => {
    const data = JSON.parse(JSON.stringify(file())) as Writable;
    change(data);
    return data;
  };
  it.each([
    ['not an object', []],
    ['no towns', broken((d) => (d.towns.names = []))],
    ['a short column', broken((d) => d.towns.sunshine.pop())],
    ['no name', broken((d) => (d.towns.names[0] = ''))],
    ['an unknown country', broken((d) => (d.towns.countries[0] = 5))],
    ['a latitude past the pole', broken((d) => (d.towns.latitudes[0] = 9100))],
    ['a longitude past the date line', broken((d) => (d.towns.longitudes[0] = 18100))],
    ['a high as text', broken((d) => (d.towns.highs[0] = '260'))],
    ['a high hotter than anywhere', broken((d) => (d.towns.highs[0] = 710))],
    [
      'a month of sunshine longer than the month',
      broken((d) => (d.towns.sunshine[11] = (d.towns.sunshine[11] as number) + 7450)),
    ],
    ['negative sunshine', broken((d) => (d.towns.sunshine[0] = -10))],
    ['a city of no climate town', broken((d) => (d.cities.climate[0] = 3))],
    ['a city beyond reach', broken((d) => (d.cities.km[0] = 400))],
  ])('refuses %s', (_, data) => {
    expect(() => decodeSunAtlas(data)).toThrow();
  });
});

describe('words', () => {
  it.each([
    [24.86, '24.9° N'],
    [-33.87, '33.9° S'],
    [0, '0.0°'],
  ])('latitude %d is %s', (latitude, text) => {
    expect(latitudeText(latitude)).toBe(text);
  });
});

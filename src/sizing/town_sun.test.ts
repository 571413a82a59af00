import { describe, expect, it } from 'vitest';
import {
  darkestMonthText,
  decodeTownSun,
  findTowns,
  indexTowns,
  latitudeText,
  sunHoursAdvice,
  townLabel,
  type TownSun,
} from './town_sun';

const month12 = (value: number) => Array.from({ length: 12 }, () => value);

const town = (name: string, country: string, latitude = 0): TownSun => ({
  town: name,
  country,
  latitude,
  tenths: month12(50),
});

describe('the advice from twelve months', () => {
  it.each([
    {
      case: "Karachi: December's 4.2 h, 4 h to use",
      tenths: [44, 51, 57, 64, 68, 60, 49, 46, 53, 54, 47, 42],
      darkest: 'Darkest month: December, 4.2 h',
      average: 5.29, // 19,308 tenth-hour days / 3,650
      use: 4,
      low: false,
    },
    {
      case: 'a southern winter: July the darkest, 3.9 h rounds down to 3',
      tenths: [70, 66, 58, 50, 44, 40, 39, 42, 50, 58, 65, 70],
      darkest: 'Darkest month: July, 3.9 h',
      average: 5.43,
      use: 3,
      low: false,
    },
    {
      case: 'equally dark months: the earliest is named',
      tenths: [30, 50, 50, 50, 50, 50, 50, 50, 50, 50, 50, 30],
      darkest: 'Darkest month: January, 3.0 h',
      average: 4.66,
      use: 3,
      low: false,
    },
    {
      case: 'polar night: 0 h, yet the field gets at least 1 h, with the warning',
      tenths: [1, 6, 16, 29, 42, 44, 42, 34, 21, 9, 2, 0],
      darkest: 'Darkest month: December, 0.0 h',
      average: 2.06,
      use: 1,
      low: true,
    },
    {
      case: 'just at 1.5 h: no warning',
      tenths: [15, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60],
      darkest: 'Darkest month: January, 1.5 h',
      average: 5.62,
      use: 1,
      low: false,
    },
    {
      case: '1.4 h warns',
      tenths: [14, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60],
      darkest: 'Darkest month: January, 1.4 h',
      average: 5.61,
      use: 1,
      low: true,
    },
  ])('$case', ({ tenths, darkest, average, use, low }) => {
    const advice = sunHoursAdvice(tenths);
    expect(darkestMonthText(advice)).toBe(darkest);
    expect(advice.averageHours).toBeCloseTo(average, 2);
    expect(advice.useHours).toBe(use);
    expect(advice.lowSun).toBe(low);
  });

  it('refuses a year that is not twelve months of 0 to 24 h', () => {
    expect(() => sunHoursAdvice(month12(50).slice(1))).toThrow(RangeError);
    expect(() => sunHoursAdvice([...month12(50).slice(1), -1])).toThrow(RangeError);
    expect(() => sunHoursAdvice([...month12(50).slice(1), Number.NaN])).toThrow(RangeError);
  });
});

describe('finding a town', () => {
  const index = indexTowns([
    town('Reykjavík', 'Iceland', 64.13),
    town('Akureyri', 'Iceland', 65.68),
    town('São Paulo', 'Brazil', -23.55),
    town('Paulo Afonso', 'Brazil', -9.4),
    town('Saint Paul MN', 'USA', 44.95),
    town('Singapore', '', 1.35),
  ]);
  const labels = (query: string) => findTowns(index, query).map(townLabel);

  it.each([
    ['reykjavik', ['Reykjavík, Iceland']],
    ['REYKJAVÍK', ['Reykjavík, Iceland']],
    ['  reyk ', ['Reykjavík, Iceland']],
    // The country matches too, after the towns whose name matches.
    ['iceland', ['Akureyri, Iceland', 'Reykjavík, Iceland']],
    // Names that start with the words first, then names that hold them.
    ['paul', ['Paulo Afonso, Brazil', 'Saint Paul MN, USA', 'São Paulo, Brazil']],
    ['sao', ['São Paulo, Brazil']],
    ['singapore', ['Singapore']],
    ['', []],
    ['   ', []],
    ['zzz', []],
  ])('%j finds %j', (query, found) => {
    expect(labels(query)).toEqual(found);
  });

  it('shows at most the limit', () => {
    const many = indexTowns(Array.from({ length: 50 }, (_, i) => town(`Town ${i}`, 'Land')));
    expect(findTowns(many, 'town')).toHaveLength(30);
    expect(findTowns(many, 'land', 5)).toHaveLength(5);
  });
});

describe('the data file as the app reads it', () => {
  const row = ['Karachi', 'Pakistan', 24.86, 44, 51, 57, 64, 68, 60, 49, 46, 53, 54, 47, 42];

  it('reads rows into towns', () => {
    expect(decodeTownSun([row])).toEqual([
      { town: 'Karachi', country: 'Pakistan', latitude: 24.86, tenths: row.slice(3) },
    ]);
  });

  it.each([
    ['not a list', { towns: [] }],
    ['no towns', []],
    ['a short row', [row.slice(0, 14)]],
    ['no name', [['', ...row.slice(1)]]],
    ['a latitude past the pole', [[...row.slice(0, 2), 91, ...row.slice(3)]]],
    ['a month as text', [[...row.slice(0, 14), '42']]],
    ['a month above 24 h', [[...row.slice(0, 14), 241]]],
    ['a fraction of a tenth', [[...row.slice(0, 14), 4.2]]],
  ])('refuses %s', (_, data) => {
    expect(() => decodeTownSun(data)).toThrow();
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

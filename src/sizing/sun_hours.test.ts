import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  daylightHours,
  extraterrestrialRadiation,
  monthlyPeakSunHours,
  monthPeakSunHours,
  MONTH_MID_DAYS,
} from './sun_hours';

describe('the sun geometry against the worked examples of FAO-56', () => {
  it.each([
    // Example 8 and 9: 3 September (day 246) at 20° S: Ra 32.2 MJ/m², N 11.7 h.
    { place: '20° S, 3 September', latitude: -20, day: 246, ra: 32.2, n: 11.7 },
    // Example 10: Rio de Janeiro (22°54' S) on 15 May: Ra 25.1 MJ/m², N 10.9 h.
    { place: 'Rio de Janeiro, May', latitude: -22.9, day: 135, ra: 25.1, n: 10.9 },
  ])('$place', ({ latitude, day, ra, n }) => {
    expect(extraterrestrialRadiation(latitude, day)).toBeCloseTo(ra, 1);
    expect(daylightHours(latitude, day)).toBeCloseTo(n, 1);
  });

  it("Example 10's sunshine: 220 h in May at Rio give Rs 14.5 MJ/m², 4.0 kWh/m²", () => {
    expect(monthPeakSunHours(-22.9, 4, 220) * 3.6).toBeCloseTo(14.5, 1);
    expect(monthPeakSunHours(-22.9, 4, 220)).toBeCloseTo(4.02, 2);
  });
});

/*
 * Towns of the climate table, one month each, worked step by step: the declination δ and
 * the Earth–Sun factor dr of the month's 15th, the sunset hour angle ωs = arccos(−tan φ tan δ),
 * N = 24 ωs / π, Ra = (24·60/π) · 0.082 · dr · (ωs sin φ sin δ + cos φ cos δ sin ωs),
 * n = the month's hours / its days, Rs = (0.25 + 0.5 · n/N) · Ra, and Rs / 3.6 kWh/m².
 */
describe('peak sun hours of towns, worked by hand', () => {
  it.each([
    {
      // On the equator the day lasts 12 h all year; the sun stands high in March.
      town: 'Quito (0.18° S), March: 122 h',
      latitude: -0.18,
      month: 2,
      sunshine: 122,
      // δ = −0.0474, dr = 1.0097, ωs = 1.5710
      n: 12.0,
      ra: 37.9,
      share: 0.328, // 3.94 h a day of 12.0
      peak: 4.36, // (0.25 + 0.5 · 0.328) · 37.9 = 15.7 MJ/m²
    },
    {
      town: 'Karachi (24.86° N), December: 272 h',
      latitude: 24.86,
      month: 11,
      sunshine: 272,
      // δ = −0.4072, dr = 1.0318, ωs = 1.3696
      n: 10.46,
      ra: 22.8,
      share: 0.839, // 8.77 h a day of 10.46
      peak: 4.24, // (0.25 + 0.5 · 0.839) · 22.8 = 15.3 MJ/m²
    },
    {
      // Short northern winter days and little sun.
      town: 'London (51.51° N), December: 38 h',
      latitude: 51.51,
      month: 11,
      sunshine: 38,
      // δ = −0.4072, ωs = 0.9975
      n: 7.62,
      ra: 6.63,
      share: 0.161, // 1.23 h a day of 7.62
      peak: 0.61, // (0.25 + 0.5 · 0.161) · 6.63 = 2.19 MJ/m²
    },
    {
      // The southern winter is in June.
      town: 'Sydney (33.87° S), June: 171 h',
      latitude: -33.87,
      month: 5,
      sunshine: 171,
      // δ = +0.4068, dr = 0.9683, ωs = 1.2774
      n: 9.76,
      ra: 16.3,
      share: 0.584, // 5.70 h a day of 9.76
      peak: 2.46, // (0.25 + 0.5 · 0.584) · 16.3 = 8.84 MJ/m²
    },
    {
      // Polar day: −tan φ tan δ = −2.11, below −1, so ωs = π and N = 24 h.
      town: 'Vostok Station (78.46° S), December: 709 h',
      latitude: -78.46,
      month: 11,
      sunshine: 709,
      n: 24,
      ra: 47.3,
      share: 0.953, // 22.87 h a day of 24
      peak: 9.54, // (0.25 + 0.5 · 0.953) · 47.3 = 34.3 MJ/m²
    },
  ])('$town', ({ latitude, month, sunshine, n, ra, share, peak }) => {
    const day = MONTH_MID_DAYS[month]!;
    const days = month === 1 ? 28 : [3, 5, 8, 10].includes(month) ? 30 : 31;
    expect(daylightHours(latitude, day)).toBeCloseTo(n, 1);
    expect(extraterrestrialRadiation(latitude, day)).toBeCloseTo(ra, 0);
    expect(sunshine / days / daylightHours(latitude, day)).toBeCloseTo(share, 2);
    expect(monthPeakSunHours(latitude, month, sunshine)).toBeCloseTo(peak, 2);
  });

  it('polar night: Vostok Station in June has no sunrise, so 0 h whatever the table says', () => {
    // −tan φ tan δ = +2.11, above 1: ωs = 0, N = 0, Ra = 0, and no division by N.
    expect(daylightHours(-78.46, 166)).toBe(0);
    expect(extraterrestrialRadiation(-78.46, 166)).toBe(0);
    expect(monthPeakSunHours(-78.46, 5, 0)).toBe(0);
    expect(monthPeakSunHours(-78.46, 5, 12)).toBe(0);
    // At the pole itself tan φ is huge but finite; the clamp holds.
    expect(monthPeakSunHours(-90, 5, 0)).toBe(0);
    expect(daylightHours(90, 166)).toBe(24);
  });

  it('sunshine beyond the day length counts as a cloudless month, never more', () => {
    // The South Pole in December: 744 h is every hour of the month; 800 h cannot be.
    const cloudless = monthPeakSunHours(-90, 11, 744);
    expect(cloudless).toBeCloseTo(10.05, 2); // 0.75 · Ra 48.2 / 3.6
    expect(monthPeakSunHours(-90, 11, 800)).toBe(cloudless);
    // London's December cannot exceed 31 × 7.62 h of daylight.
    expect(monthPeakSunHours(51.51, 11, 300)).toBe(monthPeakSunHours(51.51, 11, 31 * 7.7));
  });

  it('February counts 28 days', () => {
    // Karachi: 249 h over 28 days is 8.89 h a day of 11.17: (0.25 + 0.5 · 0.796) · 28.38 MJ/m².
    expect(monthPeakSunHours(24.86, 1, 249)).toBeCloseTo(5.11, 2);
  });

  it('refuses what no town can have', () => {
    expect(() => monthPeakSunHours(91, 0, 100)).toThrow(RangeError);
    expect(() => monthPeakSunHours(Number.NaN, 0, 100)).toThrow(RangeError);
    expect(() => monthPeakSunHours(10, 12, 100)).toThrow(RangeError);
    expect(() => monthPeakSunHours(10, 0, -1)).toThrow(RangeError);
    expect(() => monthPeakSunHours(10, 0, Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(() => monthlyPeakSunHours(10, [100, 100])).toThrow(RangeError);
  });

  it('any latitude, month and sunshine give a figure from 0 to the cloudless sky', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.integer({ min: 0, max: 11 }),
        fc.double({ min: 0, max: 1000, noNaN: true }),
        (latitude, month, sunshine) => {
          const peak = monthPeakSunHours(latitude, month, sunshine);
          const ceiling = (0.75 * extraterrestrialRadiation(latitude, MONTH_MID_DAYS[month]!)) / 3.6;
          return Number.isFinite(peak) && peak >= 0 && peak <= ceiling + 1e-9;
        },
      ),
    );
  });
});

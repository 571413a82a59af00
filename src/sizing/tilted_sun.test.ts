import { describe, expect, it } from 'vitest';
import {
  declination,
  isotropicTiltRatio,
  monthlyBeamRatio,
  monthlyDiffuseFraction,
  monthTiltRatio,
  sunsetHourAngle,
} from './tilted_sun';
import { extraterrestrialRadiation } from './sun_hours';

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * R̄b worked out the long way, as its definition reads: the day's beam on the sloped surface
 * over that on level ground, each the integral of the cosine of incidence over the hours the
 * sun is up and in front of the surface. Knows nothing of Klein's closed form or its ω's.
 */
function beamRatioByIntegration(latitude: number, slope: number, declinationDegrees: number): number {
  const phi = radians(latitude);
  const delta = radians(declinationDegrees);
  // Facing the equator: south in the north, north in the south.
  const facing = latitude >= 0 ? phi - radians(slope) : phi + radians(slope);
  let level = 0;
  let sloped = 0;
  const steps = 200_000;
  for (let i = 0; i < steps; i += 1) {
    const omega = -Math.PI + ((i + 0.5) * 2 * Math.PI) / steps;
    const zenith = Math.sin(phi) * Math.sin(delta) + Math.cos(phi) * Math.cos(delta) * Math.cos(omega);
    if (zenith <= 0) continue;
    level += zenith;
    sloped += Math.max(
      0,
      Math.sin(facing) * Math.sin(delta) + Math.cos(facing) * Math.cos(delta) * Math.cos(omega),
    );
  }
  return sloped / level;
}

describe("Klein's monthly beam ratio for a surface facing the equator", () => {
  it.each([
    // latitude, slope, declination: winter and summer, both hemispheres, the tilt of the app and others.
    [43, 60, -13],
    [43, 60, 23],
    [40, 50, -19],
    [31.55, 31.55, -23.3],
    [31.55, 31.55, 23.3],
    [51.5, 51.5, 10],
    [-26.2, 26.2, 23.3],
    [-26.2, 26.2, -23.3],
    [-33.9, 45, 5],
    [64.1, 64.1, -20],
    [10, 10, 0],
  ])(
    'latitude %d°, slope %d°, declination %d°: as the integral of the incidence gives it',
    (latitude, slope, delta) => {
      expect(
        monthlyBeamRatio(latitude, slope, delta) / beamRatioByIntegration(latitude, slope, delta),
      ).toBeCloseTo(1, 4);
    },
  );

  it('is 1 on level ground and 0 where the sun does not rise', () => {
    expect(monthlyBeamRatio(35, 0, -20)).toBeCloseTo(1, 12);
    expect(monthlyBeamRatio(-35, 0, 20)).toBeCloseTo(1, 12);
    expect(monthlyBeamRatio(75, 75, -23)).toBe(0);
  });
});

describe("Erbs et al.'s monthly diffuse fraction", () => {
  it('falls as the months clear, on both of its forms', () => {
    for (const sunset of [70, 100]) {
      const fractions = [0.3, 0.4, 0.5, 0.6, 0.7, 0.8].map((k) => monthlyDiffuseFraction(k, sunset));
      fractions.forEach((fraction, i) => {
        expect(fraction).toBeGreaterThan(0);
        expect(fraction).toBeLessThan(1);
        if (i > 0) expect(fraction).toBeLessThan(fractions[i - 1]!);
      });
    }
  });

  it.each([
    ['winter days (ω_s ≤ 81.4°)', 81.4, 1.391 - 3.56 * 0.5 + 4.189 * 0.25 - 2.137 * 0.125],
    ['longer days (ω_s > 81.4°)', 81.5, 1.311 - 3.022 * 0.5 + 3.427 * 0.25 - 1.821 * 0.125],
  ])('%s take their own form', (_, sunset, expected) => {
    expect(monthlyDiffuseFraction(0.5, sunset)).toBeCloseTo(expected, 12);
  });

  it('holds clearness within 0.3–0.8, the range it was fitted on', () => {
    expect(monthlyDiffuseFraction(0.25, 90)).toBe(monthlyDiffuseFraction(0.3, 90));
    expect(monthlyDiffuseFraction(0.95, 70)).toBe(monthlyDiffuseFraction(0.8, 70));
    expect(() => monthlyDiffuseFraction(Number.NaN, 90)).toThrow(RangeError);
  });
});

describe('the isotropic sky', () => {
  it.each([
    ['level ground turns nothing', 0.4, 1, 0, 1],
    ['an overcast sky on a 60° slope: half the sky and a quarter of the ground', 1, 2, 60, 0.75 + 0.2 * 0.25],
    ['clear beam on a 90° wall', 0, 1.7, 90, 1.7 + 0.1],
  ])('%s', (_, diffuse, beam, slope, expected) => {
    expect(isotropicTiltRatio(diffuse, beam, slope)).toBeCloseTo(expected, 12);
  });
});

describe('the month as the app reads it', () => {
  it('uses the geometry of the level figures: FAO-56 declination, its sunset hour angle', () => {
    expect(declination(172)).toBeCloseTo(23.45, 1);
    expect(declination(355)).toBeCloseTo(-23.4, 1);
    expect(sunsetHourAngle(0, 20)).toBeCloseTo(90, 12);
    expect(sunsetHourAngle(80, 20)).toBe(180);
  });

  it('gains most in winter, at high latitude, under clear skies', () => {
    // Latitude 40° N in December: far above 1; in June a panel at 40° catches a little less than level ground.
    expect(monthTiltRatio(40, 11, 0.55)).toBeGreaterThan(1.6);
    expect(monthTiltRatio(40, 5, 0.55)).toBeLessThan(1);
    // A clearer month gains more from the tilt than a cloudier one.
    expect(monthTiltRatio(40, 11, 0.7)).toBeGreaterThan(monthTiltRatio(40, 11, 0.4));
    // The south's winter is June.
    expect(monthTiltRatio(-40, 5, 0.55)).toBeGreaterThan(1.6);
    // Polar night: no figure to turn.
    expect(monthTiltRatio(80, 11, 0)).toBe(1);
  });
});

/**
 * Two of Duffie and Beckman's worked examples (Solar Engineering of Thermal Processes), to the
 * digits they print: the day's sunset hour angle and extraterrestrial radiation at 43° N on
 * 15 April (day 105; their declination, from Cooper's equation, 9.4°), and Erbs's monthly
 * diffuse fraction for Madison's June (43.1° N, K̄T 0.55, a sunset past 81.4°).
 */
describe("Duffie and Beckman's worked examples", () => {
  it.each([
    ['sunset hour angle, 43° N, 15 April', () => sunsetHourAngle(43, 9.41), 98.9, 1],
    [
      'extraterrestrial radiation (MJ/m²), 43° N, 15 April',
      () => extraterrestrialRadiation(43, 105),
      33.8,
      1,
    ],
    [
      "Erbs's diffuse fraction, Madison in June",
      () => monthlyDiffuseFraction(0.55, sunsetHourAngle(43.1, declination(162))),
      0.38,
      2,
    ],
  ] as const)('%s', (_example, worked, printed, digits) => {
    expect(worked().toFixed(digits)).toBe(printed.toFixed(digits));
  });
});

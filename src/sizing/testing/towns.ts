import { townAdvice, townSun, type SunHoursPick, type TownSun } from '../town_sun';

/** Two towns of the climate table as it has them: mean daily highs (°C) and sunshine hours, January first. */
export const HELSINKI: TownSun = townSun(
  'Helsinki',
  'Finland',
  60.17,
  24.94,
  [-3, -4, 0, 6, 14, 19, 22, 20, 15, 8, 3, -1],
  [33, 67, 131, 184, 261, 294, 285, 243, 152, 74, 30, 17],
);
export const NAIROBI: TownSun = townSun(
  'Nairobi',
  'Kenya',
  -1.29,
  36.82,
  [25, 26, 26, 24, 23, 22, 21, 22, 24, 25, 23, 23],
  [279, 285, 258, 204, 183, 159, 129, 123, 180, 219, 198, 249],
);
export const LAHORE: TownSun = townSun(
  'Lahore',
  'Pakistan',
  31.55,
  74.36,
  [20, 22, 27, 34, 39, 40, 36, 35, 35, 33, 27, 22],
  [219, 215, 246, 277, 308, 269, 228, 235, 266, 290, 260, 223],
);

/** What the sun-hours sheet's "Use N h" hands on for the town. */
export function usePick(town: TownSun): SunHoursPick {
  const advice = townAdvice(town);
  return { town, month: advice.darkestMonth, hours: advice.useHours };
}

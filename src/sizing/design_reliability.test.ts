/*
 * Runs the design check on one fixed bill, then sets it against a year of synthetic weather for
 * three towns, and pins the panel counts and shortfalls that result. The helpers build on each
 * other: one makes the plain check, the next passes it with the town's weather through
 * `townReliability`, and a third turns the outcome into one line of text for the table of cases.
 * The remaining tests recompute single figures, such as monthly yield, simulated days short and
 * controller size, and compare checks made for different targets.
 */
import { describe, expect, it } from 'vitest';
import { initialCheckChoices, type BatteryType, type PanelsTarget } from './check_choices';
import { checkDesign, controllerFor, monthEfficiency, ratioValue, type DesignCheck } from './design_check';
import { monthEfficiencies, townReliability } from './design_reliability';
import { MONTH_NAMES } from './months';
import { daysShortFigure, simulateDaysShort } from './reliability';
import { syntheticWeather } from './synthetic_weather';
import { HELSINKI, LAHORE, NAIROBI, usePick } from './testing/towns';
import type { TownSun } from './town_sun';
import type { ApplianceList } from './types';

/** What the monthly bill hands on for 104 kWh: 3467 Wh a day, at 24 V with 350 W panels and 100 Ah blocks. */
const BILL: ApplianceList = [{ Name: 'Light Bulb', Watts: 3467, Quantity: 1, Hours: 1 }];
/**
 * Keyed by the town object itself, so a lookup needs the same imported constant; a town outside
 * these three would give undefined, which the `!` in `reliable` hides from the compiler.
 */
const WEATHER = new Map([HELSINKI, NAIROBI, LAHORE].map((town) => [town, syntheticWeather(town)]));

function baseCheck(town: TownSun | undefined, battery: BatteryType, days: number): DesignCheck {
  // `battery` and `days` come after the spread so that they replace the initial choices.
  const choices = { ...initialCheckChoices(town && usePick(town)), battery, days };
  const check = checkDesign(BILL, [350, 6, 100, 24], choices, true);
  if (!check?.ok) throw new Error('expected a design');
  return check.figures;
}

function reliable(town: TownSun, battery: BatteryType, days: number, target: PanelsTarget): DesignCheck {
  const result = townReliability(baseCheck(town, battery, days), WEATHER.get(town)!, target);
  if (!result?.ok) throw new Error('expected figures');
  return result.figures;
}

/** One line a target: the panels, the days short a year and when they fall most, the short months. */
function seen(c: DesignCheck): string {
  const r = c.reliability!;
  // Compared with undefined because January is month 0, which a plain truth test would take for no
  // month.
  const worst = r.daysShort.worstMonth === undefined ? 'none' : MONTH_NAMES[r.daysShort.worstMonth];
  const short = r.months.shortMonths.map((month) => MONTH_NAMES[month]).join(' ') || 'no month short';
  const unmet = r.unmet ? `, unmet even by ${r.unmet.mostTried}` : '';
  // When a target is unmet, the days printed belong to the panels kept, not to the most tried: "3
  // panels, unmet even by 9: 18 a year" is the 18 of 3 panels.
  return `${c.panelCount} panels${unmet}: ${daysShortFigure(r.daysShort)} a year, most in ${worst}; ${short}`;
}

describe("the check against its town's weather", () => {
  // A month can be covered on average and still have short days, as Nairobi's 0.9 a year with no
  // month short shows.
  it.each<[string, TownSun, BatteryType, number, [string, string, string]]>([
    [
      // December's 0.79 h is sized as 1 h: the darkest month's panels fall short in it.
      'Helsinki, a town with a short month',
      HELSINKI,
      'lead-acid',
      2,
      [
        '15 panels: 16 a year, most in December; December',
        '39 panels: 0 a year, most in none; no month short',
        '20 panels: 4 a year, most in December; no month short',
      ],
    ],
    [
      'Nairobi, every month covered: 1 day in 100 needs one panel fewer',
      NAIROBI,
      'lead-acid',
      2,
      [
        '6 panels: 0.9 a year, most in August; no month short',
        '11 panels: 0 a year, most in none; no month short',
        '5 panels: 2 a year, most in August; no month short',
      ],
    ],
    [
      'Lahore in lithium for one day: no count up to three times meets no day short',
      LAHORE,
      'lithium',
      1,
      [
        '3 panels: 18 a year, most in July; no month short',
        '3 panels, unmet even by 9: 18 a year, most in July; no month short',
        '5 panels: 2 a year, most in July; no month short',
      ],
    ],
  ])('%s', (_name, town, battery, days, expected) => {
    // The order must match the three expected lines of each case, which are compared by position.
    const targets = ['darkest month', 'no day short', 'about 1 day in 100 short'] as const;
    expect(targets.map((target) => seen(reliable(town, battery, days, target)))).toEqual(expected);
  });

  it('each month gives the array × its tilted hours × its own efficiency; the days short are the simulation’s', () => {
    const c = reliable(NAIROBI, 'lead-acid', 2, 'darkest month');
    const r = c.reliability!;
    NAIROBI.highs.forEach((high, month) => {
      // Efficiency differs by month through the heat factor: a mean high of 25 °C gives 1 − 0.004
      // × 25 = 0.9.
      const efficiency = ratioValue(monthEfficiency('lead-acid', high).whole);
      // 2100 W is Nairobi's 6 panels of 350 W.
      expect(r.months.dailyWh[month]).toBeCloseTo(2100 * NAIROBI.tiltedHours[month]! * efficiency, 9);
    });
    // 750 Ah at 24 V used to 50 %: 9000 Wh, starting full.
    const system = {
      arrayW: 2100,
      usableWh: 9000,
      dailyUseWh: 3467,
      efficiencies: monthEfficiencies(c, NAIROBI),
    };
    // Exact equality holds only if both simulations run over the same weather with the same
    // inputs.
    expect(r.daysShort).toEqual(simulateDaysShort(WEATHER.get(NAIROBI)!, system));
    expect(r.darkestMonth).toEqual(r.daysShort);
  });

  it("a target's panels carry the controller, the 48 V build and the month bars with them", () => {
    const darkest = reliable(HELSINKI, 'lead-acid', 2, 'darkest month');
    const none = reliable(HELSINKI, 'lead-acid', 2, 'no day short');
    // 39 × 350 W = 13650 W; × 1.25 ÷ 24 V is about 711 A, which goes up to 720 A.
    expect([none.panelCount, none.arrayWatts, none.controllerAmps]).toEqual([39n, 13650n, 720n]);
    expect(none.controllerAmps).toBe(controllerFor(13650n, 24n));
    expect(none.at48?.controllerAmps).toBe(controllerFor(13650n, 48n));
    expect(none.darkestMonthPanels).toBe(15n);
    // The bank, the inverter and the report stay as the darkest month's check has them.
    expect([none.bank, none.inverter, none.report]).toEqual([darkest.bank, darkest.inverter, darkest.report]);
    // A month's yield is proportional to the array, so January grows by 39 ÷ 15.
    expect(none.reliability!.months.dailyWh[0]).toBeCloseTo(
      (darkest.reliability!.months.dailyWh[0]! * 39) / 15,
      9,
    );
    expect(none.reliability!.darkestMonth).toEqual(darkest.reliability!.daysShort);
  });

  it('a target left unmet keeps the darkest month’s panels, and says how the most tried fared', () => {
    const c = reliable(LAHORE, 'lithium', 1, 'no day short');
    const base = baseCheck(LAHORE, 'lithium', 1);
    expect([c.panelCount, c.controllerAmps, c.at48]).toEqual([
      base.panelCount,
      base.controllerAmps,
      base.at48,
    ]);
    // These days short are those of the largest count tried, so above zero means even that one
    // missed the target.
    expect(c.reliability!.unmet?.daysShort.total).toBeGreaterThan(0);
    expect(c.reliability!.daysShort).toEqual(c.reliability!.darkestMonth);
  });

  it('without a town there is nothing to set the check against', () => {
    // The weather passed is a real town's, so the undefined result comes from the check having no
    // town.
    expect(
      townReliability(baseCheck(undefined, 'lead-acid', 2), WEATHER.get(LAHORE)!, 'no day short'),
    ).toBeUndefined();
  });
});

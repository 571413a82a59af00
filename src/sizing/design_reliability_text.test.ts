import { describe, expect, it } from 'vitest';
import { initialCheckChoices, type BatteryType, type PanelsTarget } from './check_choices';
import { checkDesign, type DesignCheck } from './design_check';
import { townReliability } from './design_reliability';
import { basisText, checkItems, checkRules } from './design_check_text';
import { barFigure, daysShortLines, panelsReasonText, reliabilityRules } from './design_reliability_text';
import { syntheticWeather } from './synthetic_weather';
import { HELSINKI, LAHORE, NAIROBI, usePick } from './testing/towns';
import type { TownSun } from './town_sun';

const WEATHER = new Map([HELSINKI, NAIROBI, LAHORE].map((town) => [town, syntheticWeather(town)]));

/** The bill's 3467 Wh a day at 24 V, set against the town's weather for the target. */
function reliable(
  town: TownSun,
  target: PanelsTarget,
  battery: BatteryType = 'lead-acid',
  days = 2,
): DesignCheck {
  const choices = { ...initialCheckChoices(usePick(town)), battery, days };
  const check = checkDesign(
    [{ Name: 'Light Bulb', Watts: 3467, Quantity: 1, Hours: 1 }],
    [350, 6, 100, 24],
    choices,
    true,
  );
  if (!check?.ok) throw new Error('expected a design');
  const result = townReliability(check.figures, WEATHER.get(town)!, target);
  if (!result?.ok) throw new Error('expected figures');
  return result.figures;
}

describe("the words of the check's town parts", () => {
  it.each<[string, DesignCheck, string | undefined]>([
    ['the darkest month: nothing to explain', reliable(HELSINKI, 'darkest month'), undefined],
    [
      'more, for no day short',
      reliable(HELSINKI, 'no day short'),
      "24 more than the darkest month's 15: in 30 years of Helsinki's weather, runs of cloudy days leave 15 panels short of power on about 16 days a year, and 39 on none",
    ],
    [
      'more, for 1 day in 100',
      reliable(HELSINKI, 'about 1 day in 100 short'),
      "5 more than the darkest month's 15: in 30 years of Helsinki's weather, runs of cloudy days leave 15 panels short of power on about 16 days a year, and 20 on at most 1 day in 100",
    ],
    [
      'fewer, for 1 day in 100',
      reliable(NAIROBI, 'about 1 day in 100 short'),
      "1 fewer than the darkest month's 6, a rule that cuts the month's sun to whole hours and asks nothing of the batteries: in 30 years of Nairobi's weather, 5 panels and these batteries leave at most 1 day in 100 short of power",
    ],
    [
      'as many: the target is already met',
      reliable(LAHORE, 'about 1 day in 100 short'),
      "The darkest month's 4 panels already keep to about 1 day in 100 short in 30 years of Lahore's weather",
    ],
    [
      'no count meets it',
      reliable(LAHORE, 'no day short', 'lithium', 1),
      "Even 9 panels, three times the darkest month's 3, leave about 0.1 days a year short of power with these batteries, so no count meets “no day short in 30 years”: these are the darkest month's 3. More days without sun in the batteries may meet it; otherwise plan another source of power for the darkest spells.",
    ],
  ])('why the panels are what they are: %s', (_name, check, reason) => {
    expect(panelsReasonText(check)).toBe(reason);
    // One answer, on the panels' own part, under their count.
    const panels = checkItems(check).find((item) => item.part === 'panels');
    expect(panels?.lines.slice(1)).toEqual(reason === undefined ? [] : [reason]);
  });

  it.each<[string, DesignCheck, [string, string]]>([
    [
      'days short, and when',
      reliable(HELSINKI, 'darkest month'),
      ['Days short of power: about 16 a year', 'They fall most in December'],
    ],
    [
      'none',
      reliable(HELSINKI, 'no day short'),
      ['Days short of power: about 0 a year', "Not one in 30 years of Helsinki's weather"],
    ],
  ])('the days short: %s', (_name, check, lines) => {
    expect(daysShortLines(check.reliability!)).toEqual(lines);
  });

  it.each([
    [2949.9, '2.9'],
    [3000, '3.0'],
    // Cut, never rounded up: a bar never claims more than the panels give.
    [3099.99, '3.0'],
    [0, '0.0'],
    [16842, '16.8'],
  ])('a bar of %d Wh reads %s kWh', (wattHours, figure) => {
    expect(barFigure(wattHours)).toBe(figure);
  });

  it.each<[string, DesignCheck, string]>([
    [
      'the darkest month',
      reliable(NAIROBI, 'darkest month'),
      'Sized by “Check this design” for 2 days without sun, lead-acid batteries, 3 h of sun a day (Nairobi, July)',
    ],
    [
      'a target',
      reliable(NAIROBI, 'no day short'),
      'Sized by “Check this design” for 2 days without sun, lead-acid batteries, 3 h of sun a day (Nairobi, July), panels for no day short in 30 years',
    ],
    [
      'a target no count meets: the darkest month’s panels',
      reliable(LAHORE, 'no day short', 'lithium', 1),
      'Sized by “Check this design” for 1 day without sun, lithium batteries, 5 h of sun a day (Lahore, December)',
    ],
  ])('what a shared list was sized for: %s', (_name, check, basis) => {
    expect(basisText(check)).toBe(basis);
  });

  it('"How this is worked out" states the method with this check’s own figures', () => {
    const check = reliable(NAIROBI, 'about 1 day in 100 short', 'lithium', 3);
    const rules = reliabilityRules(check);
    expect(rules[0]).toBe(
      "Month by month: the panels' 1400 W × the month's peak sun hours on the tilted panels × the month's efficiency, its heat from the month's mean daily high in Nairobi, against the day's use of 3467 Wh.",
    );
    expect(rules[1]).toContain('The batteries start full with 11.52 kWh to use (14.4 kWh × 80 %)');
    expect(rules[1]).toContain('from 0.05 up to the clearest day of Hollands and Huget, and carries 0.3');
    expect(checkRules(check).slice(-4, -1)).toEqual(rules);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import type { ApplianceList, ConfigurationList, SizingResult } from '../sizing/types';
import { _AdvanceReportScreenState } from './advance_report';
import { _SimpleReportScreenState } from './simple_report';
import { AdHelper, screenFixture } from './testing/screen_fixture';

const BILL: ConfigurationList = [350, 6, 100, 24];

/** The result each report screen keeps as it opens, summary first. */
function reportsFor(appliances: ApplianceList, configuration: ConfigurationList): SizingResult<unknown>[] {
  const summaryFixture = screenFixture();
  const summary = new _SimpleReportScreenState(
    summaryFixture.host,
    summaryFixture.app,
    appliances,
    configuration,
    false,
  );
  summaryFixture.host.open();
  const detailFixture = screenFixture();
  const detail = new _AdvanceReportScreenState(
    detailFixture.host,
    detailFixture.app,
    appliances,
    configuration,
  );
  detailFixture.host.open();
  return [summary.result!, detail.result!];
}

function messages(result: SizingResult<unknown>): readonly string[] {
  return result.ok ? [] : result.problems.map((problem) => problem.message);
}

afterEach(() => AdHelper.reset());

describe('the reports never size a negative entry, nor more hours than a day has', () => {
  it.each<[string, ApplianceList, ConfigurationList, string[]]>([
    [
      'Watts −5 (a daily use of −75 Wh)',
      [{ Name: 'Light Bulb', Watts: '-5', Quantity: 3, Hours: 5 }],
      BILL,
      ['Appliance 1 (Light Bulb): "Watts" is -5; it must be 0 or more'],
    ],
    [
      'the record of a bill of −5 kWh (−167 Wh a day)',
      [{ Name: 'Light Bulb', Watts: -167, Quantity: 1, Hours: 1 }],
      BILL,
      ['Appliance 1 (Light Bulb): "Watts" is -167; it must be 0 or more'],
    ],
    [
      'Quantity −5 (an array of −500 W beside a 1000 W inverter)',
      [
        { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
        { Name: 'TV', Watts: 100, Quantity: '-5', Hours: '-1' },
      ],
      BILL,
      [
        'Appliance 2 (TV): "Quantity" is -5; it must be 0 or more',
        'Appliance 2 (TV): "Hours" is -1; it must be 0 or more',
      ],
    ],
    [
      'a negative configuration',
      [{ Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 }],
      [-350, 6, -100, 24],
      ['Panel wattage is -350; it must be above 0', 'Battery capacity is -100; it must be above 0'],
    ],
    [
      'a negative entry beside one that is no number',
      [{ Name: 'Fan', Watts: 'abc', Quantity: -2, Hours: 4 }],
      BILL,
      [
        'Appliance 1 (Fan): "Quantity" is -2; it must be 0 or more',
        'Appliance 1 (Fan): "Watts" is "abc", not a whole number',
      ],
    ],
  ])(
    '%s: both reports name the value instead of showing figures',
    (_, appliances, configuration, expected) => {
      for (const result of reportsFor(appliances, configuration)) {
        expect(result.ok).toBe(false);
        expect(messages(result)).toEqual(expected);
      }
    },
  );

  it.each<[string, ApplianceList, ConfigurationList, string[]]>([
    [
      'a lamp lit 30 hours a day',
      [
        { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 24 },
        { Name: 'Lamp', Watts: 20, Quantity: 1, Hours: '30' },
      ],
      BILL,
      ['Appliance 2 (Lamp): "Hours" is 30; a day has 24 hours'],
    ],
    [
      'hours typed in Arabic-Indic digits, far beyond a day',
      [{ Name: 'TV', Watts: 100, Quantity: 1, Hours: ' ٩٩٩ ' }],
      BILL,
      ['Appliance 1 (TV): "Hours" is 999; a day has 24 hours'],
    ],
    [
      '30 hours of peak sunlight',
      [{ Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 }],
      [350, 30, 100, 24],
      ['Hours of peak sunlight is 30; a day has 24 hours'],
    ],
    [
      'too many hours beside a negative quantity',
      [{ Name: 'Pump', Watts: 50, Quantity: -1, Hours: 25 }],
      BILL,
      [
        'Appliance 1 (Pump): "Quantity" is -1; it must be 0 or more',
        'Appliance 1 (Pump): "Hours" is 25; a day has 24 hours',
      ],
    ],
  ])('%s: both reports name the appliance and the figure', (_, appliances, configuration, expected) => {
    for (const result of reportsFor(appliances, configuration)) {
      expect(messages(result)).toEqual(expected);
    }
  });

  it('0 is no negative: zero watts, quantity or hours still size', () => {
    const results = reportsFor(
      [
        { Name: 'Fan', Watts: 0, Quantity: 2, Hours: 4 },
        { Name: 'TV', Watts: 100, Quantity: '0', Hours: '-0' },
        { Name: 'Lamp', Watts: 20, Quantity: 1, Hours: 5 },
      ],
      BILL,
    );
    expect(results.map((result) => result.ok)).toEqual([true, true]);
  });
});

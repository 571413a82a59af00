import { afterEach, describe, expect, it } from 'vitest';
import type { ApplianceList, ConfigurationList } from '../sizing/types';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _AdvanceReportScreenState, breakdownReportText, type ReportSection } from './advance_report';

const WORKED: ApplianceList = [
  { Name: 'Lamp', Watts: 100, Quantity: 1, Hours: 5 },
  { Name: 'Fridge', Watts: '150', Quantity: '1', Hours: '24' },
  { Name: 'Bulbs', Watts: 10, Quantity: 6, Hours: 5 },
];

function sectionsFor(appliances: ApplianceList, configuration: ConfigurationList): readonly ReportSection[] {
  const fixture = screenFixture();
  const state = new _AdvanceReportScreenState(fixture.host, fixture.app, appliances, configuration);
  fixture.host.open();
  return state.sections;
}

/** Each section as "label: figure | detail | detail | detail". */
function flat(sections: readonly ReportSection[]): string[] {
  return sections.map((s) => [`${s.label}: ${s.figure}`, ...s.details].join(' | '));
}

afterEach(() => AdHelper.reset());

describe('the detailed report', () => {
  it.each<[string, ApplianceList, ConfigurationList, string[]]>([
    [
      'the worked example at 12 V',
      WORKED,
      [300, 5, 200, 12],
      [
        'Daily Usage (Watts): 4400',
        'Monthly Usage (kWh): 132.0',
        'Solar Panel Array (Watts): 900 | Voltage: 12v | Wattage Per Panel: 300 Watts | Quantity: 3',
        'Battery Bank (Amp hour): 400 | Voltage: 12v | Amp hour Per Battery: 200 Ah | Quantity: 2',
        'Inverter (Watts): 1000 | Voltage: 12v | Inverter Type: Pure Sine Wave | Quantity: 1',
        'Charge Controller (Amp hour): 80 | Voltage: 12v | Controller Type: Mppt | Quantity: 1',
        'System Efficiency (%): 80 | System Voltage: 12v | System size: 0.9 kWh | Peak Sun: 5 hours',
      ],
    ],
    [
      'the worked example at 48 V: the panels still read 24 V',
      WORKED,
      [300, 5, 200, 48],
      [
        'Daily Usage (Watts): 4400',
        'Monthly Usage (kWh): 132.0',
        'Solar Panel Array (Watts): 900 | Voltage: 24v | Wattage Per Panel: 300 Watts | Quantity: 3',
        'Battery Bank (Amp hour): 100 | Voltage: 48v | Amp hour Per Battery: 200 Ah | Quantity: 1',
        'Inverter (Watts): 1000 | Voltage: 48v | Inverter Type: Pure Sine Wave | Quantity: 1',
        'Charge Controller (Amp hour): 20 | Voltage: 48v | Controller Type: Mppt | Quantity: 1',
        'System Efficiency (%): 80 | System Voltage: 48v | System size: 0.9 kWh | Peak Sun: 5 hours',
      ],
    ],
    [
      'an empty list: zeros, with only the sun hours left',
      [],
      [350, 6, 100, 24],
      [
        'Daily Usage (Watts): 0',
        'Monthly Usage (kWh): 0.0',
        'Solar Panel Array (Watts): 0 | Voltage: 0v | Wattage Per Panel: 0 Watts | Quantity: 0',
        'Battery Bank (Amp hour): 0 | Voltage: 0v | Amp hour Per Battery: 0 Ah | Quantity: 0',
        'Inverter (Watts): 0 | Voltage: 0v | Inverter Type: Pure Sine Wave | Quantity: 0',
        'Charge Controller (Amp hour): 0 | Voltage: 0v | Controller Type: Mppt | Quantity: 0',
        'System Efficiency (%): 0 | System Voltage: 0v | System size: 0.0 kWh | Peak Sun: 6 hours',
      ],
    ],
    [
      'a minimum system of one panel and one battery',
      [
        { Name: 'Fan', Watts: 60, Quantity: 2, Hours: 5 },
        { Name: 'Bulb', Watts: 10, Quantity: 4, Hours: 6 },
      ],
      [350, 6, 100, 24],
      [
        'Daily Usage (Watts): 840',
        'Monthly Usage (kWh): 25.2',
        'Solar Panel Array (Watts): 350 | Voltage: 24v | Wattage Per Panel: 350 Watts | Quantity: 1',
        'Battery Bank (Amp hour): 100 | Voltage: 24v | Amp hour Per Battery: 100 Ah | Quantity: 1',
        'Inverter (Watts): 1000 | Voltage: 24v | Inverter Type: Pure Sine Wave | Quantity: 1',
        'Charge Controller (Amp hour): 20 | Voltage: 24v | Controller Type: Mppt | Quantity: 1',
        'System Efficiency (%): 80 | System Voltage: 24v | System size: 0.35 kWh | Peak Sun: 6 hours',
      ],
    ],
  ])('%s', (_name, appliances, configuration, expected) => {
    expect(flat(sectionsFor(appliances, configuration))).toEqual(expected);
  });

  it('keeps all the decimals of the monthly use', () => {
    const sections = sectionsFor([{ Name: 'Oven', Watts: 3333, Quantity: 1, Hours: 1 }], [350, 6, 100, 24]);
    expect(sections[1]?.figure).toBe('99.99');
  });

  it('a battery capacity of 0 cannot be broken down: problems, no sections', () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, WORKED, [300, 5, 0, 12]);
    fixture.host.open();
    expect(state.result?.ok).toBe(false);
    expect(state.sections).toEqual([]);
  });

  it('shares the figures with their breakdown lines', () => {
    const text = breakdownReportText(sectionsFor(WORKED, [300, 5, 200, 12]));
    expect(
      text.startsWith('Sunvane: Advanced Report\n\nDaily Usage (Watts): 4400\n\nMonthly Usage (kWh): 132.0'),
    ).toBe(true);
    expect(text).toContain(
      'Solar Panel Array (Watts): 900\n----Suggested Breakdown----\n  Voltage: 12v\n  Wattage Per Panel: 300 Watts\n  Quantity: 3',
    );
  });

  it.each<[string, ApplianceList, ConfigurationList, string[] | undefined]>([
    ['the worked example', WORKED, [300, 5, 200, 12], ['Fridge 3600 82', 'Lamp 500 11', 'Bulbs 300 7']],
    ['one record, as the monthly bill makes: nothing to compare', [WORKED[0]!], [300, 5, 200, 12], undefined],
    ['a report with problems shows no chart', WORKED, [300, 5, 0, 12], undefined],
    ['an empty list', [], [300, 5, 200, 12], undefined],
  ])('where the energy goes: %s', (_name, appliances, configuration, bars) => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, appliances, configuration);
    fixture.host.open();
    expect(state.energy?.used.map((u) => `${u.name} ${u.wattHours} ${u.percent}`)).toEqual(bars);
  });

  it('shares a card with the eight figures, the breakdown and the energy bars', async () => {
    const fixture = screenFixture();
    const appliances = [...WORKED, { Name: 'Kettle', Watts: 1500, Quantity: 1, Hours: 0 }];
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, appliances, [300, 5, 200, 12]);
    fixture.host.open();
    await state.onShare();
    const card = fixture.cards.drawn[0];
    expect(card?.report).toBe('Advanced Report');
    expect(card?.figures.map((f) => `${f.label} ${f.figure} ${f.unit}`)).toEqual([
      'Daily Usage (Watts) 4400 Watts',
      'Monthly Usage 132.0 kWh',
      'Solar Panel Array 900 Watts',
      'Battery Bank 400 AH',
      // The unused kettle's watts still count in the inverter's load.
      'Inverter 2000 Watts',
      'Charge Controller 80 AMP',
      'System Voltage 12 Volts',
      'System Efficiency 80 %',
    ]);
    expect(card?.breakdown?.heading).toBe('----Suggested Breakdown----');
    expect(card?.breakdown?.sections.map((section) => [section.label, ...section.lines].join(' | '))).toEqual(
      flat(state.sections)
        .slice(2)
        .map((line) => line.replace(/: \d+ \|/, ' |')),
    );
    expect(card?.energy).toBe(state.energy);
    expect(card?.energy?.unused).toEqual(['Kettle']);
    expect(fixture.share.shared[0]?.text.startsWith('Sunvane: Advanced Report')).toBe(true);
    expect(fixture.share.shared[0]?.file?.name).toBe('sunvane-report-2026-12-20.png');
  });

  it('"Buy Stuff Online" does nothing; "Download Pro Version" starts the store listing', () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, WORKED, [300, 5, 200, 12]);
    fixture.host.open();
    const redraws = fixture.host.redraws;
    state.onBuyStuffOnline();
    state.onBuyStuffOnline();
    expect(fixture.navigator.changes).toEqual([]);
    expect(fixture.host.redraws).toBe(redraws);
    state.onDownloadPro();
    expect(fixture.store.opened).toBe(1);
  });
});

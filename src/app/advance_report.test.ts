import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApplianceList, ConfigurationList } from '../sizing/types';
import { initialCheckChoices, type CheckChoices } from '../sizing/check_choices';
import { checkDesign } from '../sizing/design_check';
import { townReliability } from '../sizing/design_reliability';
import { syntheticWeather } from '../sizing/synthetic_weather';
import { townPick } from '../sizing/testing/town_pick';
import { HELSINKI, NAIROBI, usePick } from '../sizing/testing/towns';
import { AdHelper, screenFixture, type ScreenFixture } from './testing/screen_fixture';
import type { MonthlyBill } from './report_entries';
import { SLIDE_FALLBACK_MS } from './after_slide';
import {
  _AdvanceReportScreenState,
  breakdownReportText,
  unheardHost,
  type ReportSection,
} from './advance_report';

const BILL = { Name: 'Light Bulb', Watts: 3467, Quantity: 1, Hours: 1 };
const MOTORS: ApplianceList = [
  { Name: 'Refridgerators', Watts: 400, Quantity: 1, Hours: 8 },
  { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
];
const LAHORE = townPick('Lahore', 11, 3, 22);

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

/** The report opened, slid in and the page idle: the parts below the figures worked out. */
function slideIn(fixture: ScreenFixture, state: _AdvanceReportScreenState): void {
  fixture.host.open();
  state.later.entered();
  fixture.idle.runIdle();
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
    slideIn(fixture, state);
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

  it('a copy sized ahead, never opened, has the figures but records no work and leaves nothing for after a slide', () => {
    const fixture = screenFixture();
    const enter = vi.spyOn(fixture.work, 'enter');
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, WORKED, [300, 5, 200, 12]);
    state.size();
    expect(flat(state.sections)).toEqual(flat(sectionsFor(WORKED, [300, 5, 200, 12])));
    state.later.entered();
    fixture.idle.runIdle();
    expect([state.energy, state.check, state.later.done]).toEqual([undefined, undefined, true]);
    expect(enter).not.toHaveBeenCalled();
  });

  it.each([
    ['a report opened records its work and checks the design after its slide', false],
    ['a copy laid out ahead, attached and taken away, leaves nothing behind', true],
  ])('%s', (_, laidOutAhead) => {
    const fixture = screenFixture();
    const enter = vi.spyOn(fixture.work, 'enter');
    const host = laidOutAhead ? unheardHost(fixture.host) : fixture.host;
    const state = new _AdvanceReportScreenState(host, fixture.app, WORKED, [300, 5, 200, 12]);
    if (laidOutAhead) state.size();
    // Attached to the page: drawn, then left long enough for anything it set going to run.
    fixture.host.open();
    fixture.host.requestUpdate();
    fixture.timers.advance(SLIDE_FALLBACK_MS);
    fixture.idle.runIdle();
    const worked = { recorded: enter.mock.calls.length > 0, checked: state.check !== undefined };
    fixture.host.close();
    expect(state.sections).toHaveLength(7);
    expect(worked).toEqual({ recorded: !laidOutAhead, checked: !laidOutAhead });
    if (!laidOutAhead) return;
    expect([fixture.timers.pending, fixture.idle.pending, state.energy]).toEqual([0, 0, undefined]);
    const { interstitialLoads, appOpenLoads, banners } = fixture.ads;
    expect([interstitialLoads, appOpenLoads, banners, fixture.log.lines]).toEqual([[], [], [], []]);
  });

  it('works out the energy bars and the check once it has slid in and the page idles; a share before then has them', async () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, WORKED, [300, 5, 200, 12]);
    fixture.host.open();
    expect(state.sections).toHaveLength(7);
    expect([state.energy, state.check]).toEqual([undefined, undefined]);
    state.later.entered();
    expect(state.check).toBeUndefined();

    await state.onShare();
    const text = fixture.share.shared[0]?.text ?? '';
    expect(text).toContain('\n\nLargest energy users\n  Fridge: 3600 Wh a day (82 %)');
    expect(text).toContain('\n\nWhat to buy\n');
    const check = state.check;
    expect(check?.ok).toBe(true);
    fixture.idle.runIdle();
    expect(state.check).toBe(check);
  });

  it('checks the design as it opens and again at once on each choice, within 1 to 5 days', () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, WORKED, [300, 5, 200, 12]);
    slideIn(fixture, state);
    const seen = () => {
      const check = state.check?.ok ? state.check.figures : undefined;
      return `${state.battery} ${state.days}: ${check?.bank.batteryCount} batteries, inverter ${check?.inverter?.continuousWatts}`;
    };
    // 1595 Ah: seven strings of 250 Ah, the most a bank of lead-acid moves up to.
    expect(seen()).toBe('lead-acid 2: 7 batteries, inverter 500');
    const redraws = fixture.host.redraws;
    state.chooseBattery('lithium');
    expect(seen()).toBe('lithium 2: 4 batteries, inverter 500');
    for (let tap = 0; tap < 5; tap++) state.oneDayMore();
    // 22000 ÷ 8.832 = 2490.9 → 2491 Ah: 10 of 250 Ah.
    expect(seen()).toBe('lithium 5: 10 batteries, inverter 500');
    for (let tap = 0; tap < 5; tap++) state.oneDayFewer();
    expect(seen()).toBe('lithium 1: 3 batteries, inverter 500');
    state.chooseBattery('lead-acid');
    expect(seen()).toBe('lead-acid 1: 4 batteries, inverter 500');
    expect(fixture.host.redraws).toBe(redraws + 12);
    // The report's own figures never change.
    expect(flat(state.sections)[3]).toBe(
      'Battery Bank (Amp hour): 400 | Voltage: 12v | Amp hour Per Battery: 200 Ah | Quantity: 2',
    );
  });

  it('the choices live in the record it is given: a report opened again finds them as they were left', () => {
    const choices = initialCheckChoices();
    const open = () => {
      const fixture = screenFixture();
      const state = new _AdvanceReportScreenState(
        fixture.host,
        fixture.app,
        MOTORS,
        [350, 6, 100, 24],
        undefined,
        choices,
      );
      slideIn(fixture, state);
      return { state, fixture };
    };
    const first = open();
    first.state.chooseBattery('lithium');
    first.state.oneDayMore();
    first.state.toggleRunning(0);
    first.state.useTown(LAHORE);
    first.fixture.host.close();
    const again = open().state;
    expect([again.battery, again.days, again.sunLine]).toEqual([
      'lithium',
      3,
      'Sun: 3 h a day, Lahore, December',
    ]);
    expect(again.runningTicks).toEqual([
      { label: 'Refridgerators: 400 W × 1', ticked: false },
      { label: 'Fan: 50 W × 2', ticked: true },
    ]);
    const check = again.check?.ok ? again.check.figures : undefined;
    expect(`${check?.sun.hours} h, ${check?.inverter?.runningWatts} W running`).toBe('3 h, 100 W running');
    // Plain data, as a kept design needs it.
    expect(JSON.parse(JSON.stringify(choices))).toEqual(choices);
  });

  it('a tick flips what runs at the same time, and only a tick that is shown', () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, MOTORS, [350, 6, 100, 24]);
    slideIn(fixture, state);
    const running = () => (state.check?.ok ? state.check.figures.inverter?.runningWatts : undefined);
    expect(running()).toBe(500n);
    state.toggleRunning(0);
    expect(running()).toBe(100n);
    expect(state.runningTicks?.map((tick) => tick.ticked)).toEqual([false, true]);
    state.toggleRunning(0);
    expect(running()).toBe(500n);
    const redraws = fixture.host.redraws;
    state.toggleRunning(2);
    expect([fixture.host.redraws, state.choices.running]).toEqual([redraws, [true]]);
  });

  it('from a bill: no ticks, and a town for the check alone', () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, [BILL], [350, 6, 100, 24], {
      kwh: 104n,
    });
    slideIn(fixture, state);
    const sections = flat(state.sections);
    expect(state.runningTicks).toBeUndefined();
    state.toggleRunning(0);
    expect(state.choices.running).toEqual([]);
    expect(state.sunLine).toBe("Sun: 6 h a day, the report's fixed figure for a bill: pick your town");
    const panels = () => (state.check?.ok ? state.check.figures.panelCount : undefined);
    expect(panels()).toBe(3n);
    state.useTown(LAHORE);
    expect(state.sunLine).toBe('Sun: 3 h a day, Lahore, December');
    expect(panels()).toBe(6n);
    expect(flat(state.sections)).toEqual(sections);
  });

  it('a sun-hours sheet still on its way opens only while the report is open', () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, WORKED, [300, 5, 200, 12]);
    fixture.host.open();
    const first = state.askSunHours();
    const second = state.askSunHours();
    expect([state.sunHoursWanted(first), state.sunHoursWanted(second)]).toEqual([false, true]);
    fixture.host.close();
    expect(state.sunHoursWanted(second)).toBe(false);
  });

  it('an edit to the shared list after opening changes neither the check nor what the share says was entered', async () => {
    const fixture = screenFixture();
    const appliances: ApplianceList = WORKED.map((record) => ({ ...record }));
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, appliances, [300, 5, 200, 12]);
    fixture.host.open();
    appliances[0]!['Watts'] = '5000';
    state.oneDayMore();
    const check = state.check?.ok ? state.check.figures : undefined;
    expect(check?.dailyWattHours).toBe(4400n);
    await state.onShare();
    expect(fixture.cards.drawn[0]?.entered.lines[0]).toBe('Lamp: 100 W × 1 × 5 h a day');
  });

  it.each<[string, ApplianceList, ConfigurationList, MonthlyBill | undefined, string]>([
    ['per appliance: the inverter is sized', WORKED, [300, 5, 200, 12], undefined, 'inverter 500'],
    ['from a bill: no inverter figure', [BILL], [350, 6, 100, 24], { kwh: 104n }, 'no inverter'],
    ['not with the problem panel', WORKED, [300, 5, 0, 12], undefined, 'no check'],
    ['not without daily use', [], [300, 5, 200, 12], undefined, 'no check'],
    [
      'not with a negative entry',
      [...WORKED, { Name: 'Odd', Watts: -5, Quantity: 1, Hours: 1 }],
      [300, 5, 200, 12],
      undefined,
      'no check',
    ],
  ])('the design check: %s', (_name, appliances, configuration, bill, expected) => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, appliances, configuration, bill);
    slideIn(fixture, state);
    const check = state.check?.ok ? state.check.figures : undefined;
    const seen = !check
      ? 'no check'
      : check.inverter
        ? `inverter ${check.inverter.continuousWatts}`
        : 'no inverter';
    expect(seen).toBe(expected);
  });

  it('shares the largest users, what to buy as chosen and what was entered, in the text and on the card', async () => {
    const fixture = screenFixture();
    const appliances = [...WORKED, { Name: 'Kettle', Watts: 1500, Quantity: 1, Hours: 0 }];
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, appliances, [300, 5, 200, 12]);
    fixture.host.open();
    state.chooseBattery('lithium');
    state.oneDayFewer();
    await state.onShare();
    const shopping = {
      heading: 'What to buy',
      // 4400 ÷ 8.832 = 498.2 → 499 Ah: 3 of 200 Ah; the kettle counts running: 1810 W × 1.25 → 2500 W.
      lines: [
        '5 × 300 W solar panels',
        '3 × 12 V 200 Ah lithium (LiFePO4) batteries (1 in series, 3 strings)',
        '2500 W pure sine inverter',
        '160 A MPPT charge controller',
        'At 48 V instead: 4 × 12 V 200 Ah lithium (LiFePO4) batteries (4 in series, 1 string) and a 40 A MPPT charge controller',
        'Sized by “Check this design” for 1 day without sun, lithium batteries, 5 h of sun a day',
      ],
    };
    const entered = {
      heading: 'What was entered',
      lines: [
        'Lamp: 100 W × 1 × 5 h a day',
        'Fridge: 150 W × 1 × 24 h a day',
        'Bulbs: 10 W × 6 × 5 h a day',
        'Kettle: 1500 W × 1 × 0 h a day',
        'Equipment: 300 W panels, 5 hours of peak sun, 200 Ah batteries, 12 V battery bank',
      ],
    };
    expect(fixture.cards.drawn[0]).toMatchObject({
      figuresHeading: "The report's figures",
      shopping,
      entered,
    });
    const text = fixture.share.shared[0]?.text ?? '';
    expect(text.slice(text.indexOf('\n\nLargest energy users'))).toBe(
      [
        '',
        '',
        'Largest energy users',
        '  Fridge: 3600 Wh a day (82 %)',
        '  Lamp: 500 Wh a day (11 %)',
        '  Bulbs: 300 Wh a day (7 %)',
        '',
        shopping.heading,
        ...shopping.lines.map((line) => `  ${line}`),
        '',
        entered.heading,
        ...entered.lines.map((line) => `  ${line}`),
      ].join('\n'),
    );
  });

  it('from a bill, the text and the card name the bill and no energy users', async () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, [BILL], [350, 6, 100, 24], {
      kwh: 104n,
    });
    fixture.host.open();
    await state.onShare();
    const card = fixture.cards.drawn[0];
    expect(card?.shopping?.lines[2]).toBe('Pure sine inverter, sized with "Per Appliance"');
    expect(card?.entered.lines[0]).toBe('Monthly bill: 104 kWh, 24 V battery bank');
    expect(fixture.share.shared[0]?.text).not.toContain('Largest energy users');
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

describe('the prices and the quote on the detailed report', () => {
  it('read the prices with the check, price it again on each choice, and offer a quote only with a design', async () => {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(
      fixture.host,
      fixture.app,
      WORKED,
      [300, 5, 200, 12],
      undefined,
      initialCheckChoices(),
      'NGN',
    );
    fixture.host.open();
    expect(state.prices.list).toBeUndefined(); // not read until the check is drawn
    state.later.entered();
    fixture.idle.runIdle();
    await state.prices.open();
    state.prices.typePrice('panel:300', '95000');
    expect(state.prices.list?.lines[0]?.price).toBe(5n * 9_500_000n);
    state.prices.typePrice('battery:lead-acid:250', '185000');
    expect(state.prices.list?.lines[1]?.price).toBe(7n * 18_500_000n);
    // One day fewer needs 4 of the same blocks: the list is priced again at once.
    state.oneDayFewer();
    expect(state.prices.list?.lines[1]?.price).toBe(4n * 18_500_000n);
    expect(state.quotable).toBe(true);
    const none = new _AdvanceReportScreenState(fixture.host, fixture.app, WORKED, [300, 5, 0, 12]);
    slideIn(fixture, none);
    expect(none.quotable).toBe(false);
  });
});

describe("the check's town figures", () => {
  const BILL_ENTRIES: [ApplianceList, ConfigurationList, MonthlyBill] = [
    [BILL],
    [350, 6, 100, 24],
    { kwh: 104n },
  ];

  function openReport(choices: CheckChoices) {
    const fixture = screenFixture();
    const state = new _AdvanceReportScreenState(fixture.host, fixture.app, ...BILL_ENTRIES, choices);
    fixture.host.open();
    return { fixture, state };
  }

  const figures = (state: _AdvanceReportScreenState) => (state.check?.ok ? state.check.figures : undefined);
  /** What the state shows: whether the town parts are in, the panels, and the days short a year. */
  const seen = (state: _AdvanceReportScreenState) => {
    const check = figures(state);
    return `${state.townFigures}: ${check?.panelCount} panels, ${check?.reliability?.daysShort.perYear.toFixed(2) ?? 'no'} days short`;
  };

  /** The same check worked out from scratch, for the choices as they are. */
  function expected(choices: CheckChoices) {
    const [appliances, configuration] = BILL_ENTRIES;
    const check = checkDesign(appliances, configuration, choices, true);
    if (!check?.ok) throw new Error('expected a design');
    return townReliability(check.figures, syntheticWeather(choices.town!.town), choices.panelsFor);
  }

  it('wait until the report has slid in and the page is idle, then land once', () => {
    const { fixture, state } = openReport(initialCheckChoices(usePick(NAIROBI)));
    // Nothing of the check is worked out while the report slides in.
    expect([state.check, fixture.idle.pending]).toEqual([undefined, 0]);
    state.later.entered();
    expect(fixture.idle.pending).toBe(1);
    const redraws = fixture.host.redraws;
    fixture.idle.runIdle();
    expect(seen(state)).toBe('ready: 6 panels, 0.90 days short');
    expect(fixture.host.redraws).toBeGreaterThan(redraws);
    state.later.entered();
    expect(fixture.idle.pending).toBe(0);
  });

  it('once the days are drawn, a change of target or battery is worked out with the tap', () => {
    const { fixture, state } = openReport(initialCheckChoices(usePick(NAIROBI)));
    state.later.entered();
    fixture.idle.runIdle();
    state.choosePanelsFor('no day short');
    expect(seen(state)).toBe('ready: 11 panels, 0.00 days short');
    state.choosePanelsFor('about 1 day in 100 short');
    expect(seen(state)).toBe('ready: 5 panels, 2.33 days short');
    expect(state.choices.panelsFor).toBe('about 1 day in 100 short');
    state.chooseBattery('lithium');
    expect(state.check).toEqual(expected(state.choices));
    expect(fixture.idle.pending).toBe(0);
  });

  it('choices changed while they are worked out: only the answer for the latest ones lands', () => {
    const { fixture, state } = openReport(initialCheckChoices(usePick(NAIROBI)));
    state.later.entered();
    state.choosePanelsFor('no day short');
    state.chooseBattery('lithium');
    // A new town while the old one's days are still to be drawn.
    state.useTown(usePick(HELSINKI));
    state.oneDayMore();
    expect(state.townFigures).toBe('working');
    expect(fixture.idle.pending).toBe(1);
    fixture.idle.runIdle();
    expect(state.townFigures).toBe('ready');
    expect(state.check).toEqual(expected(state.choices));
    expect(figures(state)?.reliability?.town).toBe(HELSINKI);
    fixture.idle.runIdle();
    expect(fixture.idle.pending).toBe(0);
  });

  it('nothing is worked out for a report that has started to leave or has closed', () => {
    const { fixture, state } = openReport(initialCheckChoices(usePick(NAIROBI)));
    state.later.entered();
    state.later.left();
    expect(fixture.idle.pending).toBe(0);
    state.oneDayMore();
    expect(fixture.idle.pending).toBe(0);
    fixture.host.close();
    // The slide's fallback timer, late.
    state.later.entered();
    expect([fixture.idle.pending, state.townFigures]).toEqual([0, 'working']);
  });

  it('a share before they were worked out carries the panels for the target', async () => {
    const { fixture, state } = openReport({
      ...initialCheckChoices(usePick(NAIROBI)),
      panelsFor: 'no day short',
    });
    await state.onShare();
    expect(state.townFigures).toBe('ready');
    expect(fixture.cards.drawn[0]?.shopping?.lines[0]).toBe('11 × 350 W solar panels');
    expect(fixture.cards.drawn[0]?.shopping?.lines.at(-1)).toMatch(/panels for no day short in 30 years$/);
  });

  it('a record of choices kept before there was a target sizes for the darkest month', () => {
    const { panelsFor: _, ...older } = initialCheckChoices(usePick(NAIROBI));
    const { fixture, state } = openReport(older as CheckChoices);
    state.later.entered();
    fixture.idle.runIdle();
    expect(seen(state)).toBe('ready: 6 panels, 0.90 days short');
    expect(figures(state)?.reliability?.target).toBe('darkest month');
  });

  it('without a town there are none, and nothing waits for idle time', () => {
    const { fixture, state } = openReport(initialCheckChoices());
    state.later.entered();
    fixture.idle.runIdle();
    expect([state.townFigures, fixture.idle.pending, figures(state)?.reliability]).toEqual([
      'none',
      0,
      undefined,
    ]);
    state.choosePanelsFor('no day short');
    expect([state.townFigures, figures(state)?.panelCount]).toEqual(['none', 3n]);
  });
});

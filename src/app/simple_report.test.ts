/*
 * Exercises the summary report's state without a rendered screen: its figures, its ad, the way on
 * to the detailed report, and sharing. A helper builds the state on a fixture and opens the host,
 * which is when the ad is requested. Tests then act on the state and read the results from the
 * fixture's fake ads, navigator, share service, card drawer and toaster. One test skips the
 * opening on purpose, to show which effects depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApplianceList } from '../sizing/types';
import type { ShareOutcome } from '../platform/share';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { townPick } from '../sizing/testing/town_pick';
import { _SimpleReportScreenState, SUMMARY_ROWS } from './simple_report';
import type { MonthlyBill } from './report_entries';
import {
  reportCopied,
  reportNotShared,
  cardSavedAndCopied,
  cardSavedNotCopied,
} from './report_card/share_report';

/** The worked example: 300 W panels, 5 sun hours, 200 Ah batteries, a 12 V bank. */
const WORKED_APPLIANCES: ApplianceList = [
  { Name: 'Lamp', Watts: 100, Quantity: 1, Hours: 5 },
  { Name: 'Fridge', Watts: '150', Quantity: '1', Hours: '24' },
  { Name: 'Bulbs', Watts: 10, Quantity: 6, Hours: 5 },
];
const WORKED_CONFIGURATION = [300, 5, 200, 12];

/**
 * The first argument says whether an interstitial was already shown on the way here; with true the
 * report loads none of its own. The fixture is returned along with the state, so a test can take
 * just the fakes it reads.
 */
function openReport(
  interstitialShown: boolean,
  appliances: ApplianceList = WORKED_APPLIANCES,
  configuration = WORKED_CONFIGURATION,
  shareOutcome: ShareOutcome = 'shared',
  bill?: MonthlyBill,
) {
  const fixture = screenFixture(shareOutcome);
  const state = new _SimpleReportScreenState(
    fixture.host,
    fixture.app,
    appliances,
    configuration,
    interstitialShown,
    bill,
  );
  fixture.host.open();
  return { ...fixture, state };
}

/**
 * Formats the figures through the same rows the screen uses, in their order. It throws when there
 * are no figures, so a failed sizing cannot pass as an empty list.
 */
function shownFigures(state: _SimpleReportScreenState): string[] {
  const result = state.result;
  if (!result?.ok) throw new Error('expected figures');
  return SUMMARY_ROWS.map((row) => row.figure(result.figures));
}

afterEach(() => AdHelper.reset());

describe('the summary report', () => {
  it('shows the worked example row by row', () => {
    const { state } = openReport(false);
    // Daily use is 100 × 5 + 150 × 24 + 10 × 6 × 5 = 4400, and 30 days of it make 132.0 kWh. The
    // array of 900 W is three 300 W panels, enough for 4400 / 5 = 880 W. The bank of 400 Ah is two
    // 200 Ah batteries, enough for 4400 / 12 = 366.7 Ah.
    expect(shownFigures(state)).toEqual(['4400', '132.0', '900', '400', '1000', '80', '12', '80']);
  });

  it('computes once: an edit after opening does not change what it shows', () => {
    const appliances: ApplianceList = [{ Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 }];
    const { state, host } = openReport(false, appliances);
    const before = state.result;
    // Changes the very list the report was given. Opening and redrawing again must still return
    // the same result object, which toBe checks by identity.
    appliances[0]!['Watts'] = '5000';
    host.open();
    host.requestUpdate();
    expect(state.result).toBe(before);
  });

  it('an empty list reads 0 everywhere and 0.0 for the month', () => {
    const { state } = openReport(false, []);
    // System voltage and efficiency read 0 as well, although the configuration still says 12 V.
    expect(shownFigures(state)).toEqual(['0', '0.0', '0', '0', '0', '0', '0', '0']);
  });

  it('entries that cannot be sized give problems instead of figures', () => {
    // Text is not refused as such: the worked example passes '150' for the fridge. It is text that
    // is no number that gives a problem, and the message names the appliance.
    const { state } = openReport(false, [{ Name: 'Fan', Watts: 'abc', Quantity: 2, Hours: 4 }]);
    expect(state.result).toMatchObject({ ok: false });
    if (state.result?.ok === false) expect(state.result.problems[0]?.message).toContain('Fan');
  });

  it('a copy sized ahead, never opened, has the figures but asks for no ad and records no work', () => {
    const fixture = screenFixture();
    // Set before the state is built, so a call made by the constructor would be caught too.
    const enter = vi.spyOn(fixture.work, 'enter');
    const state = new _SimpleReportScreenState(
      fixture.host,
      fixture.app,
      WORKED_APPLIANCES,
      WORKED_CONFIGURATION,
      false,
    );
    // Sizing is called directly and the host is never opened. The figures must be there, while the
    // ad request and the work record wait for an opening.
    state.size();
    expect(shownFigures(state)).toEqual(shownFigures(openReport(true).state));
    expect(fixture.ads.interstitialLoads).toHaveLength(0);
    expect(enter).not.toHaveBeenCalled();
  });

  it('reached through an ad it loads none, and "More Details" always goes straight on', () => {
    const { state, ads, navigator, newLines } = openReport(true);
    expect(ads.interstitialLoads).toHaveLength(0);
    // With no ad to wait for, each tap pushes at once, so two taps give two pushes.
    state.onMoreDetails();
    state.onMoreDetails();
    expect(newLines()).toEqual(['not ready', 'not ready']);
    expect(navigator.pushed).toHaveLength(2);
    expect(navigator.pushed[0]).toMatchObject({ screen: 'AdvanceReportScreen' });
    // toBe: the detailed report receives the same list and configuration objects, not copies.
    expect(navigator.pushed[0]?.args[0]).toBe(WORKED_APPLIANCES);
    expect(navigator.pushed[0]?.args[1]).toBe(WORKED_CONFIGURATION);
  });

  it('opened directly, "More Details" goes through its ad once loaded and reloads on dismissal', () => {
    const { state, ads, navigator, newLines } = openReport(false);
    // newLines gives only what was logged since it was last called, so each expectation covers one
    // step.
    expect(newLines()).toEqual(['start loading ad']);
    // Tapped before the ad has loaded: the user goes straight on, which is the first push.
    state.onMoreDetails();
    expect(newLines()).toEqual(['not ready']);
    const ad = ads.lastInterstitialLoad.fill();
    state.onMoreDetails();
    expect(newLines()).toEqual(['ready']);
    // Still the one push from the earlier tap. While the ad is up the way on is held back, and the
    // dismissal makes the second push and requests the next ad.
    expect(navigator.pushed).toHaveLength(1);
    ad.dismiss();
    expect(ads.interstitialLoads).toHaveLength(2);
    expect(navigator.pushed).toHaveLength(2);
  });

  it('from a bill: the bill goes on to the detailed report, both ways, and the card says what was entered', async () => {
    const bill: MonthlyBill = { kwh: 104n };
    const appliances = [{ Name: 'Light Bulb', Watts: 3467, Quantity: 1, Hours: 1 }];
    const { state, ads, navigator, cards } = openReport(false, appliances, [350, 6, 100, 24], 'shared', bill);
    // This tap goes on without an ad and the next one through it, so both ways have to carry the
    // bill as the third argument.
    state.onMoreDetails();
    const ad = ads.lastInterstitialLoad.fill();
    state.onMoreDetails();
    ad.dismiss();
    expect(navigator.pushed.map((change) => change.args[2])).toEqual([bill, bill]);
    await state.onShare();
    // The card gives the bill and the standard equipment; the lamp that was worked out from the
    // bill is not listed.
    expect(cards.drawn[0]?.entered.lines).toEqual([
      'Monthly bill: 104 kWh, 24 V battery bank',
      'Standard equipment: 350 W panels, 6 hours of peak sun, 100 Ah batteries',
    ]);
  });

  it("hands each detailed report the same record of the check's choices, with the town it was given", () => {
    const lahore = townPick('Lahore', 11, 5, 22);
    const fixture = screenFixture();
    const state = new _SimpleReportScreenState(
      fixture.host,
      fixture.app,
      WORKED_APPLIANCES,
      WORKED_CONFIGURATION,
      false,
      undefined,
      lahore,
    );
    fixture.host.open();
    state.onMoreDetails();
    const ad = fixture.ads.lastInterstitialLoad.fill();
    state.onMoreDetails();
    ad.dismiss();
    const handed = fixture.navigator.pushed.map((change) => change.args[3]);
    // Equal contents would not be enough. The toBe below requires one shared record, so that
    // choices made on one detailed report are there on the next.
    expect(handed).toEqual([state.checkChoices, state.checkChoices]);
    expect(handed[0]).toBe(handed[1]);
    expect(state.checkChoices).toEqual({
      battery: 'lead-acid',
      days: 2,
      town: lahore,
      running: [],
      panelsFor: 'darkest month',
    });
  });

  it.each<[string, ApplianceList, boolean]>([
    ['a report with use points to the check', WORKED_APPLIANCES, true],
    ['a report of no use has no check to point to', [], false],
  ])('%s', (_name, appliances, points) => {
    // With an empty list the figures are all 0, and the report does not point to the check.
    expect(openReport(false, appliances).state.pointsToCheck).toBe(points);
  });

  it('"Show units" flips and redraws', () => {
    const { state, host } = openReport(false);
    // Counted from here because opening may already have redrawn. Each flip must add exactly one.
    const redraws = host.redraws;
    state.toggleUnits();
    // The units start out shown, so the first flip hides them.
    expect(state.showUnits).toBe(false);
    state.toggleUnits();
    expect(state.showUnits).toBe(true);
    expect(host.redraws).toBe(redraws + 2);
  });

  it('shares every label with its figure and unit', async () => {
    const { state, share, toaster } = openReport(false);
    await state.onShare();
    expect(share.shared).toHaveLength(1);
    // The whole text is compared, blank lines and indents included. The fridge was entered as
    // strings and must read like the entries given as numbers.
    expect(share.shared[0]?.text).toBe(
      [
        'Sunvane: Simple Report',
        '',
        'Daily Usage (Watts): 4400 Watts',
        'Monthly Usage: 132.0 kWh',
        'Solar Panel Array: 900 Watts',
        'Battery Bank: 400 AH',
        'Inverter: 1000 Watts',
        'Charge Controller: 80 AMP',
        'System Voltage: 12 Volts',
        'System Efficiency: 80 %',
        '',
        'These figures follow fixed rules. For what to buy, see “Check this design” under More Details.',
        '',
        'What was entered',
        '  Lamp: 100 W × 1 × 5 h a day',
        '  Fridge: 150 W × 1 × 24 h a day',
        '  Bulbs: 10 W × 6 × 5 h a day',
        '  Equipment: 300 W panels, 5 hours of peak sun, 200 Ah batteries, 12 V battery bank',
      ].join('\n'),
    );
    // A share that went through needs no message.
    expect(toaster.messages).toEqual([]);
  });

  it('shares a report card of the eight figures with their units, named by the day', async () => {
    const { state, share, cards } = openReport(false);
    await state.onShare();
    // The card carries the same eight figures as the text, but with label, unit and figure apart.
    // Its date is written out for the reader, while the file name below uses the same day as
    // 2026-12-20.
    expect(cards.drawn).toEqual([
      {
        report: 'Simple Report',
        date: 'December 20, 2026',
        locale: 'en',
        figures: [
          { label: 'Daily Usage (Watts)', unit: 'Watts', figure: '4400' },
          { label: 'Monthly Usage', unit: 'kWh', figure: '132.0' },
          { label: 'Solar Panel Array', unit: 'Watts', figure: '900' },
          { label: 'Battery Bank', unit: 'AH', figure: '400' },
          { label: 'Inverter', unit: 'Watts', figure: '1000' },
          { label: 'Charge Controller', unit: 'AMP', figure: '80' },
          { label: 'System Voltage', unit: 'Volts', figure: '12' },
          { label: 'System Efficiency', unit: '%', figure: '80' },
        ],
        note: 'These figures follow fixed rules. For what to buy, see “Check this design” under More Details.',
        entered: {
          heading: 'What was entered',
          lines: [
            'Lamp: 100 W × 1 × 5 h a day',
            'Fridge: 150 W × 1 × 24 h a day',
            'Bulbs: 10 W × 6 × 5 h a day',
            'Equipment: 300 W panels, 5 hours of peak sun, 200 Ah batteries, 12 V battery bank',
          ],
        },
      },
    ]);
    expect(share.shared[0]?.file).toMatchObject({
      name: 'sunvane-summary-2026-12-20.png',
      type: 'image/png',
    });
  });

  it('a card that cannot be drawn leaves the text to go alone', async () => {
    const { state, share, cards } = openReport(false);
    // Drawing happens during the share, so a failure set after the report has opened still takes
    // effect. The share must go on with the text and no file.
    cards.failing = true;
    await state.onShare();
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]?.file).toBeUndefined();
    expect(share.shared[0]?.text.startsWith('Sunvane: Simple Report')).toBe(true);
  });

  it('a share whose code cannot be loaded says it failed', async () => {
    const { state, share, toaster } = openReport(false);
    // The rejection must be caught inside onShare. If it escaped, the await below would throw
    // before the message could be checked.
    share.shareFile = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await state.onShare();
    expect(toaster.messages).toEqual([reportNotShared()]);
  });

  it('a second tap while a share is under way starts no second share', async () => {
    const { state, share } = openReport(false);
    // Both taps come before the first share has finished, so only one goes out. The later call
    // shows that the block is lifted once a share ends.
    await Promise.all([state.onShare(), state.onShare()]);
    expect(share.shared).toHaveLength(1);
    await state.onShare();
    expect(share.shared).toHaveLength(2);
  });

  // The messages are built with the table, before any test runs. Both saved outcomes name the file
  // so that the user can find it, and a cancelled or completed share stays silent.
  it.each([
    ['copied', [reportCopied()]],
    ['saved-and-copied', [cardSavedAndCopied('sunvane-summary-2026-12-20.png')]],
    ['saved', [cardSavedNotCopied('sunvane-summary-2026-12-20.png')]],
    ['failed', [reportNotShared()]],
    ['cancelled', []],
    ['shared', []],
  ] as const)('a share that ends %s tells the user %j', async (outcome, messages) => {
    const { state, toaster } = openReport(false, WORKED_APPLIANCES, WORKED_CONFIGURATION, outcome);
    await state.onShare();
    expect(toaster.messages).toEqual(messages);
  });

  it('closing releases the held interstitial', () => {
    const { host, ads } = openReport(false);
    // The ad is loaded but never shown, so the report still holds it when the host closes and has
    // to dispose of it.
    const ad = ads.lastInterstitialLoad.fill();
    host.close();
    expect(ad.disposed).toBe(true);
  });
});

/*
 * Drives the equipment screen's state without drawing it: text goes in through the field handlers,
 * and the tests look at the hints, the log lines, the ads and what the navigator was asked to
 * push. The first tables pin down which texts pass as figures; the later groups follow accepted
 * texts into the four-figure list handed to the report, either straight away or after an ad is
 * dismissed. That list runs panel wattage, peak sunlight, battery capacity, voltage, and the
 * pushed arguments follow the order of the report screen's constructor. The last group starts the
 * state from saved entries instead of the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApplianceList } from '../sizing/types';
import { townPick } from '../sizing/testing/town_pick';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _SystemConfigurationScreenState, equipmentProblem } from './system_config';

const APPLIANCES: ApplianceList = [{ Name: 'Fan', Watts: '55', Quantity: 2, Hours: 4 }];

/**
 * Builds the state on a fake host and then opens it, so a test starts with the opening ad load and
 * log lines already behind it. The fixture's fakes are spread beside the state, and each test
 * picks out those it needs.
 */
function openConfig(appliances: ApplianceList = APPLIANCES) {
  const fixture = screenFixture();
  const state = new _SystemConfigurationScreenState(fixture.host, fixture.app, appliances);
  fixture.host.open();
  return { ...fixture, state };
}

// AdHelper is reset as a whole, outside any one fixture, so what one test leaves in it must not
// reach the next.
afterEach(() => AdHelper.reset());

// A usable figure is a whole number from 1 to 9223372036854775807, the largest signed 64-bit
// value. The sign is judged before the size: -9223372036854775809 is told to be above 0, not that
// it is too large. 9007199254740993 must pass although a JavaScript number cannot hold it exactly.
describe('equipment figures', () => {
  it.each([
    ['350', undefined],
    ['1', undefined],
    ['9007199254740991', undefined],
    ['0', 'Enter a number above 0'],
    ['-5', 'Enter a number above 0'],
    ['', 'Enter a whole number'],
    ['6.5', 'Enter a whole number'],
    ['6h', 'Enter a whole number'],
    ['   ', 'Enter a whole number'],
    ['+5', 'Enter a whole number'],
    ['9007199254740993', undefined],
    ['9223372036854775807', undefined],
    ['9223372036854775808', 'This number is too large'],
    ['-9223372036854775809', 'Enter a number above 0'],
    ['123456789012345678901234567890', 'This number is too large'],
  ])('%j: %s', (text, problem) => {
    // Undefined means the text can be used. toBe also pins the exact wording of the hint.
    expect(equipmentProblem(text)).toBe(problem);
  });
});

// The ceiling of 24 belongs to peak sunlight alone and includes 24 itself. Each text is also tried
// as a panel wattage, where 25 and 30 are ordinary figures, and the Arabic-Indic digits for 30 are
// held to the same limit.
describe('hours of peak sunlight', () => {
  it.each([
    ['24', undefined, undefined],
    ['25', 'A day has 24 hours', undefined],
    ['30', 'A day has 24 hours', undefined],
    ['٣٠', 'A day has 24 hours', undefined],
  ])('%j: sunlight %s, panel wattage %s', (text, sunlight, wattage) => {
    expect([equipmentProblem(text, 'peakSunlight'), equipmentProblem(text, 'panelWattage')]).toEqual([
      sunlight,
      wattage,
    ]);
  });

  it('"Next" stops on 30 hours of sunlight; the digits of other scripts, spaced, go on as numbers', () => {
    const { state, navigator, newLines } = openConfig();
    // Reading the log also empties it, so this call throws away the opening lines and the next
    // read holds only what "Next" wrote.
    newLines();
    state.onFieldInput('peakSunlight', '30');
    state.onNext();
    expect(state.problems).toEqual({ peakSunlight: 'A day has 24 hours' });
    expect(navigator.pushed).toEqual([]);
    // Not even "not ready" is logged: the fields are checked before the ad gate is asked.
    expect(newLines()).toEqual([]);
    state.onFieldInput('peakSunlight', ' ۵ ');
    state.onFieldInput('panelWattage', '३००');
    state.onFieldInput('batteryCapacity', '２００');
    state.onNext();
    // Persian, Devanagari and full-width digits all come out as plain numbers, and the spaces
    // around the 5 are dropped.
    expect(navigator.pushed[0]?.args[1]).toEqual([300, 5, 200, 24]);
  });
});

describe('the system configuration screen', () => {
  it('opens with its load, the default figures, the appliance list logged once, and a banner', () => {
    const { state, ads, newLines, host } = openConfig();
    expect(state.texts).toEqual({ panelWattage: '350', peakSunlight: '6', batteryCapacity: '100' });
    expect(state.voltage.selected).toBe(24);
    expect(newLines()).toEqual(['start loading ad', '[{Name: Fan, Watts: 55, Quantity: 2, Hours: 4}]']);
    expect(ads.banners).toHaveLength(1);
    // A redraw must not log the appliance list a second time.
    host.requestUpdate();
    expect(newLines()).toEqual([]);
  });

  it('"Next" at once opens the report with 350, 6, 100, 24 and the same appliance list', () => {
    const { state, navigator, newLines } = openConfig();
    newLines();
    state.onNext();
    // No ad has been filled, so the gate lets the tap through at once and the report's third
    // argument, interstitialShown, is false.
    expect(newLines()).toEqual(['not ready']);
    expect(navigator.pushed).toEqual([
      {
        kind: 'push',
        screen: 'SimpleReportScreen',
        args: [APPLIANCES, [350, 6, 100, 24], false, undefined, undefined],
      },
    ]);
    // toEqual above would accept a copy; this asks for the very same list object.
    expect(navigator.pushed[0]?.args[0]).toBe(APPLIANCES);
  });

  it('every "Next" builds a new list of exactly four; an earlier report keeps its own', () => {
    const { state, navigator } = openConfig();
    state.onNext();
    state.onFieldInput('panelWattage', '400');
    state.selectVoltage(48);
    state.onNext();
    // Both lists are read only after the second tap, so a list reused and changed in place would
    // show up in the first one.
    const [first, second] = navigator.pushed.map((change) => change.args[1]);
    expect(first).toEqual([350, 6, 100, 24]);
    expect(second).toEqual([400, 6, 100, 48]);
  });

  it('"12v" tapped twice stays ticked', () => {
    const { state } = openConfig();
    state.selectVoltage(12);
    state.selectVoltage(12);
    expect([
      state.voltage.volt12,
      state.voltage.volt24,
      state.voltage.volt48,
      state.voltage.selected,
    ]).toEqual([true, false, false, 12]);
  });

  it('a field that cannot be used stops the tap and says why, until it is put right', () => {
    const { state, ads, navigator, newLines } = openConfig();
    const ad = ads.lastInterstitialLoad.fill();
    newLines();
    state.onFieldInput('peakSunlight', '');
    state.onFieldInput('batteryCapacity', '0');
    state.onNext();
    expect(state.problems).toEqual({
      peakSunlight: 'Enter a whole number',
      batteryCapacity: 'Enter a number above 0',
    });
    // A refused tap must not spend the ad: it is neither shown nor let go, and the tap that
    // succeeds further down shows this same one.
    expect(navigator.changes).toEqual([]);
    expect(ad.shows).toBe(0);
    expect(state.gate.ready).toBe(true);
    expect(newLines()).toEqual([]);

    state.onFieldInput('peakSunlight', '5');
    expect(state.problems.peakSunlight).toBeUndefined();
    state.onFieldInput('batteryCapacity', '200');
    state.onNext();
    expect(ad.shows).toBe(1);
  });

  it('hours taken from the sun-hours sheet go into the field and into the next list', () => {
    const { state, navigator } = openConfig();
    state.onFieldInput('peakSunlight', 'x');
    state.onFieldLeave('peakSunlight');
    expect(state.problems.peakSunlight).toBe('Enter a whole number');
    // The pick's arguments are the town, its month counted from 0, the sun hours and one high used
    // for all twelve months. Only the hours, 4, reach the field, and filling it clears the hint
    // left by "x".
    state.useSunHours(townPick('Lahore', 11, 4, 22));
    expect(state.texts.peakSunlight).toBe('4');
    expect(state.problems).toEqual({});
    state.onNext();
    expect(navigator.pushed[0]?.args[1]).toEqual([350, 4, 100, 24]);
  });

  // The town is kept by comparing numbers, not text: "04" reads as 4 and still matches the pick,
  // while "5" no longer does and the report gets no town.
  it.each<[string, string | undefined, boolean]>([
    ['the field as the sheet filled it', undefined, true],
    ['the same hours typed again, with a leading zero', '04', true],
    ['other hours typed over them', '5', false],
  ])('the town goes on to the report with its hours: %s', (_name, typed, carried) => {
    const { state, navigator } = openConfig();
    const lahore = townPick('Lahore', 11, 4, 22);
    state.useSunHours(lahore);
    if (typed !== undefined) state.onFieldInput('peakSunlight', typed);
    state.onNext();
    expect(navigator.pushed[0]?.args[4]).toBe(carried ? lahore : undefined);
  });

  // The arguments are fixed at the tap. The 7 typed while the ad is up changes neither the 4 in
  // the list nor the town that goes with it.
  it('the town goes through an ad with the list it was handed on with', () => {
    const { state, navigator, ads } = openConfig();
    const ad = ads.lastInterstitialLoad.fill();
    const lahore = townPick('Lahore', 11, 4, 22);
    state.useSunHours(lahore);
    state.onNext();
    // The field changes while the ad is up: the report still gets what "Next" saw.
    state.onFieldInput('peakSunlight', '7');
    ad.dismiss();
    expect(navigator.pushed[0]?.args).toEqual([APPLIANCES, [350, 4, 100, 24], true, undefined, lahore]);
  });

  // Each request hands back a token that stays wanted until "Next" or closing the screen cancels
  // it, so a sheet that arrives late can tell that it must not open.
  it('a sun-hours sheet still on its way opens only if nothing has moved the screen on', () => {
    const { state, host } = openConfig();
    const first = state.askSunHours();
    expect(state.sunHoursWanted(first)).toBe(true);
    state.onNext();
    expect(state.sunHoursWanted(first)).toBe(false);
    const second = state.askSunHours();
    host.close();
    expect(state.sunHoursWanted(second)).toBe(false);
  });

  // Figures too big for an exact JavaScript number travel as bigint, while 6 and 24 stay plain
  // numbers. As a number, 9007199254740993 would turn into 9007199254740992. toEqual tells the two
  // types apart, so code that reads the list must accept both.
  it('keeps every digit of a 64-bit figure in the list it hands on', () => {
    const { state, navigator } = openConfig();
    state.onFieldInput('panelWattage', '9223372036854775807');
    state.onFieldInput('batteryCapacity', '9007199254740993');
    state.onNext();
    expect(navigator.pushed[0]?.args[1]).toEqual([9223372036854775807n, 6, 9007199254740993n, 24]);
  });

  // Typing never brings up a first hint; leaving the field does. Once a hint is showing, each
  // keystroke checks it again: "-" keeps it, "-3" changes its words and "300" removes it, after
  // which emptying the field is quiet again.
  it('a hint shows when the field is left, not while it is emptied to be retyped', () => {
    const { state } = openConfig();
    state.onFieldInput('panelWattage', '');
    expect(state.problems).toEqual({});
    state.onFieldLeave('panelWattage');
    expect(state.problems).toEqual({ panelWattage: 'Enter a whole number' });
    state.onFieldInput('panelWattage', '-');
    expect(state.problems).toEqual({ panelWattage: 'Enter a whole number' });
    state.onFieldInput('panelWattage', '-3');
    expect(state.problems).toEqual({ panelWattage: 'Enter a number above 0' });
    state.onFieldInput('panelWattage', '300');
    state.onFieldInput('panelWattage', '');
    expect(state.problems).toEqual({});
  });

  it('through a ready ad: "ready", then on dismissal a new load and the report with interstitialShown on', () => {
    const { state, ads, navigator, newLines } = openConfig();
    const ad = ads.lastInterstitialLoad.fill();
    newLines();
    state.onNext();
    expect(newLines()).toEqual(['ready']);
    expect(navigator.pushed).toEqual([]);
    ad.dismiss();
    // The first load came from opening the screen, the second from the dismissal.
    expect(ads.interstitialLoads).toHaveLength(2);
    expect(navigator.pushed).toEqual([
      {
        kind: 'push',
        screen: 'SimpleReportScreen',
        args: [APPLIANCES, [350, 6, 100, 24], true, undefined, undefined],
      },
    ]);
  });

  it('"Dismiss Keyboard" shows from a tap on a field until it is tapped', () => {
    const { state, keyboard } = openConfig();
    state.onFieldTap();
    expect(state.keyboardShown).toBe(true);
    state.dismissKeyboard();
    expect(state.keyboardShown).toBe(false);
    expect(keyboard.dismissed).toBe(1);
  });

  it('closing releases the held interstitial and the banner', () => {
    const { host, ads } = openConfig();
    const ad = ads.lastInterstitialLoad.fill();
    host.close();
    expect(ad.disposed).toBe(true);
    expect(ads.lastBanner.disposed).toBe(true);
  });
});

describe('the equipment screen reopened from the device', () => {
  it('starts from the texts and voltage as typed, and writes them on as they change', async () => {
    const fixture = screenFixture();
    const restored = { panelWattage: '400', peakSunlight: '0', batteryCapacity: '200', volts: 12 as const };
    const state = new _SystemConfigurationScreenState(fixture.host, fixture.app, APPLIANCES, restored);
    fixture.host.open();
    expect(state.texts).toEqual({ panelWattage: '400', peakSunlight: '0', batteryCapacity: '200' });
    expect(state.voltage.selected).toBe(12);
    // A figure that was wrong when it was left is flagged at once, as on any opening.
    expect(state.problems).toEqual({ peakSunlight: 'Enter a number above 0' });
    state.onFieldInput('peakSunlight', '5');
    state.selectVoltage(48);
    // A zero timeout lets promise callbacks already queued run first, so a write started by the
    // changes above would have had its chance to reach storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.storage.values.get('work:this-run')).toBeUndefined(); // no catalogue below: no road yet
    expect(state.equipment).toEqual({
      panelWattage: '400',
      peakSunlight: '5',
      batteryCapacity: '200',
      volts: 48,
    });
  });

  // The saved form is flat, with the town's name, month, hours and highs side by side, whereas the
  // report receives a pick with the name and highs nested under its town. The pick is therefore
  // rebuilt on reopening, and is compared by content, not identity.
  it('keeps the town the hours came from, and hands it on again while the field holds its hours', () => {
    const first = openConfig();
    first.state.useSunHours(townPick('Kano', 0, 5, 31));
    const kept = first.state.equipment;
    expect(kept.town).toMatchObject({ town: 'Kano', month: 0, hours: 5, highs: Array(12).fill(31) });
    const fixture = screenFixture();
    const state = new _SystemConfigurationScreenState(fixture.host, fixture.app, APPLIANCES, kept);
    fixture.host.open();
    state.onNext();
    const town = fixture.navigator.pushed[0]?.args[4];
    expect(town).toMatchObject({ town: { town: 'Kano', highs: Array(12).fill(31) }, month: 0, hours: 5 });
  });
});

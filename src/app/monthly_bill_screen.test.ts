/*
 * Follows a monthly bill from the text typed in the kWh field to the arguments pushed for the
 * summary report. The state runs on a fixture's fake ads, keyboard, navigator, timers and storage,
 * with no element drawn. Opening the host starts the ad load and fills the field; the tests then
 * call the handlers that the template would call. The first tap on "Next" is spent on the
 * keyboard, so a test that expects a report from a fresh screen taps twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _MonthlyBillAppScreenState, dailyWattHours } from './monthly_bill_screen';

/**
 * The state adds itself to the host as a controller when it is built, so it must exist before the
 * host opens; otherwise the opening would not load the ad or set "104".
 */
function openBill() {
  const fixture = screenFixture();
  const state = new _MonthlyBillAppScreenState(fixture.host, fixture.app);
  fixture.host.open();
  return { ...fixture, state };
}

afterEach(() => AdHelper.reset());

// 104 × 1000 / 30 is 3466.67, so 3467; 1 kWh gives 33.33, so 33. Negative bills are worked out
// here too: refusing them is the job of `KWH_RULE`, not of this function. At the largest bill the
// exact quotient ends in 833.33, but doubles of that size lie 64 apart, hence the 856.
describe('daily watt-hours of a monthly bill', () => {
  it.each([
    ['104', 3467n],
    ['1', 33n],
    ['2', 67n],
    ['0', 0n],
    ['-1', -33n],
    // The largest bill that fits: the division is done on doubles, so the day's figure is the double's.
    ['9223372036854775', 307445734561825856n],
    ['9223372036854776', undefined], // × 1000 leaves 64 bits
    ['104.5', undefined],
    ['', undefined],
    ['12a', undefined],
    [' 104', 3467n],
    ['١٠٤ ', 3467n],
    ['1 04', undefined],
  ])('%j kWh gives %s Wh a day', (text, expected) => {
    expect(dailyWattHours(text)).toBe(expected);
  });
});

describe('the monthly bill screen', () => {
  it('opens with "104" at 24 V after starting its interstitial load', () => {
    const { state, ads, newLines } = openBill();
    expect(state.kwhText).toBe('104');
    // No bill is restored here, so nothing calls `select`: 24 V is the starting value of
    // `VoltageChoice` itself.
    expect([
      state.voltage.volt12,
      state.voltage.volt24,
      state.voltage.volt48,
      state.voltage.selected,
    ]).toEqual([false, true, false, 24]);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(newLines()).toEqual(['start loading ad']);
  });

  it('the first "Next" only closes the keyboard; the second opens the report with "not ready"', () => {
    const { state, keyboard, navigator, newLines } = openBill();
    // Takes away the line logged on opening, so that the readings below hold only what each tap
    // logs.
    newLines();
    state.onNext();
    expect(keyboard.dismissed).toBe(1);
    expect(navigator.changes).toEqual([]);
    expect(newLines()).toEqual([]);

    state.onNext();
    expect(newLines()).toEqual(['not ready']);
    // One bulb for one hour carries the whole day's use: 3467 × 1 × 1 Wh. The last number of the
    // second list is the voltage, and the typed figure goes along as a bigint.
    expect(navigator.pushed).toEqual([
      {
        kind: 'push',
        screen: 'SimpleReportScreen',
        args: [
          [{ Name: 'Light Bulb', Watts: 3467, Quantity: 1, Hours: 1 }],
          [350, 6, 100, 24],
          false,
          { kwh: 104n },
        ],
      },
    ]);
    expect(keyboard.dismissed).toBe(1);
  });

  it('the voltage tiles form one choice; tapping the ticked tile keeps it', () => {
    const { state } = openBill();
    state.selectVoltage(12);
    state.selectVoltage(48);
    expect([
      state.voltage.volt12,
      state.voltage.volt24,
      state.voltage.volt48,
      state.voltage.selected,
    ]).toEqual([false, false, true, 48]);
    // A plain toggle would untick 48 here and leave the bank with no voltage.
    state.selectVoltage(48);
    expect([state.voltage.volt12, state.voltage.volt24, state.voltage.volt48]).toEqual([false, false, true]);
  });

  it('unreadable text makes "Next" do nothing and keeps the ready ad for a later tap', () => {
    const { state, ads, navigator, newLines } = openBill();
    const ad = ads.lastInterstitialLoad.fill();
    // Spends the keyboard tap, so that each "Next" in the loop gets as far as reading the field.
    state.onNext();
    for (const text of ['104.5', '', 'abc', '9223372036854776']) {
      state.onKwhInput(text);
      state.onNext();
    }
    expect(navigator.changes).toEqual([]);
    // The arguments are checked before the gate is asked to go forward, so a refused figure cannot
    // use up the ad.
    expect(ad.shows).toBe(0);
    expect(state.gate.ready).toBe(true);
    newLines();
    state.onKwhInput('2');
    state.onNext();
    expect(ad.shows).toBe(1);
    expect(newLines()).toEqual(['ready']);
  });

  it('after the ad, the report reads the field and voltage as they are then, with interstitialShown on', () => {
    const { state, ads, navigator } = openBill();
    const ad = ads.lastInterstitialLoad.fill();
    state.onNext();
    state.onNext();
    // The second tap had accepted 104 kWh at 24 V. Both are changed while the ad is up, to show
    // that those earlier arguments are dropped.
    state.onKwhInput('1');
    state.selectVoltage(12);
    ad.dismiss();
    expect(navigator.pushed).toEqual([
      {
        kind: 'push',
        screen: 'SimpleReportScreen',
        // The bill goes along as it reads when the ad goes away.
        args: [
          [{ Name: 'Light Bulb', Watts: 33, Quantity: 1, Hours: 1 }],
          [350, 6, 100, 12],
          true,
          { kwh: 1n },
        ],
      },
    ]);
    // One interstitial per screen: no load after the dismissal, and later taps go straight on.
    expect(ads.interstitialLoads).toHaveLength(1);
    // The only ad is spent, so the gate takes the arguments made at the tap, whose third entry is
    // false.
    state.onNext();
    expect(navigator.pushed.at(-1)?.args[2]).toBe(false);
  });

  it('a failed load is not retried', () => {
    const { ads, timers, newLines } = openBill();
    newLines();
    ads.lastInterstitialLoad.fail();
    // Gives any retry timer ample time to fire on the fixture's clock.
    timers.advance(10 * 60_000);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(newLines()).toEqual(['Failed to load an interstitial ad: No fill.']);
  });

  it('each report gets lists of its own', () => {
    const { state, navigator } = openBill();
    state.onNext();
    state.onNext();
    state.onNext();
    const [first, second] = navigator.pushed;
    // Compares identity, not content: the two lists are equal, but a change to one report's list
    // must not show up in the other's.
    expect(first?.args[0]).not.toBe(second?.args[0]);
    expect(first?.args[1]).not.toBe(second?.args[1]);
  });
});

describe('the kWh field says why "Next" cannot go on', () => {
  // The limit is the 64-bit maximum divided by 1000, 9223372036854775, so the figure one above it
  // is too large. Digits far beyond 64 bits get that same hint, not the one for text that is no
  // number.
  it.each([
    ['', 'Enter a whole number'],
    ['   ', 'Enter a whole number'],
    ['abc', 'Enter a whole number'],
    ['1.5', 'Enter a whole number'],
    ['+5', 'Enter a whole number'],
    ['-5', 'Enter 0 or more'],
    ['-1', 'Enter 0 or more'],
    ['9223372036854776', 'This number is too large'],
    ['123456789012345678901234567890', 'This number is too large'],
  ])('%j: %s, no report, no log line, the ready ad kept', (text, hint) => {
    const { state, ads, navigator, newLines } = openBill();
    const ad = ads.lastInterstitialLoad.fill();
    newLines();
    state.onKwhInput(text);
    state.onNext();
    state.onNext();
    expect(state.kwhHint).toBe(hint);
    expect(navigator.changes).toEqual([]);
    expect(ad.shows).toBe(0);
    expect(state.gate.ready).toBe(true);
    expect(newLines()).toEqual([]);
  });

  it('0 kWh is a bill of no use and opens the report', () => {
    const { state, navigator } = openBill();
    // Zero is the rule's minimum, and the later checks compare with undefined, so 0n is not
    // mistaken for a missing figure.
    state.onKwhInput('0');
    state.onNext();
    state.onNext();
    expect(state.kwhHint).toBeUndefined();
    expect(navigator.pushed[0]?.args[0]).toEqual([{ Name: 'Light Bulb', Watts: 0, Quantity: 1, Hours: 1 }]);
  });

  it('a negative figure typed while the ad is up opens no report when the ad goes', () => {
    const { state, ads, navigator } = openBill();
    const ad = ads.lastInterstitialLoad.fill();
    state.onNext();
    state.onNext();
    // `dailyWattHours` would give -167 for this text; it is the field's rule, applied again after
    // the ad, that stops the report.
    state.onKwhInput('-5');
    ad.dismiss();
    expect(navigator.changes).toEqual([]);
  });

  it('the hint waits until the field is left or "Next" is tapped, and goes with a good figure', () => {
    const { state, host } = openBill();
    state.onKwhInput('');
    expect(state.kwhHint).toBeUndefined();
    // Counted just before leaving the field, to show that `onKwhLeave` asks for a redraw itself;
    // otherwise the hint would be set but not drawn.
    const redraws = host.redraws;
    state.onKwhLeave();
    expect(state.kwhHint).toBe('Enter a whole number');
    expect(host.redraws).toBe(redraws + 1);
    state.onKwhInput('25');
    expect(state.kwhHint).toBeUndefined();
    // The good figure also ended the earlier reveal, so a new mistake stays quiet until the next
    // leave or tap.
    state.onKwhInput('');
    expect(state.kwhHint).toBeUndefined();
    // The first tap, which only closes the keyboard, shows it too.
    state.onNext();
    expect(state.kwhHint).toBe('Enter a whole number');
  });
});

describe('the monthly bill screen reopened from the device', () => {
  it.each([
    ['on the road to a report: "Next" goes on at the first tap', true, 1],
    ['where the user left it: the first tap closes the keyboard, as on any opening', false, 0],
  ])('%s', (_case, wentOn, pushes) => {
    const fixture = screenFixture();
    const state = new _MonthlyBillAppScreenState(fixture.host, fixture.app, {
      kwh: '250',
      volts: 48,
      wentOn,
    });
    fixture.host.open();
    expect([state.kwhText, state.voltage.selected]).toEqual(['250', 48]);
    // With `wentOn` the tap count starts at 1, so this single tap already reads the field and
    // pushes.
    state.onNext();
    expect(fixture.navigator.pushed).toHaveLength(pushes);
  });

  it('writes the design as it is typed', async () => {
    const { state, storage } = openBill();
    state.onKwhInput('88');
    state.selectVoltage(12);
    // The handlers do not return the write's promise, so the test lets pending work finish before
    // it looks in storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.get('work:this-run')).toMatchObject({
      screen: 'MonthlyBillAppScreen',
      entries: { road: 'monthly-bill', kwh: '88', equipment: { volts: 12 } },
    });
  });
});

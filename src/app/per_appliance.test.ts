/*
 * Drives the appliance catalogue's screen state through a fake host, with timers, ads, navigator,
 * log and storage that the tests can inspect. Most tests open the screen through one helper, act
 * as the user would with ticks, touches or "Next", then read the state and what the fakes
 * recorded. Time moves only when a test advances the fake timers, so the scroll hint can be
 * checked to the millisecond. The last test instead builds the state from a saved selection and
 * follows it back into storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { _PerApplianceScreenState, APPLIANCE_CATALOGUE } from './per_appliance';

/**
 * Row numbers are positions in APPLIANCE_CATALOGUE, so reordering its entries breaks these
 * constants.
 */
const FAN = 6;
const LIGHT_BULB = 0;
const CUSTOM = [17, 18, 19, 20];

/**
 * Builds the state and swaps in a recording scroller before the host opens. The glideStops closure
 * reads stopGlide at call time, so it asks the latest glide; returning stopGlide itself would
 * freeze the initial function, which answers true.
 */
function openCatalogue() {
  const fixture = screenFixture();
  const state = new _PerApplianceScreenState(fixture.host, fixture.app);
  const glides: [number, number][] = [];
  /** Whether the glide under way would stop at its next frame. */
  let stopGlide: () => boolean = () => true;
  state.scroller = {
    glideTo: (offset, ms, stop) => {
      glides.push([offset, ms]);
      stopGlide = stop;
    },
  };
  fixture.host.open();
  return { ...fixture, state, glides, glideStops: () => stopGlide() };
}

// AdHelper is reset on the class itself, not on a fixture, so without this its state would carry
// over into the next test.
afterEach(() => AdHelper.reset());

describe('the appliance catalogue', () => {
  it('holds the 21 entries in order, the microwave three to a household', () => {
    expect(APPLIANCE_CATALOGUE.map((entry) => entry['Name'])).toHaveLength(21);
    expect(APPLIANCE_CATALOGUE[3]).toEqual({ Name: 'Microwave', Watts: 2000, Quantity: 3, Hours: 1 });
    expect(APPLIANCE_CATALOGUE[5]?.['Name']).toBe('Refridgerators');
    expect(APPLIANCE_CATALOGUE.slice(17).every((entry) => entry['Name'] === 'Custom Appliance')).toBe(true);
  });
});

describe('ticking and unticking', () => {
  it('opens with 21 unticked rows, an interstitial load and a banner', () => {
    const { state, ads } = openCatalogue();
    expect(state.ticks).toEqual(Array(21).fill(false));
    expect(state.selection).toEqual([]);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(ads.banners).toHaveLength(1);
  });

  it('collects new records in the order of ticking and logs the list each time', () => {
    const { state, newLines } = openCatalogue();
    // Discards the lines logged while opening, so the later call returns just those from the two
    // ticks.
    newLines();
    state.onToggle(FAN, true);
    state.onToggle(LIGHT_BULB, true);
    expect(state.selection).toEqual([
      { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
      { Name: 'Light Bulb', Watts: 20, Quantity: 3, Hours: 5 },
    ]);
    // Equal content but a different object: a tick must add a copy, because later edits write into
    // the record.
    expect(state.selection[0]).not.toBe(APPLIANCE_CATALOGUE[FAN]);
    expect(newLines()).toEqual([
      '[{Name: Fan, Watts: 50, Quantity: 2, Hours: 4}]',
      '[{Name: Fan, Watts: 50, Quantity: 2, Hours: 4}, {Name: Light Bulb, Watts: 20, Quantity: 3, Hours: 5}]',
    ]);
  });

  it('unticking logs the row and removes only its record', () => {
    const { state, newLines } = openCatalogue();
    state.onToggle(LIGHT_BULB, true);
    state.onToggle(FAN, true);
    state.onToggle(2, true);
    newLines();
    state.onToggle(FAN, false);
    expect(newLines()[0]).toBe('my index number is 6');
    expect(state.selection.map((record) => record['Name'])).toEqual(['Light Bulb', 'Television']);
  });

  it('tick, untick and tick again leaves one record, now at the end', () => {
    const { state } = openCatalogue();
    state.onToggle(FAN, true);
    state.onToggle(LIGHT_BULB, true);
    state.onToggle(FAN, false);
    state.onToggle(FAN, true);
    expect(state.selection.map((record) => record['Name'])).toEqual(['Light Bulb', 'Fan']);
  });

  it('unticking one "Custom Appliance" removes the record of that row alone', () => {
    const { state } = openCatalogue();
    // Rows 17 to 20 share one name, so a removal that matched by name could take the wrong record.
    // Unticking row 18 must leave three records, with the edited one from row 17 still first.
    CUSTOM.forEach((row) => state.onToggle(row, true));
    state.selection[0]!['Watts'] = '700'; // edited later on the detail screen
    state.onToggle(CUSTOM[1]!, false);
    expect(state.selection).toHaveLength(3);
    expect(state.selection[0]!['Watts']).toBe('700');
    expect(state.ticks.slice(17)).toEqual([true, false, true, true]);
  });

  it('edits to the selection never reach the catalogue', () => {
    const { state } = openCatalogue();
    state.onToggle(FAN, true);
    state.selection[0]!['Watts'] = 'abc';
    expect(APPLIANCE_CATALOGUE[FAN]?.['Watts']).toBe(50);
  });
});

describe('the scroll hint', () => {
  it('one second after each redraw it logs and glides the list to 200 over 200 ms', () => {
    const { host, timers, glides, newLines } = openCatalogue();
    newLines();
    // Checks both sides of the limit: nothing at 999 ms, the glide at exactly 1000 ms.
    timers.advance(999);
    expect(glides).toEqual([]);
    timers.advance(1);
    expect(newLines()).toEqual(['One second has passed.']);
    expect(glides).toEqual([[200, 200]]);

    host.requestUpdate(); // the banner arriving, say
    timers.advance(1000);
    expect(glides).toHaveLength(2);
  });

  it.each<[string, (state: _PerApplianceScreenState) => void]>([
    ['a tick', (state) => state.onToggle(FAN, true)],
    ['an untick', (state) => state.onToggle(FAN, false)],
    ['a scroll or a touch on a row', (state) => state.onListTaken()],
  ])('after %s it still logs, but never moves the list again', (_, take) => {
    const { state, host, timers, glides, newLines } = openCatalogue();
    // Lets the first glide happen before the user acts, so the final count of 1 means that no
    // further glide followed.
    timers.advance(1000);
    newLines();
    take(state);
    host.requestUpdate();
    // A touch that comes and goes must not hand the list back to the hint.
    state.onTouch(true);
    state.onTouch(false);
    timers.runAll();
    expect(newLines()).toContain('One second has passed.');
    expect(glides).toHaveLength(1);
  });

  it('never moves the list while a touch is down, and stops a glide that a touch meets', () => {
    const { state, host, timers, glides, glideStops } = openCatalogue();
    state.onTouch(true);
    timers.advance(1000);
    expect(glides).toEqual([]);
    state.onTouch(false);
    // The second that ran out under the touch is spent, so a new redraw is requested to start
    // another.
    host.requestUpdate();
    timers.advance(1000);
    expect(glides).toHaveLength(1);
    expect(glideStops()).toBe(false);
    state.onTouch(true); // a thumb comes down during the glide
    expect(glideStops()).toBe(true);
  });

  it('does nothing once the screen has closed', () => {
    const { host, state, timers, glides, log } = openCatalogue();
    state.onToggle(FAN, true);
    host.close();
    timers.runAll();
    expect(glides).toEqual([]);
    // The tick alone already keeps the list still, so the missing log line is what shows that
    // closing cancels the pending second.
    expect(log.lines).not.toContain('One second has passed.');
  });
});

describe('"Next"', () => {
  it('hands on the selection list itself, at once when no ad is ready, with no log line', () => {
    const { state, navigator, newLines } = openCatalogue();
    state.onToggle(FAN, true);
    newLines();
    state.onNext();
    expect(navigator.pushed).toHaveLength(1);
    // Identity matters, not just equal content: the next screen edits these same records, and both
    // screens must see one list.
    expect(navigator.pushed[0]?.args[0]).toBe(state.selection);
    expect(newLines()).toEqual([]);
  });

  it('with nothing ticked still opens the detail entry, with the empty list', () => {
    const { state, navigator } = openCatalogue();
    state.onNext();
    expect(navigator.pushed[0]).toMatchObject({ screen: 'ManualEnterAppliances', args: [[]] });
  });

  it('goes through a ready ad; the dismissal loads a new one before opening the next screen', () => {
    const { state, ads, navigator } = openCatalogue();
    const ad = ads.lastInterstitialLoad.fill();
    state.onNext();
    expect(ad.shows).toBe(1);
    expect(navigator.pushed).toEqual([]);
    ad.dismiss();
    // The first load came from opening the screen; the second replaces the ad just shown.
    expect(ads.interstitialLoads).toHaveLength(2);
    expect(navigator.pushed[0]?.args[0]).toBe(state.selection);
  });

  it('closing releases the banner and the held ad', () => {
    const { host, ads } = openCatalogue();
    const ad = ads.lastInterstitialLoad.fill();
    host.close();
    expect(ads.lastBanner.disposed).toBe(true);
    expect(ad.disposed).toBe(true);
  });
});

describe('the catalogue reopened from the device', () => {
  it('shows the rows ticked, adopts the list the later screens share, and unticks the right record', async () => {
    const fixture = screenFixture();
    const selection = [
      { Name: 'Custom Appliance', Watts: '15', Quantity: 1, Hours: 1 },
      { Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 },
      { Name: 'Custom Appliance', Watts: '25', Quantity: 1, Hours: 1 },
    ];
    // The rows run parallel to the selection: row 19 owns the '15' record, row 6 the fan and row
    // 17 the '25' record. The order is that of ticking, not of the catalogue.
    const state = new _PerApplianceScreenState(fixture.host, fixture.app, { selection, rows: [19, FAN, 17] });
    fixture.host.open();
    expect(state.selection).toBe(selection);
    expect(state.ticks.flatMap((ticked, row) => (ticked ? [row] : []))).toEqual([FAN, 17, 19]);
    // Removes the first record, '15', although row 17 comes earlier in the catalogue under the
    // same name. The outer array shows the change because the state adopted it rather than copying
    // it.
    state.onToggle(19, false);
    expect(selection.map((record) => record.Watts)).toEqual([50, '25']);
    // Yields one turn of the real event loop so that the pending save can reach storage before it
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.storage.values.get('work:this-run')).toMatchObject({
      screen: 'PerApplianceScreen',
      entries: {
        appliances: [
          { row: FAN, watts: 50 },
          { row: 17, watts: '25' },
        ],
      },
    });
  });
});

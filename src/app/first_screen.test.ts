/*
 * Drives the home screen's state object by hand, without drawing the page, and checks what reaches
 * the ads, log, navigator, store and storage. A fixture supplies the host and the services, and
 * each test decides when the host opens, the page idles, an ad fills or the app pauses. Order
 * matters: the state registers itself with the host as it is built, so it is built before the host
 * opens, and no ad is asked for until idle work runs. The tests of left-over work put a record in
 * storage first and then call the look-up themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LifecycleState } from '../platform/lifecycle';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import type { WorkRecord } from '../storage/design_record';
import { leftOverText } from '../ui/resume_offer';
import { _AppHomeScreenState, RESUMED_LINE } from './first_screen';

/**
 * Compared with whole log lines by ===, so one "=" more or fewer would count no lines at all. Home
 * writes only RESUMED_LINE itself; this line has to come from the app-open manager it calls next.
 */
const CALLED = 'Called' + '='.repeat(69);

/** Home opened, its first frame painted and the page idle. */
function openHome() {
  // The log still holds the "start loading ad" line from opening when this returns; a test that
  // wants only later lines reads newLines() once to drop it.
  const fixture = screenFixture();
  const state = new _AppHomeScreenState(fixture.host, fixture.app);
  fixture.host.open();
  fixture.idle.runIdle();
  return { ...fixture, state };
}

// The reset is made on the class, not on a fixture, so building a new fixture for the next test
// does not replace it.
afterEach(() => AdHelper.reset());

describe('the home screen', () => {
  it('watches the lifecycle as it opens, and asks for its ads once its first frame is out and the page idles', () => {
    const fixture = screenFixture();
    new _AppHomeScreenState(fixture.host, fixture.app);
    const { ads, lifecycle, idle, host, newLines } = fixture;
    fixture.host.open();
    expect(lifecycle.listenerCount).toBe(1);
    expect([ads.appOpenLoads.length, ads.interstitialLoads.length, ads.banners.length]).toEqual([0, 0, 0]);
    expect(newLines()).toEqual([]);

    // Counted after opening, so the difference below is the idle callback's own redraw and not one
    // from opening.
    const redraws = host.redraws;
    idle.runIdle();
    // Drawn again with the banner, so that its slot is known to it.
    expect(host.redraws).toBe(redraws + 1);
    expect(ads.appOpenLoads).toHaveLength(1);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(ads.banners).toHaveLength(1);
    expect(ads.lastBanner.loads).toBe(1);
    expect(newLines()).toEqual(['start loading ad']);
    // The idle callback is used up by its first run: a second idle period leaves each count at 1.
    idle.runIdle();
    expect([ads.appOpenLoads.length, ads.interstitialLoads.length, ads.banners.length]).toEqual([1, 1, 1]);
  });

  it('closed before the page idles, it never asks for an ad', () => {
    const fixture = screenFixture();
    new _AppHomeScreenState(fixture.host, fixture.app);
    fixture.host.open();
    fixture.host.close();
    // Closing cancels the waiting callback itself; running idle work afterwards shows that nothing
    // else was queued to ask for ads.
    expect(fixture.idle.pending).toBe(0);
    fixture.idle.runIdle();
    expect([fixture.ads.appOpenLoads.length, fixture.ads.interstitialLoads.length]).toEqual([0, 0]);
    expect(fixture.ads.banners).toHaveLength(0);
  });

  it.each([
    ['onMonthlyBill', 'MonthlyBillAppScreen'],
    ['onPerAppliance', 'PerApplianceScreen'],
  ] as const)('%s before any interstitial has loaded opens %s at once, with no log line', (tap, screen) => {
    const { state, navigator, newLines } = openHome();
    newLines();
    state[tap]();
    expect(navigator.pushed).toEqual([{ kind: 'push', screen, args: [] }]);
    expect(newLines()).toEqual([]);
  });

  it('with an interstitial ready, the ad shows first; its dismissal reloads and opens the last road chosen', () => {
    const { state, ads, navigator, newLines } = openHome();
    // From here the gate holds a loaded ad, so a tap no longer navigates directly.
    const ad = ads.lastInterstitialLoad.fill();
    expect(newLines()).toEqual(['start loading ad', 'Start: ad loaded']);
    state.onPerAppliance();
    expect(ad.shows).toBe(1);
    expect(newLines()).toEqual(['ready']);
    expect(navigator.pushed).toEqual([]);
    expect(state.billChosen).toBe(false);

    // The destination is worked out at dismissal from billChosen, which is false here and so gives
    // PerApplianceScreen. The two loads are the one from opening and the reload.
    ad.dismiss();
    expect(ads.interstitialLoads).toHaveLength(2);
    expect(navigator.pushed).toEqual([{ kind: 'push', screen: 'PerApplianceScreen', args: [] }]);
  });

  it('a failed interstitial load writes both lines and asks again at once', () => {
    const { ads, newLines } = openHome();
    newLines();
    ads.lastInterstitialLoad.fail();
    expect(newLines()).toEqual([
      'Start: failed ad loaded',
      'Failed to load an interstitial ad: No fill.',
      'start loading ad',
    ]);
    // The failed load no longer counts as pending, so the one left is the new request.
    expect(ads.pendingInterstitialLoads).toHaveLength(1);
  });

  // A resume counts only while the paused flag is set, and it clears that flag: paused, resumed,
  // resumed gives one offer, not two. Inactive and hidden reach neither branch, so they neither
  // set nor clear it.
  it.each<[string, LifecycleState[], number]>([
    ['pause then resume', ['paused', 'resumed'], 1],
    ['resume without a pause', ['resumed'], 0],
    ['two resumes after one pause', ['paused', 'resumed', 'resumed'], 1],
    ['two pauses, two resumes', ['paused', 'resumed', 'paused', 'resumed'], 2],
    ['inactive and hidden change nothing', ['inactive', 'hidden', 'resumed'], 0],
    ['a pause that comes through inactive', ['inactive', 'paused', 'hidden', 'resumed'], 1],
  ])('lifecycle: %s offers the app-open ad %i time(s)', (_name, states, offers) => {
    const { state, lifecycle, log } = openHome();
    states.forEach((change) => lifecycle.emit(change));
    expect(log.lines.filter((line) => line === RESUMED_LINE)).toHaveLength(offers);
    expect(log.lines.filter((line) => line === CALLED)).toHaveLength(offers);
    expect(state.paused).toBe(states.at(-1) === 'paused');
  });

  it('shows the held app-open ad on resume, whichever screen is on top', () => {
    const { ads, lifecycle } = openHome();
    // Filled before the pause, so an ad is already held when the app resumes. The lifecycle
    // handler never consults the navigator, so the screen on top has no say.
    const ad = ads.lastAppOpenLoad.fill();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(ad.shows).toBe(1);
  });

  it('"Download Pro Version" starts the store listing and changes nothing else', () => {
    const { state, store, navigator, host } = openHome();
    const redraws = host.redraws;
    state.onDownloadPro();
    expect(store.opened).toBe(1);
    expect(navigator.changes).toEqual([]);
    expect(host.redraws).toBe(redraws);
  });

  it('closing releases the banner and the held interstitial and withdraws the lifecycle watch', () => {
    const { host, ads, lifecycle } = openHome();
    const banner = ads.lastBanner;
    // Without a filled load the gate would hold no ad for closing to dispose of.
    const ad = ads.lastInterstitialLoad.fill();
    host.close();
    expect(banner.disposed).toBe(true);
    expect(ad.disposed).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe("the home screen's privacy choices", () => {
  it('are offered only where the consent platform asks for them, and a form that fails changes nothing', async () => {
    const { state, ads } = openHome();
    expect(state.privacyChoicesOffered).toBe(false); // a client without consent forms

    const opened: string[] = [];
    // Both methods are optional on the ad services and are looked up at each use, so adding them
    // after the state was built still takes effect. The rejection must be caught inside
    // onPrivacyChoices, as an unhandled one would fail the Vitest run.
    Object.assign(ads, {
      privacyOptionsRequired: () => true,
      showPrivacyOptions: () => {
        opened.push('form');
        return Promise.reject(new Error('Failed to show privacy options form'));
      },
    });
    expect(state.privacyChoicesOffered).toBe(true);
    state.onPrivacyChoices();
    await Promise.resolve();
    expect(opened).toEqual(['form']);
  });
});

describe('home and the work an earlier run left', () => {
  // The offer's sentence is built from these values: the road, kwh "250", volts 48 and the screen
  // give "Monthly Energy Bill, 250 kWh, 48 V, on the summary report".
  const LEFT: WorkRecord = {
    version: 1,
    changedAt: '2026-12-21T09:00:00.000Z',
    screen: 'SimpleReportScreen',
    entries: {
      road: 'monthly-bill',
      kwh: '250',
      equipment: { panelWattage: '350', peakSunlight: '6', batteryCapacity: '100', volts: 48 },
    },
    check: {},
  };

  async function homeWithLeftOver() {
    const fixture = screenFixture();
    // Stored under another run's key before the state exists, so the look-up finds it as work left
    // behind and not as this run's own.
    await fixture.storage.set('work:ended-run', LEFT);
    const state = new _AppHomeScreenState(fixture.host, fixture.app);
    fixture.host.open();
    return { ...fixture, state };
  }

  it('offers it once home has looked, in words a user can act on', async () => {
    const { state } = await homeWithLeftOver();
    // Opening alone does not read the storage; the offer waits for the explicit look-up.
    expect(state.leftOver).toBeUndefined();
    await state.lookForLeftOver();
    expect(state.leftOver).toEqual(LEFT);
    expect(leftOverText(LEFT)).toBe(
      'Your last design: Monthly Energy Bill, 250 kWh, 48 V, on the summary report.',
    );
  });

  it.each([
    ['a road', 'onMonthlyBill'],
    ['My designs', 'onMyDesigns'],
  ] as const)(
    'makes no offer once the user has taken %s, even if the offer comes later',
    async (_case, tap) => {
      const { state } = await homeWithLeftOver();
      state[tap]();
      // The look-up checks whether the user has moved on after its wait for storage, so a tap made
      // before the record arrives still suppresses the offer.
      await state.lookForLeftOver();
      expect(state.leftOver).toBeUndefined();
    },
  );

  it('"Continue where you left off" rebuilds the road up to the screen the user was on', async () => {
    const { state, navigator, storage, work } = await homeWithLeftOver();
    await state.lookForLeftOver();
    // The road's code is imported on demand, so the navigator has nothing to show until this
    // promise settles.
    await state.onContinue();
    expect(state.leftOver).toBeUndefined();
    expect(navigator.roads.map((steps) => steps.map(([screen]) => screen))).toEqual([
      ['MonthlyBillAppScreen', 'SimpleReportScreen'],
    ]);
    // The summary opens and writes this run's design; the one left is then forgotten.
    work.enter('SimpleReportScreen');
    // A zero timer fires after the promise callbacks already queued, which gives the storage work
    // time to finish before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The exact key list proves both halves: this run's record was written and the ended run's was
    // removed.
    expect([...storage.values.keys()]).toEqual(['work:this-run']);
    expect(storage.values.get('work:this-run')).toMatchObject({
      screen: 'SimpleReportScreen',
      entries: LEFT.entries,
    });
  });

  it('"Start afresh" forgets it', async () => {
    const { state, storage, navigator } = await homeWithLeftOver();
    await state.lookForLeftOver();
    state.onStartAfresh();
    // onStartAfresh clears the offer at once but does not wait for the removal from storage, so
    // the test lets a timer turn pass.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.leftOver).toBeUndefined();
    expect(storage.values.size).toBe(0);
    expect(navigator.changes).toEqual([]);
  });

  it('"My designs" opens the list without an interstitial', () => {
    const { state, ads, navigator } = openHome();
    // With an ad ready, a tap sent through the gate would show it first; this one goes straight to
    // the navigator.
    ads.lastInterstitialLoad.fill();
    state.onMyDesigns();
    expect(navigator.pushed).toEqual([{ kind: 'push', screen: 'MyDesignsScreen', args: [] }]);
  });
});

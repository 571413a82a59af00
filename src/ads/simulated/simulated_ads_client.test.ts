/*
 * Drives SimulatedAdsClient through loads, shows, closes and disposals on a fake clock, and checks
 * what a listener hears and what a user would see. A test builds a client, asks for an ad,
 * advances the timers past its delay, and then compares the event strings with the presenter's
 * records. The clock, the presenter and the event list are module variables renewed before each
 * test, and the helpers read them when they run. Time passes only when a test advances it, so the
 * same steps show both that an answer comes and that it does not come too early.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdError, AdSize, AppOpenAd, BannerAd, InterstitialAd } from '../ads_client';
import { must } from '../testing/ad_fixture';
import { FakeTimers } from '../testing/fake_timers';
import { parseSimulatedAdsBehaviour, type SimulatedAdsBehaviour } from './behaviour';
import { SimulatedAdsClient, type FullScreenFormat, type SimulatedAdPresenter } from './simulated_ads_client';

const ID = 'ca-app-pub-3940256099942544/1033173712';

/** Records what the user would see, and lets a test tap "Close ad". */
class FakePresenter implements SimulatedAdPresenter {
  /**
   * Entries stay here after they close, so an index keeps naming the same dialog. An empty list
   * therefore proves that nothing was ever shown, which an empty openDialogs does not.
   */
  readonly dialogs: { format: FullScreenFormat; adUnitId: string; close: () => void; open: boolean }[] = [];
  readonly banners: { container: HTMLElement; adUnitId: string; size: AdSize; shown: boolean }[] = [];

  /**
   * The record and the returned withdrawal share one object, so withdrawing flips `open` in the
   * list. A tap alone leaves it true: the client has to answer onClose by calling the withdrawal.
   */
  showFullScreen(format: FullScreenFormat, adUnitId: string, onClose: () => void): () => void {
    const dialog = { format, adUnitId, close: onClose, open: true };
    this.dialogs.push(dialog);
    return () => (dialog.open = false);
  }

  placeBanner(container: HTMLElement, adUnitId: string, size: AdSize): () => void {
    const banner = { container, adUnitId, size, shown: true };
    this.banners.push(banner);
    return () => (banner.shown = false);
  }

  /** The user taps "Close ad" on the dialog shown `index`-th. */
  tapClose(index: number): void {
    // This runs the client's onClose even if the dialog has already been withdrawn, which lets a
    // test send a tap that comes too late.
    must(this.dialogs[index], 'dialog').close();
  }

  get openDialogs() {
    return this.dialogs.filter((dialog) => dialog.open);
  }
}

let timers: FakeTimers;
let presenter: FakePresenter;
let events: string[];

/**
 * The timers and presenter are read at the call, so a test that wants another presenter must
 * assign it before it builds the client.
 */
function client(behaviour: SimulatedAdsBehaviour = {}): SimulatedAdsClient {
  return new SimulatedAdsClient(parseSimulatedAdsBehaviour(behaviour), timers, presenter);
}

/**
 * Looks up `events` when the callback fires, not when it is made, so a test may replace the array
 * halfway. Arguments go through their toString: record('failed') given a banner and an error
 * yields "failed BannerAd(...) LoadAdError(...)".
 */
const record =
  (name: string) =>
  (...args: unknown[]) => {
    events.push([name, ...args.map(String)].join(' '));
  };

/**
 * The ad exists only after the timers have run its delay, so the caller gets a function to read it
 * later. No full-screen callback is set here; a test that expects a dismissal sets its own.
 */
function loadInterstitial(ads: SimulatedAdsClient): { ad: () => InterstitialAd } {
  let loaded: InterstitialAd | undefined;
  ads.loadInterstitial(
    ID,
    {},
    {
      onAdLoaded: (ad) => {
        loaded = ad;
        record('loaded')(ad);
      },
      onAdFailedToLoad: record('failed'),
    },
  );
  return { ad: () => must(loaded, 'loaded ad') };
}

/**
 * Unlike the interstitial helper, this one sets the full-screen callbacks as the ad loads, so
 * every show adds its result to `events` after the "loaded" entry at index 0.
 */
function loadAppOpen(ads: SimulatedAdsClient): { ad: () => AppOpenAd } {
  let loaded: AppOpenAd | undefined;
  ads.loadAppOpen('ca-app-pub-3940256099942544/9257395921', {}, 1, {
    onAdLoaded: (ad) => {
      loaded = ad;
      record('loaded')(ad);
      ad.setFullScreenContentCallback({
        onAdShowedFullScreenContent: record('showed'),
        onAdDismissedFullScreenContent: record('dismissed'),
        onAdFailedToShowFullScreenContent: record('failed to show'),
      });
    },
    onAdFailedToLoad: record('failed'),
  });
  return { ad: () => must(loaded, 'loaded ad') };
}

// Fresh timers also drop whatever an earlier test left pending, such as a slow load, which would
// otherwise report into the next test.
beforeEach(() => {
  timers = new FakeTimers();
  presenter = new FakePresenter();
  events = [];
});

describe('SimulatedAdsClient loads', () => {
  it.each([
    ['an interstitial fills after its delay', {}, 'interstitial', 400, `loaded InterstitialAd(${ID})`],
    [
      'an app-open ad fails with the configured message',
      { appOpen: { fill: false, errorMessage: 'Offline.', delayMs: 250 } },
      'appOpen',
      250,
      'failed LoadAdError(code: 3, message: Offline.)',
    ],
    [
      'an interstitial fails with "No fill." by default',
      { interstitial: { fill: false } },
      'interstitial',
      400,
      'failed LoadAdError(code: 3, message: No fill.)',
    ],
  ] as const)('%s', (_name, behaviour, format, delay, event) => {
    const ads = client(behaviour);
    if (format === 'interstitial') loadInterstitial(ads);
    else loadAppOpen(ads);
    // Stops one millisecond short: with a delay of 400 the clock stands at 399 and nothing may
    // have been heard, then one more millisecond brings the answer.
    timers.advance(delay - 1);
    expect(events).toEqual([]);
    timers.advance(1);
    expect(events).toEqual([event]);
  });

  it('never answers inside the call that asked, not even with no delay', () => {
    const ads = client({
      interstitial: { delayMs: 0 },
      appOpen: { delayMs: 0, fill: false },
      banner: { delayMs: 0 },
    });
    loadInterstitial(ads);
    loadAppOpen(ads);
    ads
      .createBanner(
        ID,
        { width: 320, height: 50 },
        {},
        { onAdLoaded: record('banner'), onAdFailedToLoad: record('x') },
      )
      .load();
    expect(events).toEqual([]);
    // Advancing by nothing still runs the timers that are already due, here one for each of the
    // three loads.
    timers.advance(0);
    expect(events).toHaveLength(3);
  });

  it('reports its start later, once', async () => {
    const ads = client();
    let started = false;
    const start = ads.start().then(() => (started = true));
    // Gives up one microtask turn, in which an already resolved start would have run its `then`
    // and set the flag.
    await Promise.resolve();
    expect(started).toBe(false);
    timers.advance(0);
    await start;
    // The client keeps its first promise, so repeated calls return the same object and do not
    // start again.
    expect(ads.start()).toBe(ads.start());
  });
});

describe('SimulatedAdsClient with a presenter that fetches its dialog', () => {
  /** A presenter whose dialog's code comes once `finish` is called, the first time it is asked. */
  class FetchingPresenter extends FakePresenter {
    /**
     * Counts fetches begun, not calls: once the code is ready, prepareFullScreen returns before it
     * gets here.
     */
    asked = 0;
    private ready = false;
    private finish: ((ok: boolean) => void) | undefined;
    prepareFullScreen(): Promise<void> | undefined {
      if (this.ready) return undefined;
      this.asked += 1;
      // Each ask replaces `finish`, so only the latest fetch can be ended. Tests here keep one
      // fetch under way at a time.
      return new Promise((resolve, reject) => {
        this.finish = (ok) => {
          this.ready = ok;
          if (ok) resolve();
          else reject(new Error('offline'));
        };
      });
    }
    fetched(ok: boolean): void {
      must(this.finish, 'fetch under way')(ok);
    }
  }
  // Uses the real setTimeout, since promise callbacks do not run on the fake clock. By the time it
  // resolves, the client has reacted to the fetch.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['a fill waits for the dialog, then reports the ad loaded', true, `loaded InterstitialAd(${ID})`],
    [
      'a dialog that cannot be fetched fails the load with a network error',
      false,
      'failed LoadAdError(code: 2, message: The ad could not be fetched.)',
    ],
  ] as const)('%s', async (_name, ok, event) => {
    const fetching = new FetchingPresenter();
    presenter = fetching;
    loadInterstitial(client());
    timers.advance(400);
    // The load has filled at 400 ms, but the client holds its answer until the presenter's promise
    // settles.
    expect(events).toEqual([]);
    fetching.fetched(ok);
    await settle();
    // Still silent, because the settled promise only queues the callback on the fake timers; the
    // advance below delivers it.
    expect(events).toEqual([]);
    timers.advance(0);
    expect(events).toEqual([event]);
  });

  it('asks for no dialog when nothing fills, and for none once it has come', async () => {
    const fetching = new FetchingPresenter();
    presenter = fetching;
    const ads = client({ appOpen: { fill: false } });
    loadAppOpen(ads);
    timers.advance(400);
    // A load without a fill reports its failure before the client reaches prepareFullScreen.
    expect(fetching.asked).toBe(0);
    loadInterstitial(ads);
    timers.advance(400);
    fetching.fetched(true);
    await settle();
    timers.advance(0);
    // Drops the first load's entry, so the last check sees the second load alone.
    events = [];
    loadInterstitial(ads);
    // No settling is needed this time: prepareFullScreen returns undefined, so the ad is reported
    // in the same timer callback that fills it.
    timers.advance(400);
    expect(fetching.asked).toBe(1);
    expect(events).toEqual([`loaded InterstitialAd(${ID})`]);
  });
});

describe('SimulatedAdsClient with random outcomes', () => {
  /** What twenty interstitial loads do, a second after they were asked for. */
  function twentyLoads(behaviour: SimulatedAdsBehaviour): string[] {
    // Calls within one test share the clock, and a slow load from an earlier call may still be
    // pending. With slowMs at 5000, three calls reach only 3000 ms, so none leaks into a later
    // result; a fifth call would reach 5000 ms and pick up the first call's.
    events = [];
    // A new client restarts the random sequence from its seed, which is what makes two calls
    // comparable.
    const ads = client(behaviour);
    for (let load = 0; load < 20; load++) loadInterstitial(ads);
    timers.advance(1000);
    return events.map((event) => event.split(' ')[0]!);
  }

  it('fails some loads, delays others, and repeats itself for the same seed', () => {
    // Ordinary loads answer at 400 ms and slow ones at 5000 ms, so the one-second window of
    // twentyLoads catches the first kind and misses the second.
    const random = { seed: 7, failRate: 0.4, slowRate: 0.3, slowMs: 5000 };
    const first = twentyLoads({ random });
    expect(first.filter((event) => event === 'failed').length).toBeGreaterThan(0);
    expect(first.filter((event) => event === 'loaded').length).toBeGreaterThan(0);
    // The slow ones have not answered yet.
    expect(first.length).toBeLessThan(20);
    expect(twentyLoads({ random })).toEqual(first);
    expect(twentyLoads({ random: { ...random, seed: 8 } })).not.toEqual(first);
  });

  it('never fills a format that is set not to fill, and changes nothing without chances', () => {
    expect(twentyLoads({ interstitial: { fill: false }, random: { seed: 3 } })).toEqual(
      Array(20).fill('failed'),
    );
    expect(twentyLoads({ random: { seed: 3 } })).toEqual(Array(20).fill('loaded'));
  });

  // The failure is drawn when the ad is loaded, not when it is shown, so the load itself still
  // fills and hands over an ad.
  it('a drawn show failure makes the ad show nothing', () => {
    const ads = client({ random: { seed: 1, showFailRate: 1 } });
    const interstitial = loadInterstitial(ads);
    timers.advance(400);
    interstitial.ad().show();
    expect(presenter.dialogs).toHaveLength(0);
  });
});

describe('SimulatedAdsClient full-screen ads', () => {
  it('an app-open ad shows a dialog, reports shown later, and dismissed a turn after "Close ad"', () => {
    const ads = client();
    const load = loadAppOpen(ads);
    timers.advance(400);
    load.ad().show();
    expect(presenter.openDialogs.map((dialog) => dialog.format)).toEqual(['appOpen']);
    expect(events).toEqual(['loaded AppOpenAd(ca-app-pub-3940256099942544/9257395921)']);
    // The dialog opened inside show(), but "showed" was queued; this turn delivers it before the
    // tap.
    timers.advance(0);
    presenter.tapClose(0);
    // The tap withdraws the dialog at once, while the dismissal waits for the next turn.
    expect(presenter.openDialogs).toHaveLength(0);
    expect(events.slice(1)).toEqual(['showed AppOpenAd(ca-app-pub-3940256099942544/9257395921)']);
    timers.advance(0);
    expect(events.slice(2)).toEqual(['dismissed AppOpenAd(ca-app-pub-3940256099942544/9257395921)']);
  });

  it('an app-open ad set to fail reports the failure later with an error, and shows nothing', () => {
    const ads = client({ appOpen: { showFails: true } });
    const load = loadAppOpen(ads);
    timers.advance(400);
    load.ad().show();
    expect(events).toHaveLength(1);
    timers.advance(0);
    expect(events.slice(1)).toEqual([
      'failed to show AppOpenAd(ca-app-pub-3940256099942544/9257395921) AdError(code: 0, message: The ad could not be shown.)',
    ]);
    expect(presenter.dialogs).toHaveLength(0);
  });

  it('an interstitial set to fail shows nothing and tells nobody', () => {
    const ads = client({ interstitial: { showFails: true } });
    const load = loadInterstitial(ads);
    timers.advance(400);
    load.ad().setFullScreenContentCallback({ onAdDismissedFullScreenContent: record('dismissed') });
    load.ad().show();
    // Drains every timer, so a report that was merely late would be caught. The single event left
    // is the load.
    timers.runAll();
    expect([presenter.dialogs.length, events.length]).toEqual([0, 1]);
  });

  it('an interstitial is dismissed a turn after "Close ad"', () => {
    const ads = client();
    const load = loadInterstitial(ads);
    timers.advance(400);
    load.ad().setFullScreenContentCallback({ onAdDismissedFullScreenContent: record('dismissed') });
    load.ad().show();
    presenter.tapClose(0);
    expect(events).toHaveLength(1);
    timers.advance(0);
    expect(events[1]).toBe(`dismissed InterstitialAd(${ID})`);
  });

  // The tap on the interstitial frees the screen at once, so the app-open ad can show without a
  // turn between. Its dialog has index 1 because the closed one keeps index 0.
  it('an ad shows once: a second show of an app-open ad fails, one of an interstitial does nothing', () => {
    const ads = client();
    const appOpen = loadAppOpen(ads);
    const interstitial = loadInterstitial(ads);
    timers.advance(400);
    interstitial.ad().show();
    presenter.tapClose(0);
    interstitial.ad().show();
    appOpen.ad().show();
    timers.advance(0);
    presenter.tapClose(1);
    appOpen.ad().show();
    timers.advance(0);
    expect(presenter.dialogs.map((dialog) => dialog.format)).toEqual(['interstitial', 'appOpen']);
    expect(events.at(-1)).toMatch(
      /^failed to show AppOpenAd\(.*\) AdError\(code: 1, message: The ad has already been shown\.\)$/,
    );
  });

  // The refused show still uses the ad up: it is marked as used before the screen is claimed, so
  // another attempt would report code 1 instead of 3.
  it('while one full-screen ad covers the app, an app-open ad fails to show', () => {
    const ads = client();
    const appOpen = loadAppOpen(ads);
    const interstitial = loadInterstitial(ads);
    timers.advance(400);
    interstitial.ad().show();
    appOpen.ad().show();
    timers.advance(0);
    expect(presenter.openDialogs).toHaveLength(1);
    expect(events.at(-1)).toMatch(/AdError\(code: 3, message: Another full-screen ad is showing\.\)$/);
  });

  it('disposing an ad on screen takes its dialog away without a dismissal', () => {
    const ads = client();
    const load = loadAppOpen(ads);
    timers.advance(400);
    load.ad().show();
    timers.advance(0);
    load.ad().dispose();
    // Disposal has already cleared the ad's withdrawal, so this late tap returns early and queues
    // no dismissal.
    presenter.tapClose(0);
    timers.runAll();
    expect(presenter.openDialogs).toHaveLength(0);
    expect(events.some((event) => event.startsWith('dismissed'))).toBe(false);
  });
});

describe('SimulatedAdsClient banners', () => {
  // A bare object will do, since the client passes the container on untouched and the fake
  // presenter only stores it.
  const container = {} as HTMLElement;
  const listener = () => ({
    onAdLoaded: (ad: BannerAd) => record('loaded')(ad),
    onAdFailedToLoad: (ad: BannerAd, error: AdError) => record('failed')(ad, error),
  });

  it('fills after 300 ms and puts a 320 x 50 box into the slot it is placed in', () => {
    const banner = client().createBanner(ID, { width: 320, height: 50 }, {}, listener());
    // Placing before the fill is ignored and not remembered, so the slot has to be offered again
    // after the load.
    banner.place(container);
    expect(presenter.banners).toHaveLength(0);
    banner.load();
    timers.advance(300);
    expect(events).toEqual([`loaded BannerAd(${ID})`]);
    banner.place(container);
    expect(presenter.banners).toEqual([
      { container, adUnitId: ID, size: { width: 320, height: 50 }, shown: true },
    ]);
    banner.dispose();
    expect(must(presenter.banners[0]).shown).toBe(false);
  });

  it('fails with the configured message and places nothing', () => {
    const banner = client({ banner: { fill: false, errorMessage: 'Offline.' } }).createBanner(
      ID,
      { width: 320, height: 50 },
      {},
      listener(),
    );
    banner.load();
    timers.advance(300);
    // Only a loaded banner can be placed; after a failure this call returns without asking the
    // presenter.
    banner.place(container);
    expect(events).toEqual([`failed BannerAd(${ID}) LoadAdError(code: 3, message: Offline.)`]);
    expect(presenter.banners).toHaveLength(0);
  });

  it('says nothing once disposed, and loads only once', () => {
    const banner = client().createBanner(ID, { width: 320, height: 50 }, {}, listener());
    banner.load();
    // If this call started a second timer, disposal would cancel only the one stored last, and the
    // other would report at 300 ms.
    banner.load();
    timers.advance(100);
    banner.dispose();
    timers.runAll();
    expect(events).toEqual([]);
    expect(timers.pending).toBe(0);
  });
});

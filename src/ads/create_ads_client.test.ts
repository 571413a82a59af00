import { describe, expect, it } from 'vitest';
import { readSettings } from '../platform/settings';
import { createAdsClient, simulatedAdsBehaviour } from './create_ads_client';
import { NoAdsClient } from './no_ads_client';
import { SimulatedAdsClient } from './simulated/simulated_ads_client';
import { FakeTimers } from './testing/fake_timers';

describe('createAdsClient', () => {
  it('builds the simulated network by default and nothing that serves ads when ads are off', async () => {
    expect(await createAdsClient(readSettings({}))).toBeInstanceOf(SimulatedAdsClient);
    expect(await createAdsClient(readSettings({ VITE_ADS: 'off' }))).toBeInstanceOf(NoAdsClient);
  });

  it.each([
    { build: 'the dev server', env: { DEV: true, PROD: false }, mode: 'simulated' },
    { build: 'a production build that names no mode', env: { PROD: true }, mode: 'off' },
    { build: 'a production build with a blank mode', env: { PROD: true, VITE_ADS: ' ' }, mode: 'off' },
    { build: 'a demo build', env: { PROD: true, VITE_ADS: 'simulated' }, mode: 'simulated' },
    { build: 'a phone build', env: { PROD: true, VITE_ADS: 'native' }, mode: 'native' },
  ])('$build runs ads mode $mode', ({ env, mode }) => {
    expect(readSettings(env).adsMode).toBe(mode);
  });

  it.each([
    { build: 'a test build', env: { VITE_TEST_HOOKS: 'on' }, reads: true },
    { build: 'the dev server', env: { DEV: true }, reads: true },
    { build: 'a production build', env: {}, reads: false },
    { build: 'a build with a stray hook value', env: { VITE_TEST_HOOKS: 'true' }, reads: false },
  ])("$build reads a test's page object over the build setting: $reads", ({ env, reads }) => {
    const settings = readSettings({
      ...env,
      VITE_SIMULATED_ADS: '{"banner": {"fill": false}, "interstitial": {"delayMs": 5}}',
    });
    const page = { __SUNVANE_ADS__: { interstitial: { delayMs: 9 } } };
    const behaviour = simulatedAdsBehaviour(settings, page);
    expect([behaviour.banner.fill, behaviour.interstitial.delayMs]).toEqual([false, reads ? 9 : 5]);
    expect(simulatedAdsBehaviour(settings, undefined).interstitial.delayMs).toBe(5);
  });
});

describe('NoAdsClient', () => {
  it('starts, and fails any load it is asked for later', async () => {
    const timers = new FakeTimers();
    const ads = new NoAdsClient(timers);
    await ads.start();
    const failures: string[] = [];
    ads.loadInterstitial(
      'id',
      {},
      { onAdLoaded: () => failures.push('loaded'), onAdFailedToLoad: (e) => failures.push(e.message) },
    );
    ads.loadAppOpen('id', {}, 1, {
      onAdLoaded: () => failures.push('loaded'),
      onAdFailedToLoad: (e) => failures.push(e.message),
    });
    ads
      .createBanner(
        'id',
        { width: 320, height: 50 },
        {},
        { onAdLoaded: () => failures.push('loaded'), onAdFailedToLoad: (_ad, e) => failures.push(e.message) },
      )
      .load();
    expect(failures).toEqual([]);
    timers.advance(0);
    expect(failures).toEqual(['Ads are off.', 'Ads are off.', 'Ads are off.']);
  });
});

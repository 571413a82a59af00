import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/platform';
import { settings } from '../platform/settings';
import { AdHelper, UnsupportedOperationError } from './ad_helper';
import { TEST_AD_UNITS } from './testing/ad_fixture';

describe('AdHelper', () => {
  afterEach(() => AdHelper.reset());

  const use = (platform: PlatformName) =>
    AdHelper.configure({ platform: { name: () => platform }, settings: TEST_AD_UNITS });

  it.each([
    [
      'android',
      'ca-app-pub-1/banner-android',
      'ca-app-pub-1/interstitial-android',
      'ca-app-pub-1/open-android',
    ],
    ['ios', 'ca-app-pub-1/banner-ios', 'ca-app-pub-1/interstitial-ios', 'ca-app-pub-1/open-ios'],
  ] as const)('on %s gives each format its own identifier', (platform, banner, interstitial, open) => {
    use(platform);
    expect([AdHelper.bannerAdUnitId, AdHelper.interstitialAdUnitId, AdHelper.openAdUnitId]).toEqual([
      banner,
      interstitial,
      open,
    ]);
  });

  it.each(['bannerAdUnitId', 'interstitialAdUnitId', 'openAdUnitId'] as const)(
    'raises an unsupported-operation error for %s on any other platform',
    (property) => {
      use('web');
      expect(() => AdHelper[property]).toThrow(UnsupportedOperationError);
      expect(() => AdHelper[property]).toThrow(/^Unsupported platform$/);
    },
  );

  it('asks the platform afresh on every read', () => {
    let platform: PlatformName = 'android';
    AdHelper.configure({ platform: { name: () => platform }, settings: TEST_AD_UNITS });
    expect(AdHelper.openAdUnitId).toBe('ca-app-pub-1/open-android');
    platform = 'ios';
    expect(AdHelper.openAdUnitId).toBe('ca-app-pub-1/open-ios');
  });

  it.runIf(settings.adsMode === 'simulated')("defaults to the app's settings, playing Android", () => {
    expect(AdHelper.interstitialAdUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
  });
});

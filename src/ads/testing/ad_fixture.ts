import { MemoryDebugLog } from '../../platform/debug_log';
import type { PlatformName } from '../../platform/platform';
import type { AdServices } from '../ad_services';
import { AdHelper, type AdUnitSettings } from '../ad_helper';
import { FakeAdsClient } from './fake_ads_client';
import { FakeTimers } from './fake_timers';

/** Identifiers that show which format and platform a request named. */
export const TEST_AD_UNITS: AdUnitSettings = {
  bannerAdUnitIdAndroid: 'ca-app-pub-1/banner-android',
  bannerAdUnitIdIos: 'ca-app-pub-1/banner-ios',
  interstitialAdUnitIdAndroid: 'ca-app-pub-1/interstitial-android',
  interstitialAdUnitIdIos: 'ca-app-pub-1/interstitial-ios',
  openAdUnitIdAndroid: 'ca-app-pub-1/open-android',
  openAdUnitIdIos: 'ca-app-pub-1/open-ios',
};

export interface AdFixture {
  readonly ads: FakeAdsClient;
  readonly log: MemoryDebugLog;
  readonly timers: FakeTimers;
  readonly services: AdServices;
  /** The lines written since the last call. */
  newLines(): string[];
}

/** Fake services, with AdHelper answering for `platform`; call `AdHelper.reset()` afterwards. */
export function adFixture(platform: PlatformName = 'android'): AdFixture {
  AdHelper.configure({ platform: { name: () => platform }, settings: TEST_AD_UNITS });
  const ads = new FakeAdsClient();
  const log = new MemoryDebugLog();
  const timers = new FakeTimers();
  let read = 0;
  return {
    ads,
    log,
    timers,
    services: { ads, log, timers },
    newLines() {
      const lines = log.lines.slice(read);
      read = log.lines.length;
      return lines;
    },
  };
}

/** The value, or a failed test where there is none. */
export function must<T>(value: T | null | undefined, what = 'value'): T {
  if (value === null || value === undefined) throw new Error(`Expected a ${what}.`);
  return value;
}

import type { Timers } from '../platform/timers';
import { loadAdError } from './ad_error';
import type {
  AdRequest,
  AdSize,
  AdsClient,
  AppOpenAd,
  BannerAd,
  BannerListener,
  InterstitialAd,
  LoadCallbacks,
} from './ads_client';

/** Ads are switched off in this build. */
export const ADS_OFF_MESSAGE = 'Ads are off.';
const ADS_OFF_CODE = 0;

/**
 * The client of a build with ads off. Nothing should ask it for an ad (the identifiers
 * are not to be had off Android and iOS), but a load that comes anyway fails, later,
 * like any other.
 */
export class NoAdsClient implements AdsClient {
  constructor(private readonly timers: Timers) {}

  start(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(adUnitId: string, _size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    const timers = this.timers;
    let pending: number | undefined;
    const banner: BannerAd = {
      adUnitId,
      load() {
        if (pending !== undefined) return;
        pending = timers.setTimeout(
          () => listener.onAdFailedToLoad(banner, loadAdError(ADS_OFF_CODE, ADS_OFF_MESSAGE)),
          0,
        );
      },
      place() {},
      dispose() {
        if (pending !== undefined) timers.clearTimeout(pending);
      },
      toString: () => `BannerAd(${adUnitId})`,
    };
    return banner;
  }

  loadInterstitial(_adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    this.failLater(callbacks);
  }

  loadAppOpen(
    _adUnitId: string,
    _request: AdRequest,
    _orientation: number,
    callbacks: LoadCallbacks<AppOpenAd>,
  ): void {
    this.failLater(callbacks);
  }

  private failLater(callbacks: LoadCallbacks<unknown>): void {
    this.timers.setTimeout(() => callbacks.onAdFailedToLoad(loadAdError(ADS_OFF_CODE, ADS_OFF_MESSAGE)), 0);
  }
}

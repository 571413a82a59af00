import {
  AdMob,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import { loadAdError, showAdError } from '../ad_error';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsClient,
  AppOpenAd,
  AppOpenCallbacks,
  BannerAd,
  BannerListener,
  InterstitialAd,
  InterstitialCallbacks,
  LoadCallbacks,
} from '../ads_client';

/** The plugin's errors carry a message and, from the ads SDK, a numeric code. */
function errorFrom(reason: unknown, make: (code: number, message: string) => AdError): AdError {
  const { code, message } = (
    typeof reason === 'object' && reason !== null ? reason : {}
  ) as Partial<AdMobError>;
  return make(typeof code === 'number' ? code : 0, typeof message === 'string' ? message : String(reason));
}

const ignore = (): void => {};

/**
 * The phones' ads client over the Capacitor community AdMob plugin.
 *
 * The plugin shows one native banner at a time, laid over the web view at the foot of the
 * screen, and reports its full-screen events without naming the ad; so the adapter routes
 * banner events to the banner that asked last and full-screen events to the ad that was
 * last asked to show. The SDK picks the orientation of app-open ads itself.
 */
export class AdMobAdsClient implements AdsClient {
  private started: Promise<void> | undefined;
  /** @internal */ activeBanner: AdMobBannerAd | null = null;
  /** @internal */ interstitialOut: AdMobInterstitialAd | null = null;
  /** @internal */ appOpenOut: AdMobAppOpenAd | null = null;

  start(): Promise<void> {
    this.started ??= this.initialize();
    return this.started;
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    return new AdMobBannerAd(this, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    AdMob.prepareInterstitial({ adId: adUnitId }).then(
      () => callbacks.onAdLoaded(new AdMobInterstitialAd(this, adUnitId)),
      (reason: unknown) => callbacks.onAdFailedToLoad(errorFrom(reason, loadAdError)),
    );
  }

  loadAppOpen(
    adUnitId: string,
    _request: AdRequest,
    _orientation: number,
    callbacks: LoadCallbacks<AppOpenAd>,
  ): void {
    AdMob.loadAppOpen({ adId: adUnitId }).then(
      () => callbacks.onAdLoaded(new AdMobAppOpenAd(this, adUnitId)),
      (reason: unknown) => callbacks.onAdFailedToLoad(errorFrom(reason, loadAdError)),
    );
  }

  private async initialize(): Promise<void> {
    await AdMob.initialize();
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.activeBanner?.reportLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.activeBanner?.reportFailed(loadAdError(error.code, error.message)),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.interstitialOut;
        this.interstitialOut = null;
        ad?.reportDismissed();
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => {
        this.interstitialOut = null;
      }),
      AdMob.addListener(AppOpenAdPluginEvents.Opened, () => this.appOpenOut?.reportShown()),
      AdMob.addListener(AppOpenAdPluginEvents.Closed, () => this.appOpenOut?.reportDismissed()),
      AdMob.addListener(AppOpenAdPluginEvents.FailedToShow, (error) =>
        this.appOpenOut?.reportFailedToShow(showAdError(error.code, error.message)),
      ),
    ]);
  }
}

class AdMobInterstitialAd implements InterstitialAd {
  private callbacks: InterstitialCallbacks = {};
  private disposed = false;

  constructor(
    private readonly client: AdMobAdsClient,
    readonly adUnitId: string,
  ) {}

  setFullScreenContentCallback(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.disposed) return;
    this.client.interstitialOut = this;
    AdMob.showInterstitial({ adId: this.adUnitId }).catch(() => {
      if (this.client.interstitialOut === this) this.client.interstitialOut = null;
    });
  }

  /** @internal */
  reportDismissed(): void {
    if (!this.disposed) this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  /** The plugin keeps no handle to release; a disposed ad only stops reporting. */
  dispose(): void {
    this.disposed = true;
    if (this.client.interstitialOut === this) this.client.interstitialOut = null;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class AdMobAppOpenAd implements AppOpenAd {
  private callbacks: AppOpenCallbacks = {};
  private disposed = false;

  constructor(
    private readonly client: AdMobAdsClient,
    readonly adUnitId: string,
  ) {}

  setFullScreenContentCallback(callbacks: AppOpenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.disposed) return;
    this.client.appOpenOut = this;
    AdMob.showAppOpen({ adId: this.adUnitId }).catch((reason: unknown) =>
      this.reportFailedToShow(errorFrom(reason, showAdError)),
    );
  }

  /** @internal */
  reportShown(): void {
    if (!this.disposed) this.callbacks.onAdShowedFullScreenContent?.(this);
  }

  /** @internal */
  reportDismissed(): void {
    if (!this.release()) return;
    this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  /** @internal The plugin may report a failure both as an event and as a rejection: once is told. */
  reportFailedToShow(error: AdError): void {
    if (!this.release()) return;
    this.callbacks.onAdFailedToShowFullScreenContent?.(this, error);
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }

  toString(): string {
    return `AppOpenAd(${this.adUnitId})`;
  }

  /** Ends this ad's turn on screen; false when it was not out or is disposed. */
  private release(): boolean {
    if (this.client.appOpenOut !== this) return false;
    this.client.appOpenOut = null;
    return !this.disposed;
  }
}

/**
 * A native banner. The plugin loads and shows in one call, and it can only pin the banner
 * to the foot of the screen with a margin, so the banner is hidden once it has loaded and
 * shown again, lifted to its slot, when the slot places it.
 */
class AdMobBannerAd implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private margin = 0;

  constructor(
    private readonly client: AdMobAdsClient,
    readonly adUnitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.client.activeBanner = this;
    void this.request(0);
  }

  place(container: HTMLElement): void {
    if (this.state !== 'loaded' || this.client.activeBanner !== this) return;
    const margin = Math.max(0, Math.round(window.innerHeight - container.getBoundingClientRect().bottom));
    if (margin === this.margin) {
      AdMob.resumeBanner().catch(ignore);
      return;
    }
    void this.request(margin);
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    if (this.client.activeBanner !== this) return;
    this.client.activeBanner = null;
    AdMob.removeBanner().catch(ignore);
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  /** @internal */
  reportLoaded(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    AdMob.hideBanner().catch(ignore);
    this.listener.onAdLoaded(this);
  }

  /** @internal */
  reportFailed(error: AdError): void {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this.listener.onAdFailedToLoad(this, error);
  }

  /** The plugin moves a banner only by making it anew. */
  private async request(margin: number): Promise<void> {
    this.margin = margin;
    await AdMob.removeBanner().catch(ignore);
    if (this.client.activeBanner !== this) return;
    const adSize =
      this.size.width === 320 && this.size.height === 50 ? BannerAdSize.BANNER : BannerAdSize.ADAPTIVE_BANNER;
    await AdMob.showBanner({
      adId: this.adUnitId,
      adSize,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    }).catch((reason: unknown) => this.reportFailed(errorFrom(reason, loadAdError)));
  }
}

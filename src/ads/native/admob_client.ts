import type { PluginListenerHandle } from '@capacitor/core';
import type { Timers } from '../../platform/timers';
import { loadAdError, showAdError } from '../ad_error';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsClient,
  AppOpenAd,
  BannerAd,
  BannerListener,
  InterstitialAd,
  LoadCallbacks,
} from '../ads_client';
import { PluginEvent, type AdMobPort, type DevicePlatform } from './admob_port';
import { AppOpenAds } from './app_open_ads';
import { AdMobBannerAd, BannerStage, type BannerPage } from './banner_view';
import { Interstitials } from './interstitials';
import { errorFromEvent, within } from './plugin_answers';

export { AD_NOT_READY_IN_TIME, WAIT_FOR_AD_MS } from './interstitials';
export { domBannerPage, pluginAddsBottomInset, type BannerPage } from './banner_view';

/** How long the ads SDK and the consent information request may take before the app goes on without them. */
export const START_TIMEOUT_MS = 4000;

export const SDK_NOT_STARTED = 'The ads SDK did not start.';
export const NO_CONSENT = 'Ads need the user’s consent.';

/**
 * The phones' ads client over the Capacitor community AdMob plugin, which it is handed:
 * the phone builds pass the plugin, the native-model build its in-page model. This part
 * starts the SDK and gathers consent (AdMob.java, AdConsentExecutor, AdMobPlugin.swift,
 * ConsentExecutor; admob_model.ts) and hands the plugin's events to the parts by format:
 * interstitials.ts, app_open_ads.ts, banner_view.ts.
 *
 * The plugin holds one prepared interstitial and one app-open ad per ad unit, one banner
 * view, and reports full-screen events without naming the ad. This client gives every
 * screen ads of its own on top of that.
 */
export class AdMobAdsClient implements AdsClient {
  private started: Promise<void> | undefined;
  /** Whether this run may ask for ads is known (the iOS tracking prompt may still be open). */
  private decided = false;
  /** Why no ad can be had in this run (the SDK did not start, no consent), or null. */
  private unavailable: AdError | null = null;
  private privacyOptions = false;
  private readonly interstitials: Interstitials;
  private readonly appOpens: AppOpenAds;
  /** @internal */ readonly stage: BannerStage;

  constructor(
    private readonly plugin: AdMobPort,
    private readonly platform: DevicePlatform,
    private readonly timers: Timers,
    page: BannerPage,
  ) {
    this.interstitials = new Interstitials(plugin, timers);
    this.appOpens = new AppOpenAds(plugin, timers);
    this.stage = new BannerStage(plugin, platform, timers, page, () =>
      this.decided ? this.unavailable : 'starting',
    );
  }

  start(): Promise<void> {
    this.started ??= this.startOnce().finally(() => this.decide());
    return this.started;
  }

  /** Whether the user may reopen the privacy choices (the consent platform says so). */
  privacyOptionsRequired(): boolean {
    return this.privacyOptions;
  }

  /** The privacy options form; what the user chose there counts from the next ad request on. */
  async showPrivacyOptions(): Promise<void> {
    await this.plugin.showPrivacyOptionsForm();
    const info = await within(this.plugin.requestConsentInfo(), START_TIMEOUT_MS, this.timers);
    if ('failed' in info || this.unavailable?.message === SDK_NOT_STARTED) return;
    this.privacyOptions = info.value.privacyOptionsRequirementStatus === 'REQUIRED';
    this.unavailable = info.value.canRequestAds ? null : loadAdError(0, NO_CONSENT);
    this.stage.update();
  }

  /** Whether one of the app's full-screen ads has been asked to show and has not gone yet. */
  fullScreenAdOut(): boolean {
    return this.interstitials.out || this.appOpens.out;
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    // Without a started SDK or the right to ask, the banner fails once its load is asked for.
    return new AdMobBannerAd(this.stage, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    if (this.unavailable) return this.failLater(callbacks);
    this.interstitials.load(adUnitId, callbacks);
  }

  loadAppOpen(
    adUnitId: string,
    _request: AdRequest,
    _orientation: number,
    callbacks: LoadCallbacks<AppOpenAd>,
  ): void {
    // The apps are locked to portrait, so the SDK, which takes the orientation from the app, loads portrait ads.
    if (this.unavailable) return this.failLater(callbacks);
    this.appOpens.load(adUnitId, callbacks);
  }

  private decide(): void {
    if (this.decided) return;
    this.decided = true;
    this.stage.update();
  }

  private failLater(callbacks: { onAdFailedToLoad(error: AdError): void }): void {
    const error = this.unavailable ?? loadAdError(0, SDK_NOT_STARTED);
    this.timers.setTimeout(() => callbacks.onAdFailedToLoad(error), 0);
  }

  private async startOnce(): Promise<void> {
    const started = await within(this.plugin.initialize(), START_TIMEOUT_MS, this.timers);
    if ('failed' in started) {
      this.unavailable = loadAdError(0, SDK_NOT_STARTED);
      return;
    }
    await within(this.listen(), START_TIMEOUT_MS, this.timers);
    await this.gatherConsent();
  }

  /**
   * Consent before the first ad request, where the law asks for it: the consent platform
   * shows its form only to users who must answer it. A refusal or a failure never stops
   * the app; without the right to request ads, every ad simply fails.
   */
  private async gatherConsent(): Promise<void> {
    const info = await within(this.plugin.requestConsentInfo(), START_TIMEOUT_MS, this.timers);
    // Nobody knows whether the law allows ads for this user: none in this run; the next start asks again.
    if ('failed' in info) {
      this.unavailable = loadAdError(0, NO_CONSENT);
      return;
    }
    let consent = info.value;
    if (consent.status === 'REQUIRED' && consent.isConsentFormAvailable !== false) {
      try {
        consent = { ...consent, ...(await this.plugin.showConsentForm()) };
      } catch {
        // The form could not be shown: the status stays as it was.
      }
    }
    this.privacyOptions = consent.privacyOptionsRequirementStatus === 'REQUIRED';
    if (consent.canRequestAds !== true) {
      this.unavailable = loadAdError(0, NO_CONSENT);
      return;
    }
    this.decide();
    await this.askForTracking();
  }

  /** iOS asks once for the right to track, with the reason the app's Info.plist gives. */
  private async askForTracking(): Promise<void> {
    if (this.platform !== 'ios') return;
    try {
      const { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.plugin.requestTrackingAuthorization();
    } catch {
      // Without an answer the SDK serves ads that do not track.
    }
  }

  private async listen(): Promise<void> {
    const on = this.plugin.addListener as unknown as (
      eventName: string,
      listener: (data: unknown) => void,
    ) => Promise<PluginListenerHandle>;
    const add = (eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> =>
      on.call(this.plugin, eventName, listener);
    const { interstitials, appOpens, stage } = this;
    await Promise.all([
      add(PluginEvent.bannerLoaded, () => stage.onLoaded()),
      add(PluginEvent.bannerFailedToLoad, (data) => stage.onFailed(errorFromEvent(data, loadAdError))),
      add(PluginEvent.interstitialFailedToLoad, (data) => interstitials.onFailedToLoad(data)),
      add(PluginEvent.interstitialDismissed, () => interstitials.onGone(true)),
      add(PluginEvent.interstitialFailedToShow, () => interstitials.onGone(false)),
      add(PluginEvent.appOpenFailedToLoad, (data) => appOpens.onFailedToLoad(data)),
      add(PluginEvent.appOpenOpened, () => appOpens.onOpened()),
      add(PluginEvent.appOpenClosed, () => appOpens.onGone(null)),
      add(PluginEvent.appOpenFailedToShow, (data) => appOpens.onGone(errorFromEvent(data, showAdError))),
    ]);
  }
}

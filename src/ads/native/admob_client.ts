import type { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Timers } from '../../platform/timers';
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
import { PluginEvent, type AdMobPort, type DevicePlatform } from './admob_port';

/** How long the ads SDK and the consent information request may take before the app goes on without them. */
export const START_TIMEOUT_MS = 4000;

export const SDK_NOT_STARTED = 'The ads SDK did not start.';
/** How long a tap waits for an ad that is being prepared again before it goes straight on. */
export const WAIT_FOR_AD_MS = 1500;
export const AD_NOT_READY_IN_TIME = 'The ad was not ready in time.';
export const NO_CONSENT = 'Ads need the user’s consent.';

const BANNER = 'BANNER' as unknown as BannerAdSize;
const BOTTOM_CENTER = 'BOTTOM_CENTER' as unknown as BannerAdPosition;
/** The empty margin between a banner and its slot's foot. */
const SLOT_MARGIN = 10;

/** Where a native banner goes: the screen that holds its slot, and the slot's place. */
export interface BannerPage {
  /** Reports whether the slot's screen is the one on top, now and on every change; returns the withdrawal. */
  watch(slot: HTMLElement, onTop: (top: boolean) => void): () => void;
  /**
   * The margin to ask the plugin for, in CSS pixels: how far above the bottom safe-area
   * inset (which the plugin adds itself) the banner's bottom edge must sit to fill the slot.
   */
  bottomMargin(slot: HTMLElement): number;
}

type ErrorData = { code?: unknown; message?: unknown };

function messageOf(reason: unknown): string {
  if (typeof reason === 'object' && reason !== null && typeof (reason as ErrorData).message === 'string') {
    return (reason as { message: string }).message;
  }
  return String(reason);
}

function errorFromEvent(data: unknown, make: (code: number, message: string) => AdError): AdError {
  const { code, message } = (typeof data === 'object' && data !== null ? data : {}) as ErrorData;
  return make(typeof code === 'number' ? code : 0, typeof message === 'string' ? message : String(message));
}

/** Settles with the promise's outcome, or with `timedOut` when it takes longer than `ms`. */
function within<T>(
  promise: Promise<T>,
  ms: number,
  timers: Timers,
): Promise<{ value: T } | { failed: string }> {
  return new Promise((resolve) => {
    const timer = timers.setTimeout(() => resolve({ failed: 'timed out' }), ms);
    promise.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve({ value });
      },
      (reason: unknown) => {
        timers.clearTimeout(timer);
        resolve({ failed: messageOf(reason) });
      },
    );
  });
}

const ignore = (): void => {};

/**
 * The phones' ads client over the Capacitor community AdMob plugin, which it is handed:
 * the phone builds pass the plugin, the native-model build its in-page model.
 *
 * The plugin holds one prepared interstitial and one app-open ad per ad unit, one banner
 * view, and reports full-screen events without naming the ad. This client gives every
 * screen ads of its own on top of that: interstitials are shared out (a screen whose ad
 * was used by another is prepared for again), app-open loads are served one owner at a
 * time, and the one banner view follows the screen on top.
 */
export class AdMobAdsClient implements AdsClient {
  private started: Promise<void> | undefined;
  /** Why no ad can be had in this run (the SDK did not start, no consent), or null. */
  private unavailable: AdError | null = null;
  private privacyOptions = false;
  private readonly interstitialUnits = new Map<string, InterstitialUnit>();
  private readonly appOpenUnits = new Map<string, AppOpenUnit>();
  private showingInterstitial: InterstitialUnit | null = null;
  private showingAppOpen: AppOpenUnit | null = null;
  /** The last load failure each format reported by event; its rejection may carry less (iOS). */
  private readonly loadErrors: { interstitial: ErrorData | null; appOpen: ErrorData | null } = {
    interstitial: null,
    appOpen: null,
  };
  /** @internal */ readonly stage: BannerStage;

  constructor(
    /** @internal */ readonly plugin: AdMobPort,
    private readonly platform: DevicePlatform,
    /** @internal */ readonly timers: Timers,
    page: BannerPage,
  ) {
    this.stage = new BannerStage(this, page);
  }

  start(): Promise<void> {
    this.started ??= this.startOnce();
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
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    return new AdMobBannerAd(this, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    if (this.unavailable) return this.failLater(callbacks);
    const unit = this.interstitialUnit(adUnitId);
    // The plugin forgets its prepared ad when the one on screen goes, so loads wait for that.
    if (unit.showing) unit.deferred.push(callbacks);
    else this.prepare(unit, callbacks);
  }

  loadAppOpen(
    adUnitId: string,
    _request: AdRequest,
    _orientation: number,
    callbacks: LoadCallbacks<AppOpenAd>,
  ): void {
    // The apps are locked to portrait, so the SDK, which takes the orientation from the app, loads portrait ads.
    if (this.unavailable) return this.failLater(callbacks);
    const unit = this.appOpenUnit(adUnitId);
    unit.queue.push(callbacks);
    this.pumpAppOpen(unit);
  }

  /** @internal */
  failLater(callbacks: { onAdFailedToLoad(error: AdError): void }): void {
    const error = this.unavailable ?? loadAdError(0, SDK_NOT_STARTED);
    this.timers.setTimeout(() => callbacks.onAdFailedToLoad(error), 0);
  }

  // ---- start-up --------------------------------------------------------------------------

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
    // Without fresh consent information the SDK goes by what the user chose before.
    if ('failed' in info) return this.askForTracking();
    let consent = info.value;
    if (consent.status === 'REQUIRED' && consent.isConsentFormAvailable !== false) {
      try {
        consent = { ...consent, ...(await this.plugin.showConsentForm()) };
      } catch {
        // The form could not be shown: the status stays as it was.
      }
    }
    this.privacyOptions = consent.privacyOptionsRequirementStatus === 'REQUIRED';
    if (!consent.canRequestAds) {
      this.unavailable = loadAdError(0, NO_CONSENT);
      return;
    }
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
    await Promise.all([
      add(PluginEvent.bannerLoaded, () => this.stage.onLoaded()),
      add(PluginEvent.bannerFailedToLoad, (data) => this.stage.onFailed(errorFromEvent(data, loadAdError))),
      add(PluginEvent.interstitialFailedToLoad, (data) => (this.loadErrors.interstitial = data as ErrorData)),
      add(PluginEvent.interstitialDismissed, () => this.onInterstitialGone(true)),
      add(PluginEvent.interstitialFailedToShow, () => this.onInterstitialGone(false)),
      add(PluginEvent.appOpenFailedToLoad, (data) => (this.loadErrors.appOpen = data as ErrorData)),
      add(PluginEvent.appOpenOpened, () => this.showingAppOpen?.showing?.reportShown()),
      add(PluginEvent.appOpenClosed, () => this.onAppOpenGone(null)),
      add(PluginEvent.appOpenFailedToShow, (data) => this.onAppOpenGone(errorFromEvent(data, showAdError))),
    ]);
  }

  /** A failed load's error: the event's code and message where one came, else the rejection's. */
  private loadError(format: 'interstitial' | 'appOpen', reason: unknown): AdError {
    const event = this.loadErrors[format];
    this.loadErrors[format] = null;
    return event ? errorFromEvent(event, loadAdError) : loadAdError(0, messageOf(reason));
  }

  // ---- interstitials ---------------------------------------------------------------------

  private interstitialUnit(adUnitId: string): InterstitialUnit {
    let unit = this.interstitialUnits.get(adUnitId);
    if (!unit) {
      unit = new InterstitialUnit(adUnitId);
      this.interstitialUnits.set(adUnitId, unit);
    }
    return unit;
  }

  /** Asks the plugin for an ad for the unit; `callbacks` is the screen that asked, null for a screen whose ad was used. */
  private prepare(unit: InterstitialUnit, callbacks: LoadCallbacks<InterstitialAd> | null): void {
    unit.preparing += 1;
    this.plugin.prepareInterstitial({ adId: unit.adUnitId }).then(
      () => {
        unit.preparing -= 1;
        unit.held = true;
        if (callbacks) {
          const ad = new AdMobInterstitialAd(this, unit);
          unit.live.add(ad);
          callbacks.onAdLoaded(ad);
        }
        this.serveWaiting(unit);
      },
      (reason: unknown) => {
        unit.preparing -= 1;
        const error = this.loadError('interstitial', reason);
        callbacks?.onAdFailedToLoad(error);
        // Screens holding an ad with nothing behind it lose it now, and load again themselves.
        if (!unit.held && unit.preparing === 0 && !unit.showing) unit.loseAll(error);
      },
    );
  }

  private serveWaiting(unit: InterstitialUnit): void {
    const next = unit.waiting.shift();
    if (next && unit.held && !unit.showing) this.present(unit, next);
    else if (next) unit.waiting.unshift(next);
  }

  /** @internal A screen's forward tap asks its ad to show. */
  showInterstitial(unit: InterstitialUnit, ad: AdMobInterstitialAd): void {
    unit.live.delete(ad);
    if (unit.held && !unit.showing && !this.showingInterstitial) {
      this.present(unit, ad);
      return;
    }
    // Another screen used the plugin's ad: this one shows as soon as the next is prepared,
    // unless that takes so long that the tap had better go straight on.
    unit.waiting.push(ad);
    if (!unit.showing && unit.preparing === 0) this.prepare(unit, null);
    this.timers.setTimeout(() => {
      const waiting = unit.waiting.indexOf(ad);
      if (waiting < 0) return;
      unit.waiting.splice(waiting, 1);
      ad.reportLost(loadAdError(0, AD_NOT_READY_IN_TIME));
    }, WAIT_FOR_AD_MS);
  }

  private present(unit: InterstitialUnit, ad: AdMobInterstitialAd): void {
    unit.showing = ad;
    unit.held = false;
    this.showingInterstitial = unit;
    this.plugin.showInterstitial({ adId: unit.adUnitId }).catch(() => {
      if (unit.showing !== ad) return;
      // Refused before it showed (nothing was prepared after all): this ad waits for the next.
      unit.showing = null;
      this.showingInterstitial = null;
      if (ad.refusals++ === 0) {
        unit.waiting.unshift(ad);
        this.afterShow(unit);
      } else {
        ad.reportLost(loadAdError(0, 'No interstitial could be prepared.'));
        this.afterShow(unit);
      }
    });
  }

  /** Dismissed, or failed to show: a failure is told to nobody, as the screens expect. */
  private onInterstitialGone(dismissed: boolean): void {
    const unit = this.showingInterstitial;
    if (!unit) return;
    const ad = unit.showing;
    unit.showing = null;
    this.showingInterstitial = null;
    if (dismissed) ad?.reportDismissed();
    this.afterShow(unit);
  }

  private afterShow(unit: InterstitialUnit): void {
    for (const callbacks of unit.deferred.splice(0)) this.prepare(unit, callbacks);
    const needed = unit.live.size > 0 || unit.waiting.length > 0;
    if (needed && !unit.held && unit.preparing === 0) this.prepare(unit, null);
    else this.serveWaiting(unit);
  }

  // ---- app-open ads ----------------------------------------------------------------------

  private appOpenUnit(adUnitId: string): AppOpenUnit {
    let unit = this.appOpenUnits.get(adUnitId);
    if (!unit) {
      unit = new AppOpenUnit(adUnitId);
      this.appOpenUnits.set(adUnitId, unit);
    }
    return unit;
  }

  /**
   * Serves the queued loads one at a time: the plugin's one ad belongs to one manager until
   * it is shown or let go; only then does the next load begin (or take the ad let go).
   */
  /** @internal */
  pumpAppOpen(unit: AppOpenUnit): void {
    if (unit.loading || unit.showing || unit.owner || unit.queue.length === 0) return;
    const next = unit.queue[0];
    if (unit.held && next) {
      unit.queue.shift();
      const callbacks = next;
      const ad = new AdMobAppOpenAd(this, unit);
      unit.owner = ad;
      this.timers.setTimeout(() => callbacks.onAdLoaded(ad), 0);
      return;
    }
    unit.loading = true;
    this.plugin.loadAppOpen({ adId: unit.adUnitId }).then(
      () => {
        unit.loading = false;
        unit.held = true;
        this.pumpAppOpen(unit);
      },
      (reason: unknown) => {
        unit.loading = false;
        const error = this.loadError('appOpen', reason);
        unit.queue.shift()?.onAdFailedToLoad(error);
        this.pumpAppOpen(unit);
      },
    );
  }

  /** @internal */
  showAppOpen(unit: AppOpenUnit, ad: AdMobAppOpenAd): void {
    unit.showing = ad;
    this.showingAppOpen = unit;
    this.plugin.showAppOpen({ adId: unit.adUnitId }).catch((reason: unknown) => {
      // A refusal without an event ("not loaded"): told once, as a failure to show.
      if (unit.showing === ad) this.onAppOpenGone(showAdError(0, messageOf(reason)));
    });
  }

  /** Closed (`error` null) or failed to show: the plugin has let go of its ad either way. */
  private onAppOpenGone(error: AdError | null): void {
    const unit = this.showingAppOpen;
    const ad = unit?.showing;
    if (!unit || !ad) return;
    this.showingAppOpen = null;
    unit.showing = null;
    unit.owner = null;
    unit.held = false;
    if (error) ad.reportFailedToShow(error);
    else ad.reportDismissed();
    this.pumpAppOpen(unit);
  }
}

/** The adapter's view of one interstitial ad unit in the plugin. */
class InterstitialUnit {
  /** The plugin holds a prepared ad that has not been shown. */
  held = false;
  preparing = 0;
  showing: AdMobInterstitialAd | null = null;
  /** Ads handed to screens and not yet asked to show; all stand for the plugin's one ad. */
  readonly live = new Set<AdMobInterstitialAd>();
  /** Ads asked to show while the plugin had none: each shows once one is prepared. */
  readonly waiting: AdMobInterstitialAd[] = [];
  /** Loads asked for while an ad was on screen. */
  readonly deferred: LoadCallbacks<InterstitialAd>[] = [];

  constructor(readonly adUnitId: string) {}

  loseAll(error: AdError): void {
    const lost = [...this.waiting.splice(0), ...this.live];
    this.live.clear();
    lost.forEach((ad) => ad.reportLost(error));
  }
}

class AdMobInterstitialAd implements InterstitialAd {
  private callbacks: InterstitialCallbacks = {};
  private used = false;
  private disposed = false;
  /** @internal */ refusals = 0;

  constructor(
    private readonly client: AdMobAdsClient,
    private readonly unit: InterstitialUnit,
  ) {}

  get adUnitId(): string {
    return this.unit.adUnitId;
  }

  setFullScreenContentCallback(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.disposed || this.used) return;
    this.used = true;
    this.client.showInterstitial(this.unit, this);
  }

  /** @internal */
  reportDismissed(): void {
    if (!this.disposed) this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  /** @internal Nothing stands behind this ad any more. */
  reportLost(error: AdError): void {
    this.unit.live.delete(this);
    if (!this.disposed) this.callbacks.onAdLost?.(this, error);
  }

  dispose(): void {
    this.disposed = true;
    this.unit.live.delete(this);
    const waiting = this.unit.waiting.indexOf(this);
    if (waiting >= 0) this.unit.waiting.splice(waiting, 1);
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/** The adapter's view of one app-open ad unit in the plugin. */
class AppOpenUnit {
  held = false;
  loading = false;
  owner: AdMobAppOpenAd | null = null;
  showing: AdMobAppOpenAd | null = null;
  readonly queue: LoadCallbacks<AppOpenAd>[] = [];

  constructor(readonly adUnitId: string) {}
}

class AdMobAppOpenAd implements AppOpenAd {
  private callbacks: AppOpenCallbacks = {};
  private disposed = false;
  private used = false;

  constructor(
    private readonly client: AdMobAdsClient,
    private readonly unit: AppOpenUnit,
  ) {}

  get adUnitId(): string {
    return this.unit.adUnitId;
  }

  setFullScreenContentCallback(callbacks: AppOpenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.disposed || this.used) return;
    this.used = true;
    if (this.unit.owner !== this) {
      // Nothing stands behind this ad: told as a failure, so its manager is not left waiting.
      const error = showAdError(0, 'App Open Ad is not loaded');
      this.client.timers.setTimeout(() => this.reportFailedToShow(error), 0);
      return;
    }
    this.client.showAppOpen(this.unit, this);
  }

  /** @internal */
  reportShown(): void {
    if (!this.disposed) this.callbacks.onAdShowedFullScreenContent?.(this);
  }

  /** @internal */
  reportDismissed(): void {
    if (!this.disposed) this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  /** @internal */
  reportFailedToShow(error: AdError): void {
    if (!this.disposed) this.callbacks.onAdFailedToShowFullScreenContent?.(this, error);
  }

  /** Let go unshown, the plugin's ad is free for the next load; on screen, it still closes first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.unit.owner === this && this.unit.showing !== this) {
      this.unit.owner = null;
      this.client.pumpAppOpen(this.unit);
    }
  }

  toString(): string {
    return `AppOpenAd(${this.adUnitId})`;
  }
}

/**
 * The plugin's one banner view, given to the banner whose screen is on top: hidden while
 * that screen is covered, shown again when it comes back, and asked for anew only when
 * another screen's banner had the view. One request is out at a time, so no view that
 * is loading is ever replaced (iOS would still show it later).
 */
class BannerStage {
  private view: { owner: AdMobBannerAd; state: 'requesting' | 'shown' | 'hidden'; margin: number } | null =
    null;
  private busy = false;
  private readonly banners: AdMobBannerAd[] = [];

  constructor(
    private readonly client: AdMobAdsClient,
    readonly page: BannerPage,
  ) {}

  add(banner: AdMobBannerAd): void {
    if (!this.banners.includes(banner)) this.banners.push(banner);
  }

  drop(banner: AdMobBannerAd): void {
    const index = this.banners.indexOf(banner);
    if (index >= 0) this.banners.splice(index, 1);
  }

  update(): void {
    if (this.busy) return;
    const view = this.view;
    if (view?.state === 'requesting') return;
    const top = [...this.banners].reverse().find((banner) => banner.wantsView());
    if (view && !this.banners.includes(view.owner)) return this.removeThen(top);
    if (!top) {
      if (view?.state === 'shown') {
        view.state = 'hidden';
        this.client.plugin.hideBanner().catch(ignore);
      }
      return;
    }
    if (view?.owner === top) {
      const margin = top.margin();
      if (Math.abs(margin - view.margin) >= 1) return this.removeThen(top);
      if (view.state === 'hidden') {
        view.state = 'shown';
        this.client.plugin.resumeBanner().catch(ignore);
      }
      return;
    }
    this.removeThen(top);
  }

  /** The plugin's Loaded event: the view's ad arrived. Later ones are the view's own refreshes. */
  onLoaded(): void {
    const view = this.view;
    if (view?.state !== 'requesting') return;
    view.state = 'shown';
    view.owner.reportLoaded();
    this.update();
  }

  /** The plugin's FailedToLoad event: the plugin has removed its view. */
  onFailed(error: AdError): void {
    const view = this.view;
    if (!view) return;
    this.view = null;
    view.owner.reportFailed(error);
    this.update();
  }

  /** Removes the view, if there is one, then asks for `next`'s banner. */
  private removeThen(next: AdMobBannerAd | undefined): void {
    this.busy = true;
    const removal = this.view ? this.client.plugin.removeBanner().catch(ignore) : Promise.resolve();
    this.view = null;
    void removal.then(() => {
      this.busy = false;
      if (!next?.wantsView() || this.view) return this.update();
      const margin = next.margin();
      this.view = { owner: next, state: 'requesting', margin };
      this.client.plugin
        .showBanner({ adId: next.adUnitId, adSize: BANNER, position: BOTTOM_CENTER, margin })
        .catch((reason: unknown) => {
          if (this.view?.owner === next && this.view.state === 'requesting') {
            this.onFailed(loadAdError(0, messageOf(reason)));
          }
        });
    });
  }
}

/** A screen's banner. Its view is native, laid over the page where the slot is. */
class AdMobBannerAd implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private slot: HTMLElement | null = null;
  /** Learnt from the page once the slot is in it. */
  private onTop = false;
  private unwatch: (() => void) | undefined;

  constructor(
    private readonly client: AdMobAdsClient,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.client.stage.add(this);
    this.client.stage.update();
  }

  anchor(slot: HTMLElement): void {
    if (this.state === 'disposed' || slot === this.slot) return;
    this.unwatch?.();
    this.slot = slot;
    this.unwatch = this.client.stage.page.watch(slot, (top) => {
      this.onTop = top;
      this.client.stage.update();
    });
    this.client.stage.update();
  }

  /** The view is native: nothing goes into the page, but the slot may have moved. */
  place(): void {
    if (this.state === 'loaded') this.client.stage.update();
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.unwatch?.();
    this.unwatch = undefined;
    this.client.stage.drop(this);
    this.client.stage.update();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  /** @internal Whether this banner should have the plugin's view now. */
  wantsView(): boolean {
    return (this.state === 'loading' || this.state === 'loaded') && this.slot !== null && this.onTop;
  }

  /** @internal */
  margin(): number {
    return this.slot ? this.client.stage.page.bottomMargin(this.slot) : SLOT_MARGIN;
  }

  /** @internal */
  reportLoaded(): void {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.listener.onAdLoaded(this);
  }

  /** @internal */
  reportFailed(error: AdError): void {
    if (this.state !== 'loading' && this.state !== 'loaded') return;
    this.state = 'failed';
    this.client.stage.drop(this);
    this.listener.onAdFailedToLoad(this, error);
  }
}

/** The browser's side of native banners: Ionic's page events and the slot's place on the page. */
export const domBannerPage: BannerPage = {
  watch(slot, onTop) {
    let withdraw: () => void = ignore;
    let withdrawn = false;
    const attach = (): void => {
      if (withdrawn) return;
      const page = slot.closest('.ion-page');
      if (!page) return;
      const leave = (): void => onTop(false);
      const enter = (): void => onTop(true);
      page.addEventListener('ionViewWillLeave', leave);
      page.addEventListener('ionViewWillEnter', enter);
      withdraw = () => {
        page.removeEventListener('ionViewWillLeave', leave);
        page.removeEventListener('ionViewWillEnter', enter);
      };
      onTop(!page.classList.contains('ion-page-hidden'));
    };
    // A screen's first render names its slot before the screen is in the page.
    if (slot.isConnected) attach();
    else queueMicrotask(attach);
    return () => {
      withdrawn = true;
      withdraw();
    };
  },
  bottomMargin(slot) {
    // Measured against the page, so a screen sliding in measures where it will come to rest.
    const page = slot.closest('.ion-page') ?? slot.ownerDocument.documentElement;
    const gap = page.getBoundingClientRect().bottom - slot.getBoundingClientRect().bottom;
    return Math.round(gap + SLOT_MARGIN - safeAreaBottom(slot.ownerDocument));
  },
};

let insetProbe: HTMLElement | undefined;

/** The bottom safe-area inset the web view reports, which the plugin adds to the margin on its own. */
function safeAreaBottom(doc: Document): number {
  if (!insetProbe?.isConnected) {
    insetProbe = doc.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;' +
      'height:var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))';
    doc.body.append(insetProbe);
  }
  return insetProbe.getBoundingClientRect().height;
}

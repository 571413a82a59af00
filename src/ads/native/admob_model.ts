/**
 * A model of the Capacitor community AdMob plugin, version 8.1.0, for the tests and the
 * native-model browser build. It offers the plugin's API as its type definitions declare
 * it and behaves as the plugin's native code does, read from these sources:
 *
 * Android (android/src/main/java/com/getcapacitor/community/admob/):
 * - AdMob.java: `initialize` (rejects with the exception's message; only a successful one
 *   gives the banner executor its view group), the tracking stubs.
 * - interstitial/AdInterstitialExecutor.java, interstitial/InterstitialAdCallbackAndListeners.kt,
 *   helpers/FullscreenPluginCallback.kt: one prepared ad per ad unit (a later load replaces
 *   it), resolve before the Loaded event, "No Interstitial can be shown…" with a
 *   FailedToLoad event (-1) when nothing is prepared, the prepared ad removed on dismissal
 *   or show failure, before the event.
 * - appopen/AppOpenAdPlugin.kt, appopen/AppOpenAdManager.kt: one manager per ad unit; a
 *   load answered at once from the held ad, rejected ("Failed to load App Open Ad", -1)
 *   while one is in flight; a show that resolves only when the ad closes; a show refused
 *   while showing drops the manager.
 * - banner/BannerExecutor.java: one AdView; `showBanner` over an existing view reloads it
 *   in place and never settles; margins in dp at the bottom plus the bottom inset (Android
 *   15, API 35, and later); removal and hiding run later on the UI thread, and hiding works
 *   on a view still loading. A first `showBanner` before a successful `initialize` resolves,
 *   then crashes the app on the UI thread (a NullPointerException on the view group).
 * - consent/AdConsentExecutor.java: consent info, the consent form shown only when
 *   required, the privacy options form.
 *
 * iOS (ios/Sources/AdMobPlugin/):
 * - AdMobPlugin.swift: `initialize` resolves at once and gives the executors the plugin;
 *   before it, `showBanner` and `resumeBanner` are never answered and make no view.
 * - Interstitial/AdInterstitialExecutor.swift: one prepared ad per ad unit, a failed load
 *   rejected as "Loading failed" after a FailedToLoad event with the SDK's message (code 0),
 *   "An ad is already showing", the shown ad's unit removed at dismissal or failure.
 * - AppOpen/AppOpenAdPlugin.swift, AppOpen/AppOpenAdManager.swift: as on Android, except
 *   that a show refused while showing keeps the manager, and errors carry code 0.
 * - Banner/BannerExecutor.swift: every `showBanner` makes a new view; a view is added over
 *   the web view only when its ad arrives, fixed to the safe area's bottom less the margin,
 *   so one removed or replaced while loading still appears later.
 * - Consent/ConsentExecutor.swift.
 *
 * The device (model_device.ts, after @capacitor/android's BridgeActivity and @capacitor/app's
 * AppPlugin): on Android a full-screen ad's activity pauses the app's until it closes.
 *
 * Every answer (resolve, reject, event) reaches the page as a later task, in the order the
 * native code sends it. Tests steer the model: fill, fail or delay each load, fail a show,
 * set the insets, and how the start, the consent platform and the tracking prompt answer.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { Timers } from '../../platform/timers';
import type {
  ResolvedNativeModelBehaviour,
  ResolvedSimulatedAdsBehaviour,
  SimulatedFullScreenAdBehaviour,
} from '../simulated/behaviour';
import type { FullScreenFormat } from '../simulated/simulated_ads_client';
import { PluginEvent, type AdMobPort, type DevicePlatform } from './admob_port';
import { ModelDevice } from './model_device';

/** Where the model shows what a device would show over the web view. */
export interface ModelStage {
  /** Covers the page with a full-screen ad; returns its withdrawal. */
  showFullScreen(format: FullScreenFormat, adUnitId: string, onClose: () => void): () => void;
  /** Lays a banner view over the page, its bottom edge `bottom` CSS pixels above the page's. */
  showBanner(adUnitId: string, bottom: number, size: { width: number; height: number }): ModelBannerBox;
  /** Shows a consent or privacy form; `onClose` runs when the user closes it. */
  showForm(title: string, onClose: () => void): void;
}

export interface ModelBannerBox {
  setVisible(visible: boolean): void;
  remove(): void;
}

type Behaviour = Required<SimulatedFullScreenAdBehaviour>;
type Listener = (data: unknown) => void;
type Settle<T> = { resolve(value: T): void; reject(message: string): void };

const BANNER_VIEW_SIZE = { width: 320, height: 50 };
const SHOW_FAILURE = { code: 0, message: 'The ad could not be shown.' };

interface NativeBannerView {
  readonly adUnitId: string;
  readonly margin: number;
  loaded: boolean;
  hidden: boolean;
  /** iOS: whether the executor is still the view's delegate. */
  delegate: boolean;
  box: ModelBannerBox | null;
}

/** A banner view as the native side makes one: not loaded yet, shown, with its delegate set. */
function newBannerView(adUnitId: string, margin: number): NativeBannerView {
  return { adUnitId, margin, loaded: false, hidden: false, delegate: true, box: null };
}

interface NativeAppOpenManager {
  ad: boolean;
  loading: boolean;
  showing: boolean;
}

/** The plugin model. `calls` lists every method called, in order, for the tests. */
export class AdMobModel implements AdMobPort {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  private consentStatus: ResolvedNativeModelBehaviour['consentStatus'];
  private trackingStatus: 'authorized' | 'denied' | 'notDetermined';

  // Interstitials: prepared ads by unit, and the unit of the one on screen.
  private readonly preparedInterstitials = new Map<string, number>();
  private lastPreparedInterstitial: string | null = null;
  private showingInterstitial: string | null = null;
  private nextAd = 1;

  // App-open ads: one manager per unit.
  private readonly appOpenManagers = new Map<string, NativeAppOpenManager>();
  private lastPreparedAppOpen: string | null = null;

  // Banners: Android's one AdView, iOS's current view and the views added over the web view.
  private bannerView: NativeBannerView | null = null;
  private readonly attachedBanners: NativeBannerView[] = [];
  private iosMargin = 0;

  /** Whether a full-screen ad covers the app. */
  private screenTaken = false;
  /** Whether a successful `initialize` has readied the banner executor. */
  private bannerExecutorReady = false;
  private crashedWith: string | null = null;
  /** The app's lifecycle as the device reports it. */
  readonly device: ModelDevice;

  constructor(
    private readonly behaviour: ResolvedSimulatedAdsBehaviour,
    private readonly timers: Timers,
    private readonly stage: ModelStage,
  ) {
    this.consentStatus = behaviour.nativeModel.consentStatus;
    this.trackingStatus = this.platform === 'ios' ? 'notDetermined' : 'authorized';
    this.device = new ModelDevice(this.platform, timers);
  }

  /** What crashed the app, if anything did; null while it runs. */
  get crashed(): string | null {
    return this.crashedWith;
  }

  get platform(): DevicePlatform {
    return this.behaviour.nativeModel.platform;
  }

  /** The banner views that the user can see now, for the tests. */
  get visibleBanners(): number {
    return this.attachedBanners.filter((view) => view.loaded && !view.hidden).length;
  }

  // ---- the plugin's API -------------------------------------------------------------

  initialize(): Promise<void> {
    return this.call('initialize', (settle: Settle<void>) => {
      const outcome = this.platform === 'ios' ? 'resolve' : this.behaviour.nativeModel.initialize;
      if (this.platform === 'ios' && this.behaviour.nativeModel.initialize === 'hang') return;
      if (this.platform === 'ios') this.bannerExecutorReady = true;
      this.onMain(() => {
        if (outcome === 'resolve') this.bannerExecutorReady = true;
        if (outcome === 'resolve') settle.resolve();
        else if (outcome === 'reject') settle.reject('Google Mobile Ads failed to initialize.');
      });
    });
  }

  trackingAuthorizationStatus(): Promise<{ status: 'authorized' | 'denied' | 'notDetermined' }> {
    return this.call('trackingAuthorizationStatus', (settle) =>
      settle.resolve({ status: this.trackingStatus }),
    );
  }

  requestTrackingAuthorization(): Promise<void> {
    return this.call('requestTrackingAuthorization', (settle: Settle<void>) => {
      if (this.platform === 'ios' && this.trackingStatus === 'notDetermined') {
        this.stage.showForm('Allow tracking?', () => {
          this.trackingStatus = this.behaviour.nativeModel.trackingAnswer;
          settle.resolve();
        });
        return;
      }
      settle.resolve();
    });
  }

  requestConsentInfo(): ReturnType<AdMobPort['requestConsentInfo']> {
    return this.call('requestConsentInfo', (settle) => {
      if (this.behaviour.nativeModel.consentHangs) return;
      this.onMain(() => {
        if (this.behaviour.nativeModel.consentFails) {
          settle.reject(
            this.platform === 'ios' ? 'Request consent info failed' : 'Error getting consent info.',
          );
          return;
        }
        settle.resolve({ ...this.consentInfo(), isConsentFormAvailable: this.consentStatus === 'REQUIRED' });
      });
    });
  }

  showConsentForm(): ReturnType<AdMobPort['showConsentForm']> {
    return this.call('showConsentForm', (settle) => {
      if (this.platform === 'ios' && this.consentStatus !== 'REQUIRED') {
        settle.reject('Consent Form not available');
        return;
      }
      if (this.consentStatus !== 'REQUIRED') {
        settle.resolve(this.consentInfo());
        return;
      }
      this.stage.showForm('Privacy and cookies', () => {
        this.consentStatus = 'OBTAINED';
        settle.resolve(this.consentInfo());
      });
    });
  }

  showPrivacyOptionsForm(): Promise<void> {
    return this.call('showPrivacyOptionsForm', (settle: Settle<void>) => {
      this.stage.showForm('Privacy choices', () => {
        // Submitting the form records the user's choice.
        this.consentStatus = 'OBTAINED';
        settle.resolve();
      });
    });
  }

  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }> {
    return this.call('prepareInterstitial', (settle) => {
      const adUnitId = options.adId;
      this.loadLater(this.behaviour.interstitial, (filled) => {
        if (!filled) {
          const message = this.behaviour.interstitial.errorMessage;
          if (this.platform === 'ios') {
            this.notify(PluginEvent.interstitialFailedToLoad, { code: 0, message });
            settle.reject('Loading failed');
          } else {
            this.notify(PluginEvent.interstitialFailedToLoad, { code: 3, message });
            settle.reject(message);
          }
          return;
        }
        this.preparedInterstitials.set(adUnitId, this.nextAd++);
        this.lastPreparedInterstitial = adUnitId;
        if (this.platform === 'ios') {
          this.notify(PluginEvent.interstitialLoaded, { adUnitId });
          settle.resolve({ adUnitId });
        } else {
          settle.resolve({ adUnitId });
          this.notify(PluginEvent.interstitialLoaded, { adUnitId });
        }
      });
    });
  }

  showInterstitial(options?: { adId?: string }): Promise<void> {
    return this.call('showInterstitial', (settle: Settle<void>) => {
      const adId = options?.adId ?? this.lastPreparedInterstitial;
      if (this.platform === 'android') {
        if (adId === null || !this.preparedInterstitials.has(adId)) {
          const message =
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          settle.reject(message);
          this.notify(PluginEvent.interstitialFailedToLoad, { code: -1, message });
          return;
        }
        this.onMain(() => {
          settle.resolve();
          this.presentInterstitial(adId, () => this.removePreparedInterstitial(adId));
        });
        return;
      }
      this.onMain(() => {
        if (adId === null) return settle.reject('No ad prepared');
        if (this.showingInterstitial !== null) return settle.reject('An ad is already showing');
        if (!this.preparedInterstitials.has(adId)) return settle.reject("Ad wasn't ready");
        this.showingInterstitial = adId;
        settle.resolve();
        this.presentInterstitial(adId, () => {
          this.removePreparedInterstitial(adId);
          this.showingInterstitial = null;
        });
      });
    });
  }

  loadAppOpen(options: { adId: string }): Promise<{ adUnitId: string }> {
    return this.call('loadAppOpen', (settle) => {
      const adUnitId = options.adId;
      this.onMain(() => {
        let manager = this.appOpenManagers.get(adUnitId);
        if (!manager) {
          manager = { ad: false, loading: false, showing: false };
          this.appOpenManagers.set(adUnitId, manager);
        }
        const loaded = (): void => {
          this.lastPreparedAppOpen = adUnitId;
          this.notify(PluginEvent.appOpenLoaded, { adUnitId });
          settle.resolve({ adUnitId });
        };
        const failed = (code: number, message: string): void => {
          this.notify(PluginEvent.appOpenFailedToLoad, { code: this.platform === 'ios' ? 0 : code, message });
          settle.reject(message);
        };
        if (manager.ad) return loaded();
        if (manager.loading) return failed(-1, 'Failed to load App Open Ad');
        manager.loading = true;
        const loading = manager;
        this.loadLater(this.behaviour.appOpen, (filled) => {
          loading.loading = false;
          if (!filled) return failed(3, this.behaviour.appOpen.errorMessage);
          loading.ad = true;
          loaded();
        });
      });
    });
  }

  showAppOpen(options?: { adId?: string }): Promise<void> {
    return this.call('showAppOpen', (settle: Settle<void>) => {
      const adId = options?.adId ?? this.lastPreparedAppOpen;
      if (this.platform === 'ios' && adId === null) return settle.reject('No ad prepared');
      this.onMain(() => {
        const manager = adId === null ? undefined : this.appOpenManagers.get(adId);
        if (adId === null || !manager || !manager.ad) return settle.reject('App Open Ad is not loaded');
        const forget = (): void => {
          if (this.appOpenManagers.get(adId) === manager) this.appOpenManagers.delete(adId);
          if (this.lastPreparedAppOpen === adId) {
            const loaded = [...this.appOpenManagers.entries()].filter(([, held]) => held.ad);
            this.lastPreparedAppOpen = loaded.at(-1)?.[0] ?? null;
          }
        };
        const failed = (error: { code: number; message: string }): void => {
          this.notify(PluginEvent.appOpenFailedToShow, {
            code: this.platform === 'ios' ? 0 : error.code,
            message: error.message,
          });
          settle.reject(error.message);
        };
        if (manager.showing) {
          // Refused without consuming the ad; Android drops the manager all the same.
          if (this.platform === 'android') forget();
          return failed({ code: -1, message: 'Failed to show App Open Ad' });
        }
        manager.showing = true;
        this.present('appOpen', adId, this.behaviour.appOpen, {
          shown: () => this.notify(PluginEvent.appOpenOpened, {}),
          dismissed: () => {
            manager.ad = false;
            manager.showing = false;
            forget();
            this.notify(PluginEvent.appOpenClosed, {});
            settle.resolve();
          },
          failed: (error) => {
            manager.ad = false;
            manager.showing = false;
            forget();
            failed(error);
          },
        });
      });
    });
  }

  isAppOpenLoaded(options?: { adId?: string }): Promise<{ value: boolean }> {
    return this.call('isAppOpenLoaded', (settle) => {
      const adId = options?.adId ?? this.lastPreparedAppOpen;
      settle.resolve({ value: adId !== null && (this.appOpenManagers.get(adId)?.ad ?? false) });
    });
  }

  showBanner(options: { adId: string; margin?: number }): Promise<void> {
    return this.call('showBanner', (settle: Settle<void>) => {
      const margin = Math.trunc(options.margin ?? 0);
      if (this.platform === 'android') this.showAndroidBanner(options.adId, margin, settle);
      else this.onMain(() => this.showIosBanner(options.adId, margin, settle));
    });
  }

  hideBanner(): Promise<void> {
    return this.call('hideBanner', (settle: Settle<void>) => {
      if (this.platform === 'ios' && !this.bannerExecutorReady) return this.onMain(() => settle.resolve());
      if (this.platform === 'android' && !this.bannerView) {
        settle.reject('You tried to hide a banner that was never shown');
        return;
      }
      this.onMain(() => {
        const view = this.platform === 'android' ? this.bannerView : this.attachedBanners[0];
        if (view) this.setHidden(view, true);
        this.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
        settle.resolve();
      });
    });
  }

  resumeBanner(): Promise<void> {
    return this.call('resumeBanner', (settle: Settle<void>) => {
      if (this.platform === 'android') {
        this.onMain(() => {
          if (!this.bannerView) return;
          this.setHidden(this.bannerView, false);
          this.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
        });
        settle.resolve();
        return;
      }
      this.onMain(() => {
        if (!this.bannerExecutorReady) return;
        const view = this.attachedBanners[0];
        if (!view) return settle.reject('AdMob: not find subView for resumeBanner');
        this.setHidden(view, false);
        this.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
        settle.resolve();
      });
    });
  }

  removeBanner(): Promise<void> {
    return this.call('removeBanner', (settle: Settle<void>) => {
      if (this.platform === 'android') {
        const view = this.bannerView;
        if (view) {
          this.onMain(() => {
            if (this.bannerView !== view) return;
            this.detach(view);
            this.bannerView = null;
            this.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
          });
        }
        settle.resolve();
        return;
      }
      this.onMain(() => {
        this.removeIosTaggedView();
        settle.resolve();
      });
    });
  }

  /** Registers for an event; its overloads are the plugin's, so it is typed as the plugin types it. */
  readonly addListener = ((eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> => {
    let listeners = this.listeners.get(eventName);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(eventName, listeners);
    }
    listeners.add(listenerFunc);
    const handle: PluginListenerHandle = {
      remove: () => {
        this.listeners.get(eventName)?.delete(listenerFunc);
        return Promise.resolve();
      },
    };
    return Promise.resolve(handle);
  }) as unknown as AdMobPort['addListener'];

  // ---- interstitials and app-open ads -----------------------------------------------

  private presentInterstitial(adId: string, completed: () => void): void {
    this.present('interstitial', adId, this.behaviour.interstitial, {
      shown: () => this.notify(PluginEvent.interstitialShowed, {}),
      dismissed: () => {
        completed();
        this.notify(PluginEvent.interstitialDismissed, {});
      },
      failed: (error) => {
        completed();
        this.notify(PluginEvent.interstitialFailedToShow, {
          code: this.platform === 'ios' ? 0 : error.code,
          message: error.message,
        });
      },
    });
  }

  private removePreparedInterstitial(adId: string): void {
    this.preparedInterstitials.delete(adId);
    if (this.lastPreparedInterstitial === adId) {
      const remaining = [...this.preparedInterstitials.keys()];
      this.lastPreparedInterstitial = remaining.at(-1) ?? null;
    }
  }

  /** The SDK's full-screen presentation: shown or failed, later dismissed by the user. */
  private present(
    format: FullScreenFormat,
    adUnitId: string,
    behaviour: Behaviour,
    report: {
      shown(): void;
      dismissed(): void;
      failed(error: { code: number; message: string }): void;
    },
  ): void {
    if (behaviour.showFails || this.screenTaken) {
      const error = this.screenTaken
        ? { code: 3, message: 'Another full-screen ad is showing.' }
        : SHOW_FAILURE;
      this.onMain(() => report.failed(error));
      return;
    }
    this.screenTaken = true;
    this.onMain(() => report.shown());
    this.device.fullScreenAd(true);
    const withdraw = this.stage.showFullScreen(format, adUnitId, () => {
      withdraw();
      this.screenTaken = false;
      this.device.fullScreenAd(false);
      this.onMain(() => report.dismissed());
    });
  }

  // ---- banners --------------------------------------------------------------------------

  private showAndroidBanner(adUnitId: string, margin: number, settle: Settle<void>): void {
    const existing = this.bannerView;
    if (existing) {
      // The existing view loads again where it is; this call is never answered.
      this.onMain(() => {
        if (this.bannerView !== existing) return;
        this.bannerLoadLater(existing, (filled) => this.androidBannerOutcome(existing, filled));
      });
      return;
    }
    const view = newBannerView(adUnitId, margin);
    this.bannerView = view;
    this.attachedBanners.push(view);
    settle.resolve();
    this.onMain(() => {
      if (this.bannerView !== view) return;
      // createNewAdView adds the layout to a view group that only `initialize` sets.
      if (!this.bannerExecutorReady)
        this.crash('java.lang.NullPointerException: BannerExecutor.mViewGroup is null');
      this.bannerLoadLater(view, (filled) => this.androidBannerOutcome(view, filled));
    });
  }

  private androidBannerOutcome(view: NativeBannerView, filled: boolean): void {
    if (this.bannerView !== view) return;
    if (!filled) {
      this.detach(view);
      this.bannerView = null;
      this.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
      this.notify(PluginEvent.bannerFailedToLoad, { code: 3, message: this.behaviour.banner.errorMessage });
      return;
    }
    // Only Android 15 and later lift the banner by the bottom inset (the decor view's insets listener).
    const inset =
      this.behaviour.nativeModel.androidApiLevel >= 35 ? this.behaviour.nativeModel.insets.bottom : 0;
    this.markLoaded(view, view.margin + inset);
    this.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
    this.notify(PluginEvent.bannerLoaded, {});
  }

  private showIosBanner(adUnitId: string, margin: number, settle: Settle<void>): void {
    // Without the plugin (set by `initialize`) the executor does nothing and answers nothing.
    if (!this.bannerExecutorReady) return;
    const view = newBannerView(adUnitId, margin);
    this.bannerView = view;
    // addBannerViewToView: the tagged view goes; the executor stays delegate of any view still loading.
    this.removeIosTaggedView();
    this.iosMargin = margin;
    view.delegate = true;
    settle.resolve();
    this.bannerLoadLater(view, (filled) => {
      if (!view.delegate) return;
      if (!filled) {
        this.removeIosTaggedView();
        this.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
        this.notify(PluginEvent.bannerFailedToLoad, { code: 0, message: this.behaviour.banner.errorMessage });
        return;
      }
      this.attachedBanners.push(view);
      // The constraint uses the margin of the latest request, whichever view this is.
      this.markLoaded(view, this.iosMargin + this.behaviour.nativeModel.insets.bottom);
      this.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
      this.notify(PluginEvent.bannerLoaded, {});
    });
  }

  /** iOS's removeBannerViewToView: the first tagged view leaves and the current view loses its delegate. */
  private removeIosTaggedView(): void {
    const tagged = this.attachedBanners[0];
    if (!tagged) return;
    if (this.bannerView) this.bannerView.delegate = false;
    this.detach(tagged);
  }

  private bannerLoadLater(view: NativeBannerView, outcome: (filled: boolean) => void): void {
    const behaviour = this.behaviour.banner;
    this.timers.setTimeout(() => outcome(behaviour.fill), behaviour.delayMs);
    void view;
  }

  private markLoaded(view: NativeBannerView, bottom: number): void {
    view.loaded = true;
    view.box ??= this.stage.showBanner(view.adUnitId, bottom, BANNER_VIEW_SIZE);
    view.box.setVisible(!view.hidden);
  }

  private setHidden(view: NativeBannerView, hidden: boolean): void {
    view.hidden = hidden;
    view.box?.setVisible(view.loaded && !hidden);
  }

  private detach(view: NativeBannerView): void {
    const index = this.attachedBanners.indexOf(view);
    if (index >= 0) this.attachedBanners.splice(index, 1);
    view.box?.remove();
    view.box = null;
    view.loaded = false;
  }

  // ---- the bridge -------------------------------------------------------------------

  /** The native code throws on the UI thread: on a device the app ends here. */
  private crash(message: string): never {
    this.crashedWith = message;
    throw new Error(`The app crashed: ${message}`);
  }

  private consentInfo() {
    return {
      status: this.consentStatus,
      canRequestAds: this.consentStatus !== 'REQUIRED' && this.consentStatus !== 'UNKNOWN',
      privacyOptionsRequirementStatus: this.behaviour.nativeModel.privacyOptionsRequired
        ? 'REQUIRED'
        : 'NOT_REQUIRED',
    } as Awaited<ReturnType<AdMobPort['showConsentForm']>>;
  }

  private loadLater(behaviour: Behaviour, outcome: (filled: boolean) => void): void {
    this.timers.setTimeout(() => outcome(behaviour.fill), behaviour.delayMs);
  }

  /** Work the native code posts to its main thread: a later task, in order. */
  private onMain(work: () => void): void {
    this.timers.setTimeout(work, 0);
  }

  private notify(eventName: string, data: unknown): void {
    this.onMain(() => this.listeners.get(eventName)?.forEach((listener) => listener(data)));
  }

  /** A plugin call: its answer reaches the page as a later task, like every message from native code. */
  private call<T>(name: string, body: (settle: Settle<T>) => void): Promise<T> {
    this.calls.push(name);
    return new Promise<T>((resolve, reject) => {
      body({
        resolve: (value) => this.onMain(() => resolve(value)),
        // Capacitor rejects with an error whose message is the native code's.
        reject: (message) => this.onMain(() => reject(new Error(message))),
      });
    });
  }
}

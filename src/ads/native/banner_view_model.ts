/**
 * The banner executor of the ads plugin, read from Android: banner/BannerExecutor.java;
 * iOS: Banner/BannerExecutor.swift.
 *
 * Android: one AdView; `showBanner` over an existing view reloads it in place and never
 * settles; margins in dp at the bottom, plus the bottom inset on Android 15 (API 35) and
 * later (the decor view's insets listener); removal and hiding run later on the UI thread,
 * and hiding works on a view still loading. A first `showBanner` before a successful
 * `initialize` resolves, then crashes the app on the UI thread: the view group it adds the
 * view to is set only by `initialize`.
 *
 * iOS: every `showBanner` makes a new view; a view is added over the web view only when its
 * ad arrives, fixed to the safe area's bottom less the margin, so one removed or replaced
 * while loading still appears later. Before `initialize` the executor has no plugin:
 * `showBanner` and `resumeBanner` are never answered and make no view.
 */
import { PluginEvent } from './admob_port';
import type { ModelBannerBox, ModelBridge, Settle } from './model_bridge';

const BANNER_VIEW_SIZE = { width: 320, height: 50 };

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

export class BannerViewModel {
  /** Android's one AdView; iOS's current view. */
  private bannerView: NativeBannerView | null = null;
  /** The views added over the web view. */
  private readonly attachedBanners: NativeBannerView[] = [];
  private iosMargin = 0;

  constructor(private readonly bridge: ModelBridge) {}

  /** The banner views that the user can see now. */
  get visibleBanners(): number {
    return this.attachedBanners.filter((view) => view.loaded && !view.hidden).length;
  }

  show(options: { adId: string; margin?: number }, settle: Settle<void>): void {
    const margin = Math.trunc(options.margin ?? 0);
    if (this.bridge.platform === 'android') this.showAndroidBanner(options.adId, margin, settle);
    else this.bridge.onMain(() => this.showIosBanner(options.adId, margin, settle));
  }

  hide(settle: Settle<void>): void {
    if (this.bridge.platform === 'ios' && !this.bridge.initialized)
      return this.bridge.onMain(() => settle.resolve());
    if (this.bridge.platform === 'android' && !this.bannerView) {
      settle.reject('You tried to hide a banner that was never shown');
      return;
    }
    this.bridge.onMain(() => {
      const view = this.bridge.platform === 'android' ? this.bannerView : this.attachedBanners[0];
      if (view) this.setHidden(view, true);
      this.bridge.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
      settle.resolve();
    });
  }

  resume(settle: Settle<void>): void {
    if (this.bridge.platform === 'android') {
      this.bridge.onMain(() => {
        if (!this.bannerView) return;
        this.setHidden(this.bannerView, false);
        this.bridge.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
      });
      settle.resolve();
      return;
    }
    this.bridge.onMain(() => {
      if (!this.bridge.initialized) return;
      const view = this.attachedBanners[0];
      if (!view) return settle.reject('AdMob: not find subView for resumeBanner');
      this.setHidden(view, false);
      this.bridge.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
      settle.resolve();
    });
  }

  remove(settle: Settle<void>): void {
    if (this.bridge.platform === 'android') {
      const view = this.bannerView;
      if (view) {
        this.bridge.onMain(() => {
          if (this.bannerView !== view) return;
          this.detach(view);
          this.bannerView = null;
          this.bridge.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
        });
      }
      settle.resolve();
      return;
    }
    this.bridge.onMain(() => {
      this.removeIosTaggedView();
      settle.resolve();
    });
  }

  private showAndroidBanner(adUnitId: string, margin: number, settle: Settle<void>): void {
    const existing = this.bannerView;
    if (existing) {
      // The existing view loads again where it is; this call is never answered.
      this.bridge.onMain(() => {
        if (this.bannerView !== existing) return;
        this.bannerLoadLater(existing, (filled) => this.androidBannerOutcome(existing, filled));
      });
      return;
    }
    const view = newBannerView(adUnitId, margin);
    this.bannerView = view;
    this.attachedBanners.push(view);
    settle.resolve();
    this.bridge.onMain(() => {
      if (this.bannerView !== view) return;
      // createNewAdView adds the layout to a view group that only `initialize` sets.
      if (!this.bridge.initialized)
        this.bridge.crash('java.lang.NullPointerException: BannerExecutor.mViewGroup is null');
      this.bannerLoadLater(view, (filled) => this.androidBannerOutcome(view, filled));
    });
  }

  private androidBannerOutcome(view: NativeBannerView, filled: boolean): void {
    if (this.bannerView !== view) return;
    if (!filled) {
      this.detach(view);
      this.bannerView = null;
      this.bridge.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
      this.bridge.notify(PluginEvent.bannerFailedToLoad, {
        code: 3,
        message: this.bridge.behaviour.banner.errorMessage,
      });
      return;
    }
    // Only Android 15 and later lift the banner by the bottom inset (the decor view's insets listener).
    const inset =
      this.bridge.behaviour.nativeModel.androidApiLevel >= 35
        ? this.bridge.behaviour.nativeModel.insets.bottom
        : 0;
    this.markLoaded(view, view.margin + inset);
    this.bridge.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
    this.bridge.notify(PluginEvent.bannerLoaded, {});
  }

  private showIosBanner(adUnitId: string, margin: number, settle: Settle<void>): void {
    // Without the plugin (set by `initialize`) the executor does nothing and answers nothing.
    if (!this.bridge.initialized) return;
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
        this.bridge.notify(PluginEvent.bannerSizeChanged, { width: 0, height: 0 });
        this.bridge.notify(PluginEvent.bannerFailedToLoad, {
          code: 0,
          message: this.bridge.behaviour.banner.errorMessage,
        });
        return;
      }
      this.attachedBanners.push(view);
      // The constraint uses the margin of the latest request, whichever view this is.
      this.markLoaded(view, this.iosMargin + this.bridge.behaviour.nativeModel.insets.bottom);
      this.bridge.notify(PluginEvent.bannerSizeChanged, BANNER_VIEW_SIZE);
      this.bridge.notify(PluginEvent.bannerLoaded, {});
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
    const behaviour = this.bridge.behaviour.banner;
    this.bridge.timers.setTimeout(() => outcome(behaviour.fill), behaviour.delayMs);
    void view;
  }

  private markLoaded(view: NativeBannerView, bottom: number): void {
    view.loaded = true;
    view.box ??= this.bridge.stage.showBanner(view.adUnitId, bottom, BANNER_VIEW_SIZE);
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
}

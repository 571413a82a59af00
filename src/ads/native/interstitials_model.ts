/**
 * The interstitial executor of the ads plugin, read from
 * Android: interstitial/AdInterstitialExecutor.java, interstitial/InterstitialAdCallbackAndListeners.kt,
 * helpers/FullscreenPluginCallback.kt; iOS: Interstitial/AdInterstitialExecutor.swift.
 *
 * One prepared ad per ad unit (a later load replaces it). Android resolves before the Loaded
 * event, and when nothing is prepared rejects "No Interstitial can be shown…" with a
 * FailedToLoad event (-1); iOS sends the event first, rejects a failed load as "Loading
 * failed" after a FailedToLoad event with the SDK's message (code 0), and refuses a show
 * while one is showing. Both delete the shown ad's unit key at dismissal or show failure,
 * before the event: an ad prepared for the unit meanwhile goes with it.
 */
import { PluginEvent } from './admob_port';
import type { ModelBridge, Settle } from './model_bridge';

export class InterstitialsModel {
  private readonly preparedInterstitials = new Map<string, number>();
  private lastPreparedInterstitial: string | null = null;
  /** iOS: the unit of the ad on screen. */
  private showingInterstitial: string | null = null;
  private nextAd = 1;

  constructor(private readonly bridge: ModelBridge) {}

  prepare(options: { adId: string }, settle: Settle<{ adUnitId: string }>): void {
    const adUnitId = options.adId;
    this.bridge.loadLater(this.bridge.behaviour.interstitial, (filled) => {
      if (!filled) {
        const message = this.bridge.behaviour.interstitial.errorMessage;
        if (this.bridge.platform === 'ios') {
          this.bridge.notify(PluginEvent.interstitialFailedToLoad, { code: 0, message });
          settle.reject('Loading failed');
        } else {
          this.bridge.notify(PluginEvent.interstitialFailedToLoad, { code: 3, message });
          settle.reject(message);
        }
        return;
      }
      this.preparedInterstitials.set(adUnitId, this.nextAd++);
      this.lastPreparedInterstitial = adUnitId;
      if (this.bridge.platform === 'ios') {
        this.bridge.notify(PluginEvent.interstitialLoaded, { adUnitId });
        settle.resolve({ adUnitId });
      } else {
        settle.resolve({ adUnitId });
        this.bridge.notify(PluginEvent.interstitialLoaded, { adUnitId });
      }
    });
  }

  show(options: { adId?: string } | undefined, settle: Settle<void>): void {
    const adId = options?.adId ?? this.lastPreparedInterstitial;
    if (this.bridge.platform === 'android') {
      if (adId === null || !this.preparedInterstitials.has(adId)) {
        const message =
          'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
        settle.reject(message);
        this.bridge.notify(PluginEvent.interstitialFailedToLoad, { code: -1, message });
        return;
      }
      this.bridge.onMain(() => {
        settle.resolve();
        this.presentInterstitial(adId, () => this.removePreparedInterstitial(adId));
      });
      return;
    }
    this.bridge.onMain(() => {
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
  }

  private presentInterstitial(adId: string, completed: () => void): void {
    this.bridge.present('interstitial', adId, this.bridge.behaviour.interstitial, {
      shown: () => this.bridge.notify(PluginEvent.interstitialShowed, {}),
      dismissed: () => {
        completed();
        this.bridge.notify(PluginEvent.interstitialDismissed, {});
      },
      failed: (error) => {
        completed();
        this.bridge.notify(PluginEvent.interstitialFailedToShow, {
          code: this.bridge.platform === 'ios' ? 0 : error.code,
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
}

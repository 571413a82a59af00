import type { Timers } from '../../platform/timers';
import { loadAdError, NETWORK_ERROR_CODE, NO_FILL_CODE, showAdError } from '../ad_error';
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
import type { ResolvedSimulatedAdsBehaviour, SimulatedFullScreenAdBehaviour } from './behaviour';
import { seededRandom } from './seeded_random';

export type FullScreenFormat = 'interstitial' | 'appOpen';

/** What the user sees of the simulated network; the browser's is a thin DOM layer. */
export interface SimulatedAdPresenter {
  /**
   * Covers the app with a full-screen ad; `onClose` runs when the user taps "Close ad".
   * Returns the withdrawal, used when the ad is disposed while it is on screen.
   */
  showFullScreen(format: FullScreenFormat, adUnitId: string, onClose: () => void): () => void;
  /**
   * Readies what showing a full-screen ad takes, asked as an ad fills: the ad is reported
   * loaded once it is ready, and as failed to load when it cannot be. Nothing (undefined)
   * when it is ready already, or when there is nothing to ready.
   */
  prepareFullScreen?(): Promise<void> | undefined;
  /** Puts a 320 x 50 banner into the container; returns its removal. */
  placeBanner(container: HTMLElement, adUnitId: string, size: AdSize): () => void;
}

/** Show errors with the network's codes: internal error, ad reused, another ad on screen. */
const SHOW_ERRORS: Readonly<Record<'failed' | 'reused' | 'busy', AdError>> = {
  failed: showAdError(0, 'The ad could not be shown.'),
  reused: showAdError(1, 'The ad has already been shown.'),
  busy: showAdError(3, 'Another full-screen ad is showing.'),
};

/** One load's outcome: whether it fills, how long it takes, whether its ad will show. */
interface LoadOutcome {
  readonly fill: boolean;
  readonly delayMs: number;
  readonly showFails: boolean;
}

/** The network's shared parts: its behaviour, its clock, its presenter and the one screen. */
class SimulatedNetwork {
  private screenTaken = false;
  private readonly draw: (() => number) | undefined;

  constructor(
    readonly behaviour: ResolvedSimulatedAdsBehaviour,
    private readonly timers: Timers,
    readonly presenter: SimulatedAdPresenter,
  ) {
    if (behaviour.random) this.draw = seededRandom(behaviour.random.seed);
  }

  /** The fixed behaviour of a format, with the random parts drawn when they are asked for. */
  outcome(format: { fill: boolean; delayMs: number; showFails?: boolean }): LoadOutcome {
    const random = this.behaviour.random;
    const draw = this.draw;
    const fixed = { fill: format.fill, delayMs: format.delayMs, showFails: format.showFails ?? false };
    if (!random || !draw) return fixed;
    return {
      fill: fixed.fill && draw() >= random.failRate,
      delayMs: draw() < random.slowRate ? random.slowMs : fixed.delayMs,
      showFails: fixed.showFails || draw() < random.showFailRate,
    };
  }

  /** Runs `action` on a later turn of the UI thread; returns its cancellation. */
  later(action: () => void, ms = 0): () => void {
    const handle = this.timers.setTimeout(action, ms);
    return () => this.timers.clearTimeout(handle);
  }

  /** Claims the screen for one full-screen ad; false while another one has it. */
  claimScreen(): boolean {
    if (this.screenTaken) return false;
    this.screenTaken = true;
    return true;
  }

  releaseScreen(): void {
    this.screenTaken = false;
  }
}

/**
 * The ad network of the browser build and the tests: every load fills or fails after its
 * delay, full-screen ads are dialogs and banners are boxes, and nothing leaves the page.
 * Every callback is delivered through the timers, so none fires inside the call that asked.
 */
export class SimulatedAdsClient implements AdsClient {
  private readonly network: SimulatedNetwork;
  private started: Promise<void> | undefined;

  constructor(behaviour: ResolvedSimulatedAdsBehaviour, timers: Timers, presenter: SimulatedAdPresenter) {
    this.network = new SimulatedNetwork(behaviour, timers, presenter);
  }

  get behaviour(): ResolvedSimulatedAdsBehaviour {
    return this.network.behaviour;
  }

  start(): Promise<void> {
    this.started ??= new Promise((resolve) => this.network.later(resolve));
    return this.started;
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    return new SimulatedBannerAd(this.network, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void {
    const behaviour = this.network.behaviour.interstitial;
    const outcome = this.network.outcome(behaviour);
    this.loadFullScreen(
      behaviour,
      outcome,
      callbacks,
      () => new SimulatedInterstitialAd(this.network, adUnitId, outcome),
    );
  }

  loadAppOpen(
    adUnitId: string,
    _request: AdRequest,
    _orientation: number,
    callbacks: LoadCallbacks<AppOpenAd>,
  ): void {
    const behaviour = this.network.behaviour.appOpen;
    const outcome = this.network.outcome(behaviour);
    this.loadFullScreen(
      behaviour,
      outcome,
      callbacks,
      () => new SimulatedAppOpenAd(this.network, adUnitId, outcome),
    );
  }

  private loadFullScreen<A>(
    behaviour: Required<SimulatedFullScreenAdBehaviour>,
    outcome: LoadOutcome,
    callbacks: LoadCallbacks<A>,
    create: () => A,
  ): void {
    this.network.later(() => {
      if (!outcome.fill) {
        callbacks.onAdFailedToLoad(loadAdError(NO_FILL_CODE, behaviour.errorMessage));
        return;
      }
      const ready = this.network.presenter.prepareFullScreen?.();
      if (!ready) {
        callbacks.onAdLoaded(create());
        return;
      }
      ready.then(
        () => this.network.later(() => callbacks.onAdLoaded(create())),
        () =>
          this.network.later(() =>
            callbacks.onAdFailedToLoad(loadAdError(NETWORK_ERROR_CODE, 'The ad could not be fetched.')),
          ),
      );
    }, outcome.delayMs);
  }
}

type ShowOutcome = 'shown' | 'failed' | 'reused' | 'busy';

/** The part that interstitials and app-open ads share: one show, one dialog, one dismissal. */
abstract class SimulatedFullScreenAd {
  private used = false;
  private disposed = false;
  private withdraw: (() => void) | undefined;

  constructor(
    protected readonly network: SimulatedNetwork,
    readonly adUnitId: string,
    private readonly format: FullScreenFormat,
    private readonly behaviour: { readonly showFails: boolean },
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.withdraw) {
      this.withdraw();
      this.withdraw = undefined;
      this.network.releaseScreen();
    }
  }

  /** Shows the ad unless it cannot be; `onDismissed` runs a turn after the user closes it. */
  protected present(onDismissed: () => void): ShowOutcome | undefined {
    if (this.disposed) return undefined;
    if (this.used) return 'reused';
    this.used = true;
    if (this.behaviour.showFails) return 'failed';
    if (!this.network.claimScreen()) return 'busy';
    this.withdraw = this.network.presenter.showFullScreen(this.format, this.adUnitId, () => {
      if (!this.withdraw) return;
      this.withdraw();
      this.withdraw = undefined;
      this.network.releaseScreen();
      this.network.later(() => {
        if (!this.disposed) onDismissed();
      });
    });
    return 'shown';
  }
}

class SimulatedInterstitialAd extends SimulatedFullScreenAd implements InterstitialAd {
  private callbacks: InterstitialCallbacks = {};

  constructor(network: SimulatedNetwork, adUnitId: string, behaviour: { readonly showFails: boolean }) {
    super(network, adUnitId, 'interstitial', behaviour);
  }

  setFullScreenContentCallback(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  /** A show that fails has nobody to tell: interstitial callers react only to dismissal. */
  show(): void {
    this.present(() => this.callbacks.onAdDismissedFullScreenContent?.(this));
  }

  override toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

class SimulatedAppOpenAd extends SimulatedFullScreenAd implements AppOpenAd {
  private callbacks: AppOpenCallbacks = {};

  constructor(network: SimulatedNetwork, adUnitId: string, behaviour: { readonly showFails: boolean }) {
    super(network, adUnitId, 'appOpen', behaviour);
  }

  setFullScreenContentCallback(callbacks: AppOpenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const outcome = this.present(() => this.callbacks.onAdDismissedFullScreenContent?.(this));
    if (outcome === undefined) return;
    this.network.later(() => {
      if (this.isDisposed) return;
      if (outcome === 'shown') this.callbacks.onAdShowedFullScreenContent?.(this);
      else this.callbacks.onAdFailedToShowFullScreenContent?.(this, SHOW_ERRORS[outcome]);
    });
  }

  override toString(): string {
    return `AppOpenAd(${this.adUnitId})`;
  }
}

class SimulatedBannerAd implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private cancelLoad: (() => void) | undefined;
  private removeView: (() => void) | undefined;

  constructor(
    private readonly network: SimulatedNetwork,
    readonly adUnitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const behaviour = this.network.behaviour.banner;
    const outcome = this.network.outcome(behaviour);
    this.cancelLoad = this.network.later(() => {
      this.cancelLoad = undefined;
      if (outcome.fill) {
        this.state = 'loaded';
        this.listener.onAdLoaded(this);
      } else {
        this.state = 'failed';
        this.listener.onAdFailedToLoad(this, loadAdError(NO_FILL_CODE, behaviour.errorMessage));
      }
    }, outcome.delayMs);
  }

  place(container: HTMLElement): void {
    if (this.state !== 'loaded') return;
    this.removeView?.();
    this.removeView = this.network.presenter.placeBanner(container, this.adUnitId, this.size);
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.cancelLoad?.();
    this.cancelLoad = undefined;
    this.removeView?.();
    this.removeView = undefined;
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

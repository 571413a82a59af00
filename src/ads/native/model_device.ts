import type { Lifecycle, LifecycleState } from '../../platform/lifecycle';
import type { Timers } from '../../platform/timers';
import type { DevicePlatform } from './admob_port';

type PauseReason = 'background' | 'fullScreenAd';

/**
 * The device's side of the app's lifecycle, as Capacitor's App plugin reports it: "pause"
 * when the app's activity (Android) or the app (iOS) stops being in front, "resume" when it
 * is back. On Android a full-screen ad runs in an activity of its own, which pauses the
 * app's activity (BridgeActivity.onPause) until it closes; a trip to the background while
 * an ad is out pauses nothing more. iOS presents ads over the app and pauses only on a trip
 * to the background.
 */
export class ModelDevice implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly reasons = new Set<PauseReason>();

  constructor(
    private readonly platform: DevicePlatform,
    private readonly timers: Timers,
  ) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user sends the app to the background (true) or brings it back (false). */
  background(away: boolean): void {
    this.set('background', away);
  }

  /** A full-screen ad covers the app (true) or has closed (false). */
  fullScreenAd(out: boolean): void {
    if (this.platform === 'android') this.set('fullScreenAd', out);
  }

  private set(reason: PauseReason, on: boolean): void {
    const wasPaused = this.reasons.size > 0;
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    const paused = this.reasons.size > 0;
    if (paused === wasPaused) return;
    // Like every message from native code, the event reaches the page as a later task.
    const state: LifecycleState = paused ? 'paused' : 'resumed';
    this.timers.setTimeout(() => this.listeners.forEach((listener) => listener(state)), 0);
  }
}

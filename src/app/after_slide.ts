import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { IdleScheduler } from '../platform/idle';
import type { Timers } from '../platform/timers';

/** A screen whose slide brings no page events still shows its later parts after this long. */
export const SLIDE_FALLBACK_MS = 1000;

export interface AfterSlideServices {
  readonly timers: Timers;
  /** Idle time once the next frame has been painted. */
  readonly idle: IdleScheduler;
}

/**
 * The parts of a screen that wait until it has slid in: what lies below the first view (and
 * the figures only those parts need) is worked out and drawn once the slide has ended and the
 * page is idle, so the slide carries only what the user sees first. Each task runs once, and
 * never on a screen that is leaving or has gone; a screen covered before its turn runs it when
 * it is back on top. The screen's view reports its slides (`entered`, `left`).
 */
export class AfterSlide implements ReactiveController {
  private queued: (() => void)[] = [];
  private onTop = false;
  private connected = false;
  private cancelIdle: (() => void) | undefined;
  private fallback: number | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly services: AfterSlideServices,
  ) {
    host.addController(this);
  }

  /** Whether the screen has slid in and is on top, so that work for it may run at once. */
  get slidIn(): boolean {
    return this.connected && this.onTop;
  }

  /** Whether every task given so far has run. */
  get done(): boolean {
    return this.queued.length === 0;
  }

  /** Runs `task` after the slide, when the page is idle; the screen is then drawn again. */
  run(task: () => void): void {
    this.queued.push(task);
    this.schedule();
  }

  /** Runs what is still waiting, and what it leaves for later, now: a tap needs what those tasks work out. */
  flush(): void {
    this.cancel();
    if (this.queued.length === 0) return;
    // A task may leave more for later (the check its town's weather): those run now too.
    while (this.queued.length > 0) {
      const due = this.queued;
      this.queued = [];
      due.forEach((task) => task());
    }
    // What those tasks asked idle time for has run already.
    this.cancel();
    this.host.requestUpdate();
  }

  /** The screen has slid in and is on top. */
  entered(): void {
    this.stopFallback();
    this.onTop = true;
    this.schedule();
  }

  /** The screen starts to slide away (back, or another screen over it). */
  left(): void {
    this.stopFallback();
    this.onTop = false;
    this.cancel();
  }

  hostConnected(): void {
    this.connected = true;
    if (!this.onTop && this.fallback === undefined)
      this.fallback = this.services.timers.setTimeout(() => {
        this.fallback = undefined;
        this.entered();
      }, SLIDE_FALLBACK_MS);
    this.schedule();
  }

  hostDisconnected(): void {
    this.connected = false;
    this.stopFallback();
    this.cancel();
  }

  private schedule(): void {
    if (!this.connected || !this.onTop || this.cancelIdle || this.queued.length === 0) return;
    this.cancelIdle = this.services.idle.whenIdle(() => {
      this.cancelIdle = undefined;
      this.flush();
    });
  }

  private cancel(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  private stopFallback(): void {
    if (this.fallback !== undefined) this.services.timers.clearTimeout(this.fallback);
    this.fallback = undefined;
  }
}

/** Work that waits until the page has nothing more pressing to do; a fake stands in for it in tests. */
export interface IdleScheduler {
  /** Runs `task` once, when the page is idle; the function returned cancels it if it has not run. */
  whenIdle(task: () => void): () => void;
}

/** However busy the page stays, idle work waits no longer than this. */
const IDLE_TIMEOUT_MS = 2000;
/** A hidden page draws no frames: after this long without one, the wait for a paint ends. */
const PAINT_TIMEOUT_MS = 500;

export const browserIdle: IdleScheduler = {
  whenIdle(task) {
    if ('requestIdleCallback' in window) {
      const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(task, 200);
    return () => clearTimeout(handle);
  },
};

/**
 * Waits for the next frame to be painted (or, in a hidden page that draws no frame, for a
 * while), then calls `then`, which starts what follows and returns how to cancel it. The
 * function returned cancels the wait or, once past it, what `then` started.
 */
function whenPainted(then: () => () => void): () => void {
  let waiting = true;
  let cancelThen: (() => void) | undefined;
  const painted = () => {
    if (!waiting) return;
    waiting = false;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    cancelThen = then();
  };
  const frame = requestAnimationFrame(painted);
  const fallback = setTimeout(painted, PAINT_TIMEOUT_MS);
  return () => {
    waiting = false;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    cancelThen?.();
  };
}

/**
 * Idle time after the next frame has been painted. Work started while a screen is being built
 * (in the same task, or a frame callback before its paint) would otherwise be able to run
 * before that screen's first frame is on the glass, and hold it back.
 */
export const browserIdleAfterPaint: IdleScheduler = {
  // A frame callback runs before its frame's paint; idle time comes only after it.
  whenIdle: (task) => whenPainted(() => browserIdle.whenIdle(task)),
};

/**
 * Runs `task` once, in the first task after the next frame has been painted (or, in a hidden
 * page that draws no frame, after a while): soon, but never ahead of that frame. For work that
 * would make the browser lay out a frame's page early, before that frame is on the glass.
 */
export function afterNextPaint(task: () => void): () => void {
  // A frame callback runs before its frame's paint; a task it posts runs after it.
  return whenPainted(() => {
    const handle = setTimeout(task, 0);
    return () => clearTimeout(handle);
  });
}

/** Idle time that comes only when a test says so. */
export class ManualIdle implements IdleScheduler {
  private queued: { run: () => void }[] = [];

  whenIdle(task: () => void): () => void {
    const entry = { run: task };
    this.queued.push(entry);
    return () => {
      this.queued = this.queued.filter((other) => other !== entry);
    };
  }

  get pending(): number {
    return this.queued.length;
  }

  /** Runs what is waiting now; work it schedules waits for the next call. */
  runIdle(): void {
    const due = this.queued;
    this.queued = [];
    due.forEach((entry) => entry.run());
  }
}

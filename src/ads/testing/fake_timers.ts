import type { Timers } from '../../platform/timers';

interface Scheduled {
  readonly handle: number;
  readonly due: number;
  readonly action: () => void;
}

/** Timers driven by hand: `advance` moves the clock and runs what falls due, in order. */
export class FakeTimers implements Timers {
  private nextHandle = 1;
  private scheduled: Scheduled[] = [];
  now = 0;

  setTimeout(action: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.scheduled.push({ handle, due: this.now + Math.max(0, ms), action });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.scheduled = this.scheduled.filter((entry) => entry.handle !== handle);
  }

  get pending(): number {
    return this.scheduled.length;
  }

  /** Moves the clock on by `ms`, running every action due by then (also those they schedule). */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const next = this.nextDue(until);
      if (!next) break;
      this.scheduled = this.scheduled.filter((entry) => entry !== next);
      this.now = next.due;
      next.action();
    }
    this.now = until;
  }

  /** Runs everything scheduled, however far ahead, until nothing is left. */
  runAll(limit = 10_000): void {
    for (let runs = 0; ; runs += 1) {
      const next = this.nextDue(Infinity);
      if (!next) return;
      if (runs >= limit) throw new Error('FakeTimers.runAll: the timers keep rescheduling themselves.');
      this.advance(next.due - this.now);
    }
  }

  private nextDue(until: number): Scheduled | undefined {
    let next: Scheduled | undefined;
    for (const entry of this.scheduled) {
      if (entry.due <= until && (!next || entry.due < next.due)) next = entry;
    }
    return next;
  }
}

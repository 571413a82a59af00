/** One-shot delays on the UI thread; a fake stands in for it in tests. */
export interface Timers {
  setTimeout(action: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

export const browserTimers: Timers = {
  setTimeout: (action, ms) => window.setTimeout(action, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
};

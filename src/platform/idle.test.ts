import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, browserIdleAfterPaint } from './idle';

/** The page's frame, idle and timer callbacks, run by hand. */
function fakePage() {
  const frames = new Map<number, () => void>();
  const idles = new Map<number, () => void>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => (frames.set(next, callback), next++));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => (idles.set(next, callback), next++));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idles.delete(handle));
  vi.stubGlobal('window', globalThis);
  const drain = (callbacks: Map<number, () => void>) => () => {
    const due = [...callbacks.values()];
    callbacks.clear();
    due.forEach((callback) => callback());
  };
  return { frames, idles, frame: drain(frames), idle: drain(idles) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('idle time after the next paint', () => {
  it('waits for a frame and then for idle time, and runs the task once', () => {
    const page = fakePage();
    const task = vi.fn();
    browserIdleAfterPaint.whenIdle(task);
    page.idle(); // idle time before the frame is no use: the frame has not been painted
    expect(task).not.toHaveBeenCalled();
    page.frame();
    expect(task).not.toHaveBeenCalled();
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000); // the hidden-page fallback was withdrawn with the frame
    page.frame();
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('in a hidden page, which draws no frame, goes on to idle time after a while', () => {
    const page = fakePage();
    const task = vi.fn();
    browserIdleAfterPaint.whenIdle(task);
    vi.advanceTimersByTime(500);
    expect(page.frames.size).toBe(0);
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (page: ReturnType<typeof fakePage>) => void page],
    ['between the frame and idle time', (page: ReturnType<typeof fakePage>) => page.frame()],
  ])('cancelled %s, never runs', (_when, reach) => {
    const page = fakePage();
    const task = vi.fn();
    const cancel = browserIdleAfterPaint.whenIdle(task);
    reach(page);
    cancel();
    page.frame();
    vi.advanceTimersByTime(1000);
    page.idle();
    expect(task).not.toHaveBeenCalled();
    expect([page.frames.size, page.idles.size]).toEqual([0, 0]);
  });
});

describe('the first task after the next paint', () => {
  it('waits for a frame, then runs once in a task of its own, not inside the frame', () => {
    const page = fakePage();
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    page.frame();
    expect(task).not.toHaveBeenCalled(); // the frame is not painted yet while its callbacks run
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000); // the hidden-page fallback was withdrawn with the frame
    page.frame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('in a hidden page, which draws no frame, runs after a while', () => {
    fakePage();
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(499);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (page: ReturnType<typeof fakePage>) => void page],
    ['between the frame and its task', (page: ReturnType<typeof fakePage>) => page.frame()],
  ])('cancelled %s, never runs', (_when, reach) => {
    const page = fakePage();
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    reach(page);
    cancel();
    page.frame();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});

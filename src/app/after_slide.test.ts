import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../ads/testing/fake_timers';
import { ManualIdle } from '../platform/idle';
import { AfterSlide, SLIDE_FALLBACK_MS } from './after_slide';
import { FakeHost } from './testing/screen_fixture';

/** A screen with one part that waits for the slide; `runs` counts how often its task ran. */
function screenWithLaterPart() {
  const host = new FakeHost();
  const timers = new FakeTimers();
  const idle = new ManualIdle();
  const later = new AfterSlide(host, { timers, idle });
  let runs = 0;
  host.open();
  later.run(() => (runs += 1));
  return { host, timers, idle, later, runs: () => runs };
}

type Screen = ReturnType<typeof screenWithLaterPart>;

describe('the parts of a screen that wait for its slide', () => {
  it('run once the slide has ended and the page idles, once, and the screen is drawn again', () => {
    const screen = screenWithLaterPart();
    screen.idle.runIdle();
    expect(screen.runs()).toBe(0);
    screen.later.entered();
    expect(screen.runs()).toBe(0);
    const redraws = screen.host.redraws;
    screen.idle.runIdle();
    expect([screen.runs(), screen.host.redraws - redraws, screen.later.done]).toEqual([1, 1, true]);
    screen.later.entered(); // back on top after another screen
    screen.timers.runAll();
    screen.idle.runIdle();
    expect(screen.runs()).toBe(1);
  });

  it.each<[string, (screen: Screen) => void, number]>([
    [
      'a back tap as the slide ends: it leaves before the page idles',
      (s) => (s.later.entered(), s.later.left()),
      0,
    ],
    ['a back tap during the slide: it leaves before it has entered', (s) => s.later.left(), 0],
    ['the screen closes before the page idles', (s) => (s.later.entered(), s.host.close()), 0],
    ['covered, then on top again', (s) => (s.later.entered(), s.later.left(), s.later.entered()), 1],
    ['no page event at all: the fallback', () => undefined, 1],
  ])('%s', (_case, happen, expectedRuns) => {
    const screen = screenWithLaterPart();
    happen(screen);
    screen.timers.advance(SLIDE_FALLBACK_MS);
    screen.idle.runIdle();
    expect(screen.runs()).toBe(expectedRuns);
    expect(screen.idle.pending).toBe(0);
  });

  it('a tap that needs the parts runs them at once, and the idle time that follows runs nothing twice', () => {
    const screen = screenWithLaterPart();
    screen.later.entered();
    screen.later.flush();
    expect(screen.runs()).toBe(1);
    expect(screen.idle.pending).toBe(0);
    screen.later.flush();
    screen.idle.runIdle();
    expect(screen.runs()).toBe(1);
  });

  it('a part given after the slide waits only for idle time', () => {
    const screen = screenWithLaterPart();
    screen.later.entered();
    screen.idle.runIdle();
    let second = 0;
    screen.later.run(() => (second += 1));
    expect(second).toBe(0);
    screen.idle.runIdle();
    expect([screen.runs(), second]).toEqual([1, 1]);
  });
});

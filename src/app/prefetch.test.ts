/*
 * Drives NextScreenPrefetcher with a hand-run idle queue and a loader that only records screen
 * names, so no real code is fetched. Each test settles a tag, runs the idle work and compares the
 * recorded loads, order and repeats included.
 */
import { describe, expect, it } from 'vitest';
import { ManualIdle } from '../platform/idle';
import { NextScreenPrefetcher } from './prefetch';
import type { LaterScreen } from './routes';

function prefetcher(failing: LaterScreen[] = []) {
  const idle = new ManualIdle();
  const loads: LaterScreen[] = [];
  const fails = new Set(failing);
  const fetcher = new NextScreenPrefetcher(idle, (screen) => {
    loads.push(screen);
    // Set.delete is true only on the first call, so a listed screen rejects once and then loads
    // normally.
    if (fails.delete(screen)) return Promise.reject(new Error('offline'));
    return Promise.resolve();
  });
  return { idle, loads, fetcher };
}

/**
 * A zero timeout runs after pending promise callbacks, so the prefetcher's catch has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetching the next screens while the top one idles', () => {
  it.each([
    ['sunvane-home', ['MonthlyBillAppScreen', 'PerApplianceScreen', 'MyDesignsScreen']],
    ['sunvane-monthly-bill', ['SimpleReportScreen']],
    ['sunvane-per-appliance', ['ManualEnterAppliances']],
    ['sunvane-manual-entry', ['SystemConfigurationScreen']],
    ['sunvane-system-config', ['SimpleReportScreen']],
    ['sunvane-simple-report', ['AdvanceReportScreen']],
    ['sunvane-advance-report', []],
    ['sunvane-splash', []],
  ])('%s fetches %j, and only once the page is idle', (tag, expected) => {
    const { idle, loads, fetcher } = prefetcher();
    fetcher.screenSettled(tag);
    expect(loads).toEqual([]);
    idle.runIdle();
    expect(loads).toEqual(expected);
  });

  it('fetches each screen once, however often its way there settles', () => {
    const { idle, loads, fetcher } = prefetcher();
    fetcher.screenSettled('sunvane-monthly-bill');
    // Queues nothing: the screen was marked as fetched when first settled, before any idle work
    // ran.
    fetcher.screenSettled('sunvane-monthly-bill');
    idle.runIdle();
    fetcher.screenSettled('sunvane-system-config'); // the summary report again, by the other road
    idle.runIdle();
    expect(loads).toEqual(['SimpleReportScreen']);
  });

  it('tries a failed fetch again the next time the screen before it settles', async () => {
    const { idle, loads, fetcher } = prefetcher(['PerApplianceScreen']);
    fetcher.screenSettled('sunvane-home');
    idle.runIdle();
    // Without this wait the failed screen would still be marked as fetched, and the second settle
    // would find nothing due.
    await settle();
    fetcher.screenSettled('sunvane-home');
    idle.runIdle();
    expect(loads).toEqual([
      'MonthlyBillAppScreen',
      'PerApplianceScreen',
      'MyDesignsScreen',
      'PerApplianceScreen',
    ]);
  });
});

/*
 * Drives startOfflineApp with a fake registration, toaster, copy check and warning log, and looks
 * at what the user is told and what is only logged. started() captures the callbacks handed to the
 * register function, and each test calls them by hand in place of a browser. Those callbacks start
 * a check without waiting for it, so a test that depends on its outcome awaits settle() first.
 */
import { describe, expect, it } from 'vitest';
import {
  offlineReadyMessage,
  startOfflineApp,
  updateReadyMessage,
  type RegisterServiceWorker,
} from './offline_app';
import type { CopyReport } from './offline_copy';
import { FakeToaster } from './toast';

const COMPLETE: CopyReport = { files: 3, repaired: [], missing: [] };
const MENDED: CopyReport = { files: 3, repaired: ['/assets/a.js'], missing: [] };
const INCOMPLETE: CopyReport = { files: 3, repaired: [], missing: ['/assets/a.js'] };

/** The app started with a worker whose checks answer `reports` in turn. */
function started(reports: (CopyReport | undefined | Error)[] = []) {
  let options: Parameters<RegisterServiceWorker>[0] | undefined;
  const toaster = new FakeToaster();
  const warnings: string[] = [];
  let checks = 0;
  startOfflineApp(
    (given) => (options = given),
    toaster,
    async () => {
      // The counter moves on with each call, so a second check reads the second report. Past the
      // end of the list a check gets undefined, which counts as no answer.
      const report = reports[checks++];
      if (report instanceof Error) throw report;
      return report;
    },
    (message) => warnings.push(message),
  );
  // A zero timeout fires after the pending promise callbacks, so the awaits inside a check have
  // finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The `!` holds because startOfflineApp calls register before it returns. `checks` is a function
  // because a plain number would stay at 0 here.
  return { options: options!, toaster, warnings, settle, checks: () => checks };
}

describe('startOfflineApp', () => {
  it('tells the user once that an update waits for the next launch, and asks nothing of the worker', () => {
    const { options, toaster, checks } = started();
    options.onNeedRefresh();
    options.onNeedRefresh(); // the worker's "waiting" and "installed" events can both report it
    expect(toaster.messages).toEqual([updateReadyMessage()]);
    expect(checks()).toBe(0);
  });

  it.each<[string, CopyReport | undefined | Error, string[], number]>([
    ['complete', COMPLETE, [offlineReadyMessage()], 0],
    ['complete once mended', MENDED, [offlineReadyMessage()], 0],
    ['still lacking a file', INCOMPLETE, [], 1],
    ['not answered', undefined, [], 1],
    ['not asked (no worker)', new Error('no worker'), [], 1],
  ])('the first copy, checked and found %s', async (_name, report, told, warned) => {
    // COMPLETE is a spare: if registering with no active worker also used up a report, the first
    // copy would get this one and raise a toast where none is expected.
    const { options, toaster, warnings, settle } = started([report, COMPLETE]);
    options.onRegisteredSW('/sw.js', { active: null }); // nothing installed before this visit
    options.onOfflineReady();
    await settle();
    expect(toaster.messages).toEqual(told);
    expect(warnings).toHaveLength(warned);
  });

  it.each<[string, CopyReport, string[]]>([
    ['whole: nothing to say', COMPLETE, []],
    ['mended whole: it works offline now', MENDED, [offlineReadyMessage()]],
    ['not whole yet: nothing to say until it is', INCOMPLETE, []],
  ])('a start with a copy from an earlier visit, found %s', async (_name, report, told) => {
    const { options, toaster, settle, checks } = started([report]);
    options.onRegisteredSW('/sw.js', { active: {} });
    await settle();
    expect(checks()).toBe(1);
    expect(toaster.messages).toEqual(told);
  });

  it('says it works offline once, and then the update', async () => {
    // Either report would earn the toast alone, COMPLETE as a first copy and MENDED for its
    // repair; the shared flag lets one through.
    const { options, toaster, settle } = started([COMPLETE, MENDED]);
    options.onOfflineReady();
    options.onRegisteredSW('/sw.js', { active: {} });
    await settle();
    options.onNeedRefresh();
    expect(toaster.messages).toEqual([offlineReadyMessage(), updateReadyMessage()]);
  });

  it('keeps a failed registration off the screen', () => {
    const { options, toaster, warnings } = started();
    options.onRegisterError(new Error('blocked'));
    expect(toaster.messages).toEqual([]);
    expect(warnings).toEqual(['The offline app could not be set up:']);
  });
});

import { msg } from '@lit/localize';
import { COPY_CHECK, isComplete, isCopyReport, type CopyReport } from './offline_copy';
import type { Toaster } from './toast';

/** Told once, when the copy of every file is first found complete. */
export const offlineReadyMessage = (): string => msg('Sunvane now works offline');

/** Told once a new version has been fetched and waits for the next launch. */
export const updateReadyMessage = (): string =>
  msg('An update is ready. It opens the next time you start Sunvane.');

/** The part of vite-plugin-pwa's `registerSW` that the app uses. */
export type RegisterServiceWorker = (options: {
  /** The first worker has installed (an update never reports this). */
  onOfflineReady: () => void;
  onNeedRefresh: () => void;
  /** The page has its registration; a worker of an earlier visit is then already active. */
  onRegisteredSW: (url: string, registration: { readonly active: unknown } | undefined) => void;
  onRegisterError: (error: unknown) => void;
}) => unknown;

/** Asks the active worker to check its copy and mend it; undefined when it gives no answer. */
export type CheckCopy = () => Promise<CopyReport | undefined>;

/**
 * Registers the service worker that keeps every file of the app for use offline. The app says
 * it works offline only once the worker has checked that its copy holds every file: when the
 * first copy is complete, or when a copy found incomplete as the app starts has been mended.
 * Each start has the copy checked, so a copy that lost files (or never got them all) is
 * mended whenever the network allows. A new version is never switched in under the open
 * screens: the worker waits until the app is next started, and the user is only told that
 * it is ready.
 */
export function startOfflineApp(
  register: RegisterServiceWorker,
  toaster: Toaster,
  checkCopy: CheckCopy = askActiveWorker,
  // A browser that refuses service workers (private windows, blocked by policy) still runs
  // the app online, and a copy that cannot be mended now is mended at a later start: warnings.
  logWarning: (message: string, detail: unknown) => void = (message, detail) => console.warn(message, detail),
): void {
  let toldUpdate = false;
  let toldOffline = false;
  const check = async (firstCopy: boolean) => {
    const report = await checkCopy().catch(() => undefined);
    if (!report) {
      logWarning('The offline copy could not be checked.', undefined);
      return;
    }
    if (!isComplete(report)) {
      logWarning(
        `The offline copy lacks ${report.missing.length} of its ${report.files} files:`,
        report.missing,
      );
      return;
    }
    if (toldOffline || !(firstCopy || report.repaired.length > 0)) return;
    toldOffline = true;
    toaster.show(offlineReadyMessage());
  };
  register({
    onOfflineReady: () => void check(true),
    onRegisteredSW: (_url, registration) => {
      if (registration?.active) void check(false);
    },
    onNeedRefresh: () => {
      if (toldUpdate) return;
      toldUpdate = true;
      toaster.show(updateReadyMessage());
    },
    onRegisterError: (error) => logWarning('The offline app could not be set up:', error),
  });
}

/** Longer than mending a whole copy takes on a slow connection. */
const CHECK_TIMEOUT_MS = 60_000;

/** Sends the check to the worker that serves the page, and waits for its report. */
export async function askActiveWorker(): Promise<CopyReport | undefined> {
  const worker = (await navigator.serviceWorker.ready).active;
  if (!worker) return undefined;
  const channel = new MessageChannel();
  return new Promise<CopyReport | undefined>((resolve) => {
    const done = (report: CopyReport | undefined) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(report);
    };
    // A worker that cannot answer (one of an old version without the check) leaves it unknown.
    const timer = setTimeout(() => done(undefined), CHECK_TIMEOUT_MS);
    channel.port1.onmessage = (event) => done(isCopyReport(event.data) ? event.data : undefined);
    worker.postMessage({ type: COPY_CHECK }, [channel.port2]);
  });
}

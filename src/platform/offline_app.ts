import type { Toaster } from './toast';

/** Told once, when the first visit's copy of every file is complete. */
export const OFFLINE_READY_MESSAGE = 'Sunvane now works offline';

/** Told once a new version has been fetched and waits for the next launch. */
export const UPDATE_READY_MESSAGE = 'An update is ready. It opens the next time you start Sunvane.';

/** The part of vite-plugin-pwa's `registerSW` that the app uses. */
export type RegisterServiceWorker = (options: {
  /** The first worker has installed: every file is kept (an update never reports this). */
  onOfflineReady: () => void;
  onNeedRefresh: () => void;
  onRegisterError: (error: unknown) => void;
}) => unknown;

/**
 * Registers the service worker that keeps every file of the app for use offline, and says
 * so once the copy is complete: until then a lost network would break the app. A new
 * version is never switched in under the open screens: the worker waits until the app is
 * next started, and the user is only told that it is ready.
 */
export function startOfflineApp(
  register: RegisterServiceWorker,
  toaster: Toaster,
  // A browser that refuses service workers (private windows, blocked by policy) still runs
  // the app online: a warning, not an error.
  logError: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
): void {
  let told = false;
  let toldOffline = false;
  register({
    onOfflineReady: () => {
      if (toldOffline) return;
      toldOffline = true;
      toaster.show(OFFLINE_READY_MESSAGE);
    },
    onNeedRefresh: () => {
      if (told) return;
      told = true;
      toaster.show(UPDATE_READY_MESSAGE);
    },
    onRegisterError: (error) => logError('The offline app could not be set up:', error),
  });
}

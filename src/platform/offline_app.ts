import type { Toaster } from './toast';

/** Told once a new version has been fetched and waits for the next launch. */
export const UPDATE_READY_MESSAGE = 'An update is ready. It opens the next time you start Sunvane.';

/** The part of vite-plugin-pwa's `registerSW` that the app uses. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh: () => void;
  onRegisterError: (error: unknown) => void;
}) => unknown;

/**
 * Registers the service worker that keeps every file of the app for use offline. A new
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
  register({
    onNeedRefresh: () => {
      if (told) return;
      told = true;
      toaster.show(UPDATE_READY_MESSAGE);
    },
    onRegisterError: (error) => logError('The offline app could not be set up:', error),
  });
}

/**
 * The app's storage on this device: the saved designs and the design being worked on, in
 * IndexedDB. Loaded on first use, after home has shown, so the first load carries none of it.
 */
import { broadcastChanges } from './change_channel';
import { DesignLibrary } from './design_library';
import { indexedDbStore } from './idb_store';
import { QuoteSettings } from './quote_settings';
import type { WorkBackend } from './work_in_progress';
import { webLockRuns, workBackend } from './work_storage';

export interface DeviceStorage {
  readonly library: DesignLibrary;
  readonly work: WorkBackend;
  readonly quotes: QuoteSettings;
}

let asked = false;

/**
 * Asks the browser, once, to keep the app's storage when the device runs short of space: a
 * browser otherwise may clear a site's data unasked. The phone apps' storage is their own.
 */
function keepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  void storage
    .persisted()
    .then((kept) => (kept ? true : storage.persist()))
    .catch(() => undefined);
}

let opened: DeviceStorage | undefined;

export function deviceStorage(runId: string): DeviceStorage {
  if (opened) return opened;
  const store = indexedDbStore();
  opened = {
    library: new DesignLibrary(store, broadcastChanges(), { written: keepStorage }),
    work: workBackend(store, webLockRuns(), runId, keepStorage),
    quotes: new QuoteSettings(store),
  };
  return opened;
}

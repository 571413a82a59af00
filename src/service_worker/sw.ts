// The service worker: keeps every file of the app for use offline and serves the app from
// that copy. It is built as one script with all its code, so it never fetches code of its
// own as it starts: a worker that could not get its code does not install at all, and it
// installs only once every file is kept.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  checkCopy,
  isCopyCheck,
  type CopyFile,
  type CopyReport,
  type CopyStore,
} from '../platform/offline_copy';

declare const self: ServiceWorkerGlobalScope;

const precache = new PrecacheController();
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache));
// Any other page of the app's origin is the app itself, from the copy.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
cleanupOutdatedCaches();
// The first version takes the open page at once, so its screens come from the copy even if
// the network goes before they are opened. A later version waits until no page of the old
// one is open: it never swaps code under a screen in use.
clientsClaim();

function copyFiles(): CopyFile[] {
  return [...precache.getURLsToCacheKeys()].map(([url, cacheKey]) => ({
    url,
    cacheKey,
    integrity: precache.getIntegrityForCacheKey(cacheKey),
  }));
}

async function precacheStore(): Promise<CopyStore> {
  const cache = await caches.open(precache.strategy.cacheName);
  return {
    has: async (cacheKey) => (await cache.match(cacheKey)) !== undefined,
    put: (cacheKey, response) => cache.put(cacheKey, response),
  };
}

/** A file fetched afresh, past any HTTP cache; its checksum makes sure it is this version's. */
async function fetchFile(file: CopyFile): Promise<Response> {
  const response = await fetch(
    new Request(file.url, { integrity: file.integrity, cache: 'reload', credentials: 'same-origin' }),
  );
  // A redirected response cannot answer a page's navigation; its body under a new one can.
  if (!response.redirected) return response;
  const { status, statusText, headers } = response;
  return new Response(await response.blob(), { status, statusText, headers });
}

let checking: Promise<CopyReport> | undefined;

/** One check at a time: pages that start together share it. */
function checkOnce(): Promise<CopyReport> {
  checking ??= precacheStore()
    .then((store) => checkCopy(copyFiles(), store, fetchFile))
    .finally(() => (checking = undefined));
  return checking;
}

// A page of the app asks, each time it starts, whether the copy is whole, and has it mended.
self.addEventListener('message', (event) => {
  if (!isCopyCheck(event.data)) return;
  const [port] = event.ports;
  event.waitUntil(checkOnce().then((report) => port?.postMessage(report)));
});

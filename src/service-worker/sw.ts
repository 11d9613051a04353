/// <reference lib="webworker" />
import { cacheNames } from 'workbox-core';
import { PrecacheController, PrecacheEntry, PrecacheRoute, cleanupOutdatedCaches } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { STORY_CACHE_NAME } from '../platform/offline/story_file';
import { INSTALL_FAILED, InstallFailure } from '../platform/update/install_failure';
import { answerRange } from './partial_response';
import { ShellEntry, installShell } from './shell_install';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

/** A precache entry as the build writes it, with its size in bytes. */
type SizedEntry = PrecacheEntry & { readonly bytes?: number };

// The app shell, each entry checked against its integrity hash before it is cached. Workbox
// keeps the list, answers from it and clears out old versions on activation; the install is
// the worker's own, a few files at a time and from the HTTP cache where the page has them.
const shell = new PrecacheController();
const manifest = self.__WB_MANIFEST as SizedEntry[];
shell.addToCacheList(manifest);

function shellEntries(): ShellEntry[] {
  return [...shell.getURLsToCacheKeys()].map(([url, cacheKey]) => ({
    url,
    cacheKey,
    integrity: shell.getIntegrityForCacheKey(cacheKey),
    isHashed: cacheKey === url,
  }));
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheNames.precache).then((cache) => installOrTell(cache)));
});
self.addEventListener('activate', shell.activate);
// The first version takes the page that installed it at once: from then on the app is there offline.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/**
 * Installs the shell; when that fails, tells the app's pages why before the install ends,
 * so that a page can make room when storage was too small, and say so.
 */
async function installOrTell(cache: Cache): Promise<void> {
  try {
    await installShell(shellEntries(), cache);
  } catch (error) {
    const failure: InstallFailure = {
      type: INSTALL_FAILED,
      isOutOfRoom: error instanceof DOMException && error.name === 'QuotaExceededError',
      missingBytes: await missingBytes(cache),
    };
    for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(failure);
    throw error;
  }
}

/** The bytes of the shell files not yet in `cache`. */
async function missingBytes(cache: Cache): Promise<number> {
  const sizes = new Map(manifest.map((entry) => [new URL(entry.url, self.registration.scope).href, entry.bytes ?? 0]));
  let bytes = 0;
  for (const [url, cacheKey] of shell.getURLsToCacheKeys()) {
    if (!(await cache.match(cacheKey))) bytes += sizes.get(url) ?? 0;
  }
  return bytes;
}

async function cachedStory(request: Request): Promise<Response | undefined> {
  return (await caches.open(STORY_CACHE_NAME)).match(request.url);
}

// Media elements ask for byte ranges: answer them from the saved stories or the shell,
// cut from the whole cached file, so that playback and seeking work offline. Registered
// before the precache route, which would otherwise answer with the whole file. Only the
// app's own files: another origin's ranges go to that origin.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && request.headers.has('range'),
  async ({ request }) => {
    const cached = (await cachedStory(request)) ?? (await shell.matchPrecache(new URL(request.url).pathname));
    return cached ? answerRange(request, cached) : fetch(request);
  },
);

// Stories saved by the page come from their cache; the others from the network.
registerRoute(
  ({ url }) => url.origin === self.location.origin && /\/assets\/audios\/[^/]+$/.test(url.pathname),
  async ({ request }) => (await cachedStory(request)) ?? fetch(request),
);

registerRoute(new PrecacheRoute(shell));
cleanupOutdatedCaches();

// The app is one page: every navigation inside the scope gets the cached shell.
registerRoute(new NavigationRoute(shell.createHandlerBoundToURL('index.html')));

/** Fetches again every shell entry missing from the cache (evicted, or cleared by the user). */
async function repairShell(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  for (const cacheKey of shell.getURLsToCacheKeys().values()) {
    if (await cache.match(cacheKey)) continue;
    try {
      const response = await fetch(cacheKey, { integrity: shell.getIntegrityForCacheKey(cacheKey), cache: 'no-cache' });
      if (response.ok) await cache.put(cacheKey, response);
    } catch {
      // Offline or altered on the way: the next online start tries again.
    }
  }
}

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') event.waitUntil(self.skipWaiting());
  if (type === 'REPAIR_SHELL') event.waitUntil(repairShell());
});

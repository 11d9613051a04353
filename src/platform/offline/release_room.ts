import { INTEGRITY_HEADER } from './cache_story_store';
import { StoryCatalogue } from './story_file';

/**
 * Makes room for a new version of the app whose install storage refused (`bytes`: what its
 * shell still needs), one step at each refusal: first the saved stories it changes or no
 * longer has go; when none are left to drop that way, all saved stories go, but only when the
 * estimate shows that the shell then fits. Resolves whether anything was dropped, so that the
 * install is worth trying again.
 */
export async function makeRoomForRelease(
  bytes: number,
  cache: Cache,
  next: StoryCatalogue,
  baseURI: string,
  storage: Pick<StorageManager, 'estimate'> | undefined = globalThis.navigator?.storage,
): Promise<boolean> {
  const basePath = new URL(baseURI).pathname;
  const kept: Array<{ request: Request; size: number }> = [];
  let dropped = false;
  for (const request of await cache.keys()) {
    const saved = await cache.match(request);
    // Let go of the body: held, its bytes would stay counted after the entry is deleted.
    await saved?.body?.cancel();
    const entry = next.files[new URL(request.url).pathname.slice(basePath.length)];
    if (saved && entry && entry.integrity === saved.headers.get(INTEGRITY_HEADER)) {
      kept.push({ request, size: entry.size });
    } else {
      dropped = (await cache.delete(request)) || dropped;
    }
  }
  if (dropped || !kept.length) return dropped;
  const free = await freeBytes(storage);
  const keptBytes = kept.reduce((sum, { size }) => sum + size, 0);
  if (free === null || free + keptBytes < bytes) return false;
  for (const { request } of kept) await cache.delete(request);
  return true;
}

async function freeBytes(storage: Pick<StorageManager, 'estimate'> | undefined): Promise<number | null> {
  try {
    const { usage, quota } = (await storage?.estimate()) ?? {};
    return usage === undefined || quota === undefined ? null : quota - usage;
  } catch {
    return null;
  }
}

/*
 * Saves a file of each audio type through CacheStoryStore into a fake Cache Storage, then checks
 * the stored type and which files count as held. An ending without a known media type falls back
 * to the general binary one.
 */
import { CacheStoryStore } from './cache_story_store';

/** Cache Storage reduced to one cache that keeps what is put in it. */
function oneCache() {
  const saved = new Map<string, Response>();
  const cache = {
    put: async (address: string, response: Response) => void saved.set(address, response),
    match: async (address: string) => saved.get(address),
    delete: async (address: string) => saved.delete(address),
  };
  return { saved, storage: { open: async () => cache } as unknown as CacheStorage };
}

describe('saving a story for offline use', () => {
  it.each([
    ['assets/audios/1.webm', 'audio/webm'],
    ['assets/audios/1.ogg', 'audio/ogg'],
    ['assets/audios/1.m4a', 'audio/mp4'],
    ['assets/audios/1.flac', 'application/octet-stream'],
  ])('keeps %s with the type %s, and holds it afterwards', async (address, type) => {
    const { saved, storage } = oneCache();
    const store = new CacheStoryStore('stories', storage);
    const file = { address, size: 3, integrity: 'sha384-abc' };
    // Three bytes, matching the file's size, since holds compares the stored length too.
    await store.save(file, new Uint8Array([1, 2, 3]).buffer);
    expect(saved.get(address)!.headers.get('Content-Type')).toBe(type);
    expect(await store.holds(file)).toBe(true);
    // The fake hands back the same Response, whose body can be read just once; this second check
    // ends at the integrity header, before the body.
    expect(await store.holds({ ...file, integrity: 'sha384-other' })).toBe(false);
  });
});

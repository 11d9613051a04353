/*
 * Saves stories through a CacheStoryStore backed by an in-memory map, then checks what it reports
 * about them. Each test makes its own map and store, so none depends on another. The map is also
 * read and altered directly, to see the stored headers and to damage a copy without the store
 * taking part.
 */
import { describe, expect, it } from 'vitest';
import { CacheStoryStore } from './cache_story_store';
import { integrityOf } from './story_fetcher';

/** Cache Storage reduced to one cache that keeps what is put in it, each match a fresh answer. */
function oneCache() {
  const saved = new Map<string, { bytes: ArrayBuffer; headers: Headers }>();
  const cache = {
    put: async (address: string, response: Response) =>
      void saved.set(address, { bytes: await response.arrayBuffer(), headers: response.headers }),
    match: async (address: string) => {
      const entry = saved.get(address);
      // A Response body can be read only once, so each match builds a new one from the kept bytes;
      // an unsaved address gives undefined.
      return entry && new Response(entry.bytes, { headers: entry.headers });
    },
    delete: async (address: string) => saved.delete(address),
  };
  return { saved, storage: { open: async () => cache } as unknown as CacheStorage };
}

describe('saving a story for offline use', () => {
  // No entry in mediaTypes covers flac, so its row checks the fallback type.
  it.each([
    ['assets/audios/1.webm', 'audio/webm'],
    ['assets/audios/1.ogg', 'audio/ogg'],
    ['assets/audios/1.m4a', 'audio/mp4'],
    ['assets/audios/1.flac', 'application/octet-stream'],
  ])('keeps %s with the type %s, and holds it afterwards', async (address, type) => {
    const { saved, storage } = oneCache();
    const store = new CacheStoryStore('stories', storage);
    // The integrity is not the hash of these bytes: neither save nor holds compares the two.
    const file = { story: 0, address, size: 3, integrity: 'sha384-abc' };
    await store.save(file, new Uint8Array([1, 2, 3]).buffer);
    expect(saved.get(address)!.headers.get('Content-Type')).toBe(type);
    expect(await store.holds(file)).toBe(true);
    expect(await store.holds({ ...file, integrity: 'sha384-other' })).toBe(false);
  });
});

describe('reading a saved story back', () => {
  it('finds it whole only when its bytes hash to the catalogue\'s, a copy of the same size with other bytes damaged', async () => {
    const { saved, storage } = oneCache();
    const store = new CacheStoryStore('stories', storage);
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const file = { story: 0, address: 'assets/audios/1.webm', size: 3, integrity: await integrityOf(bytes) };
    expect(await store.isIntact(file)).toBe(false);
    await store.save(file, bytes);
    expect(await store.isIntact(file)).toBe(true);
    const { headers } = saved.get(file.address)!;
    // The last byte goes from 3 to 4 while size and headers stay, so only hashing the bytes
    // reveals the damage.
    saved.set(file.address, { bytes: new Uint8Array([1, 2, 4]).buffer, headers });
    expect(await store.holds(file)).toBe(true);
    expect(await store.isIntact(file)).toBe(false);
  });
});

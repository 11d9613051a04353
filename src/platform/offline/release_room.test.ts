/*
 * Runs `makeRoomForRelease` against an in-memory cache holding three saved stories, and checks
 * both the boolean it resolves and which names are left. A row gives the next version's catalogue,
 * the free space the estimate shows and the bytes the shell needs. The helpers turn these into a
 * `Cache`, a `StoryCatalogue` and a storage estimate.
 */
import { describe, expect, it } from 'vitest';
import { INTEGRITY_HEADER } from './cache_story_store';
import { makeRoomForRelease } from './release_room';
import { StoryCatalogue } from './story_file';

const base = 'https://app.example/';

/** A cache of saved stories, each recorded with the hash it was saved against. */
function savedStories(integrities: Record<string, string>) {
  // Keys are absolute URLs, because the code under test strips the path of `base` from a request's
  // URL to find its catalogue entry.
  const saved = new Map(Object.entries(integrities).map(([name, integrity]) => [`${base}assets/audios/${name}`, integrity]));
  const cache = {
    keys: async () => [...saved.keys()].map((url) => new Request(url)),
    match: async (request: Request) =>
      saved.has(request.url) ? new Response('', { headers: { [INTEGRITY_HEADER]: saved.get(request.url)! } }) : undefined,
    // `Map.delete` tells whether the entry existed, as `Cache.delete` does; the result depends on
    // that answer.
    delete: async (request: Request) => saved.delete(request.url),
  } as unknown as Cache;
  return { cache, names: () => [...saved.keys()].map((url) => url.split('/').pop()) };
}

const catalogue = (files: Record<string, string>): StoryCatalogue => ({
  files: Object.fromEntries(Object.entries(files).map(([name, integrity]) => [`assets/audios/${name}`, { size: 100, integrity }])),
});
/**
 * A `null` leaves out both usage and quota, which reads as an unknown estimate, not as zero bytes
 * free.
 */
const estimate = (free: number | null) => ({
  estimate: async () => (free === null ? {} : { usage: 1000, quota: 1000 + free }),
});

describe('making room for a new version storage refused', () => {
  // In the first row 2.webm is gone and 3.webm has another hash, so both go without the estimate
  // being read, although 500 bytes are needed and none are free. In the other rows all three files
  // match, 100 bytes apiece: 150 free + 300 covers 400, so they go, while 50 + 300 falls short and
  // they stay.
  it.each<[string, Record<string, string>, number | null, number, boolean, string[]]>([
    ['drops the stories the new version changes or no longer has, first', { '1.webm': 'a', '3.webm': 'c2' }, 0, 500, true, ['1.webm']],
    ['with none of those left, drops all when the shell then fits', { '1.webm': 'a', '2.webm': 'b', '3.webm': 'c' }, 150, 400, true, []],
    ['keeps them all when even that would not make it fit', { '1.webm': 'a', '2.webm': 'b', '3.webm': 'c' }, 50, 400, false, ['1.webm', '2.webm', '3.webm']],
    ['keeps them all when storage gives no estimate', { '1.webm': 'a', '2.webm': 'b', '3.webm': 'c' }, null, 400, false, ['1.webm', '2.webm', '3.webm']],
  ])('%s', async (_, next, free, bytes, dropped, left) => {
    const { cache, names } = savedStories({ '1.webm': 'a', '2.webm': 'b', '3.webm': 'c' });
    expect(await makeRoomForRelease(bytes, cache, catalogue(next), base, estimate(free))).toBe(dropped);
    expect(names()).toEqual(left);
  });
});

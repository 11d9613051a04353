/*
 * Runs the network fetcher against a stubbed global `fetch`, so the checks on status, length and
 * hash use real `Response` objects and real digests. `bytes` and `integrity` form the matching
 * pair that the accepting cases rely on, and the rejecting cases change either the body or the
 * status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchStoryFile } from './story_fetcher';

const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
const integrity = 'sha384-mxELvHQbtmrAntjgZuNImQxdvbdAaivfjXcWc2SCDga1x4tT+CAVp4h3hmKDdOau';

describe('fetching a story file against the catalogue', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function fetchAnswered(body: Uint8Array, status = 200) {
    // Builds a new `Response` for each call, because a body can be read only once and a mismatch
    // makes the fetcher ask twice.
    vi.stubGlobal('fetch', async () => new Response(body.slice(), { status }));
    const file = { story: 0, address: '/assets/audios/1.ogg', size: bytes.length, integrity };
    return fetchStoryFile(file, new AbortController().signal);
  }

  it('returns the bytes of a whole, unaltered answer', async () => {
    expect(new Uint8Array(await fetchAnswered(bytes))).toEqual(bytes);
  });

  // The altered body keeps the length of 8, so only the hash catches it; the partial one has the
  // right bytes and fails on status 206 alone.
  it.each([
    ['short', bytes.subarray(0, 5), 200],
    ['altered', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 9]), 200],
    ['partial', bytes, 206],
    ['missing', new Uint8Array(), 404],
  ])('rejects a %s answer', async (_, body, status) => {
    await expect(fetchAnswered(body, status)).rejects.toThrow();
  });

  it('takes a copy the browser already holds after revalidating it, and one that does not match again from the network', async () => {
    const asked: RequestCache[] = [];
    const answers = [bytes.subarray(0, 5), bytes];
    vi.stubGlobal('fetch', async (_: string, init: RequestInit) => {
      asked.push(init.cache!);
      return new Response(answers.shift()!.slice());
    });
    const file = { story: 0, address: '/assets/audios/1.webm', size: bytes.length, integrity };
    expect(new Uint8Array(await fetchStoryFile(file, new AbortController().signal))).toEqual(bytes);
    expect(asked).toEqual(['no-cache', 'reload']);
  });
});

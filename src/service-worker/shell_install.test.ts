/*
 * Runs `installShell` against a cache held in a map and a network made of a function, so no
 * browser storage or server is involved. The network records each request and the peak number in
 * flight; the cache stores bodies as text under their keys. Each test builds its entries, runs one
 * install and then reads those records, covering what is requested, what survives a failure and
 * how a redirected answer is stored.
 */
import { describe, expect, it } from 'vitest';
import { INSTALL_CONCURRENCY, ShellCache, ShellEntry, installShell } from './shell_install';

const hashed = (name: string): ShellEntry => ({ url: `/${name}`, cacheKey: `/${name}`, integrity: `sha384-${name}`, isHashed: true });
/**
 * Key and address differ here, so a test can tell that the request uses `url` while the cache is
 * looked up and filled by `cacheKey`.
 */
const revisioned = (name: string): ShellEntry => ({ url: `/${name}`, cacheKey: `/${name}?__WB_REVISION__=1`, integrity: `sha384-${name}`, isHashed: false });

/** A cache in memory that holds what it is given. */
function memoryCache(kept: string[] = []): ShellCache & { readonly keys: Map<string, string> } {
  // The marker text shows whether an entry was left alone: a second fetch would replace it with
  // `body of ...`.
  const keys = new Map(kept.map((key) => [key, 'kept before']));
  return {
    keys,
    // Builds a new response for each lookup, because a body can be read only once. A missing key
    // must give `undefined`, which is how the install recognises a file to fetch.
    match: async (key) => (keys.has(String(key)) ? new Response(keys.get(String(key))) : undefined),
    put: async (key, response) => void keys.set(String(key), await response.text()),
  };
}

/** A network that answers each file after a turn of the event loop, noting what it was asked and how many at once. */
function network(answer: (url: string) => Response | Error = (url) => new Response(`body of ${url}`)) {
  const asked: Array<{ url: string; init: RequestInit | undefined }> = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  const fetchFile = (async (url: string, init?: RequestInit) => {
    asked.push({ url, init });
    mostAtOnce = Math.max(mostAtOnce, ++inFlight);
    // Without this pause each call would raise and lower `inFlight` in one go, and the peak would
    // stay at 1 however many workers ran.
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight--;
    const answered = answer(url);
    // Thrown inside an async function, this becomes a rejected promise, as real `fetch` reports a
    // failed integrity check.
    if (answered instanceof Error) throw answered;
    return answered;
  }) as typeof fetch;
  return { fetchFile, asked, mostAtOnce: () => mostAtOnce };
}

describe('installing the shell', () => {
  it('fetches only what is missing, a few at a time, each with its integrity and the cache mode its name allows', async () => {
    // Of 16 entries one is already kept, leaving 15 to fetch: more than the limit of 6, so the
    // peak can reach it.
    const entries = [...Array.from({ length: 14 }, (_, n) => hashed(`chunk-${n}.js`)), revisioned('index.html'), revisioned('kept.png')];
    const cache = memoryCache(['/kept.png?__WB_REVISION__=1']);
    const { fetchFile, asked, mostAtOnce } = network();
    await installShell(entries, cache, fetchFile);
    expect(asked.map((request) => request.url).sort()).toEqual(entries.filter((e) => e.url !== '/kept.png').map((e) => e.url).sort());
    expect(mostAtOnce()).toBe(INSTALL_CONCURRENCY);
    const modeOf = (url: string) => asked.find((request) => request.url === url)?.init;
    expect(modeOf('/chunk-0.js')).toEqual({ integrity: 'sha384-chunk-0.js', cache: 'default', credentials: 'same-origin' });
    expect(modeOf('/index.html')).toEqual({ integrity: 'sha384-index.html', cache: 'no-cache', credentials: 'same-origin' });
    expect(cache.keys.get('/index.html?__WB_REVISION__=1')).toBe('body of /index.html');
    expect(cache.keys.get('/kept.png?__WB_REVISION__=1')).toBe('kept before');
  });

  it.each([
    ['an error status', () => new Response('gone', { status: 404 }), '/b.js: 404'],
    ['an answer that fails its integrity check', () => new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('fails on %s, keeping the files that came whole for the next try', async (_, failure, message) => {
    const cache = memoryCache();
    const { fetchFile } = network((url) => (url === '/b.js' ? failure() : new Response(`body of ${url}`)));
    // Two files are under the limit, so both requests start together and the failure of one does
    // not undo the other's `put`.
    await expect(installShell([hashed('a.js'), hashed('b.js')], cache, fetchFile)).rejects.toThrow(message);
    expect([...cache.keys.keys()]).toEqual(['/a.js']);
  });

  it('keeps a redirected answer as a plain copy, which may answer a navigation', async () => {
    const redirected = new Response('page');
    // `redirected` is a read-only getter that is false on a constructed response, so an own
    // property is laid over it.
    Object.defineProperty(redirected, 'redirected', { value: true });
    const cache = memoryCache();
    let putResponse: Response | undefined;
    const put = cache.put;
    cache.put = async (key, response) => {
      putResponse = response;
      // Storing reads the body, so the clone is used up and the captured response stays unread.
      return put(key, response.clone());
    };
    await installShell([revisioned('index.html')], cache, network(() => redirected).fetchFile);
    expect([putResponse?.redirected, cache.keys.get('/index.html?__WB_REVISION__=1')]).toEqual([false, 'page']);
  });
});

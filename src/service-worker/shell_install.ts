/** One file of the app shell as the worker keeps it. */
export interface ShellEntry {
  readonly url: string;
  /** What the file is kept under: its address, with its revision where its name carries none. */
  readonly cacheKey: string;
  /** Its SHA-384 hash: a short or altered answer fails the fetch. */
  readonly integrity?: string;
  /** Whether its name changes with its content (a hashed bundle); if not, its key carries a revision. */
  readonly isHashed: boolean;
}

/** What the install needs of the cache it fills. */
export type ShellCache = Pick<Cache, 'match' | 'put'>;

/**
 * How many files are asked for at once. One after another, each costs a round trip of its
 * own, which on a slow link adds up to more than the bytes; the browser asks a host for six at
 * a time over HTTP/1.1.
 */
export const INSTALL_CONCURRENCY = 6;

/**
 * Puts every entry missing from `cache` into it, a few at a time, each checked against its
 * integrity. A file the page already fetched comes from the browser's HTTP cache: a hashed one
 * as it is (its name changes with its content), a revisioned one once the server says it is
 * unchanged. Rejects when any file cannot be had whole, so that the install fails and is tried
 * again; the files already kept stay for that next try.
 */
export async function installShell(entries: readonly ShellEntry[], cache: ShellCache, fetchFile: typeof fetch = fetch): Promise<void> {
  const isKept = await Promise.all(entries.map(async (entry) => (await cache.match(entry.cacheKey)) !== undefined));
  const missing = entries.filter((_, index) => !isKept[index]);
  let next = 0;
  const fetchInTurn = async () => {
    while (next < missing.length) await keep(missing[next++], cache, fetchFile);
  };
  await Promise.all(Array.from({ length: Math.min(INSTALL_CONCURRENCY, missing.length) }, fetchInTurn));
}

async function keep(entry: ShellEntry, cache: ShellCache, fetchFile: typeof fetch): Promise<void> {
  const response = await fetchFile(entry.url, {
    integrity: entry.integrity,
    cache: entry.isHashed ? 'default' : 'no-cache',
    credentials: 'same-origin',
  });
  if (!response.ok) throw new Error(`${entry.url}: ${response.status}`);
  // A redirected answer may not answer a navigation: kept as a plain copy of itself.
  const kept = response.redirected
    ? new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers })
    : response;
  await cache.put(entry.cacheKey, kept);
}

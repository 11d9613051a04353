/*
 * Sends single HTTP requests to the running server and compares status, headers and body bytes
 * with what the files on disk call for, without opening a page. A story's audio and the hashed
 * main bundle, both found as the module loads, serve as the known content for most tests. Where
 * caching or ranges are at stake, a first answer supplies the validators that later requests send
 * back. Most tests walk a table of cases and put the case's input into both sides of the
 * comparison, so a failure names the case. The tests only read, so they need no order among
 * themselves.
 */
import { expect, test } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { send } from './support/raw_http';
import { testBuild } from '../tools/paths.cjs';

/**
 * Read from the source folder, not from the build, so the byte comparisons also need the build to
 * have copied the file unchanged.
 */
const story = readFileSync('public/assets/audios/3.ogg');
const size = story.length;
const storyPath = '/assets/audios/3.ogg';
/**
 * The hash in the name changes with the content, so the name is looked up. The build must exist
 * before this module loads, as readdirSync throws on a missing folder.
 */
const bundle = readdirSync(testBuild).find((name) => /^main-[A-Z0-9]{8}\.js$/.test(name))!;

test('a malformed address gets 400 and the server keeps answering', async ({ baseURL }) => {
  // The first two have a cut-off percent escape; the third has whole escapes whose bytes are not
  // valid UTF-8. Decoding fails for all three.
  for (const path of ['/%E0%A4%A', '/assets/%', '/%C0%AF']) {
    expect((await send(baseURL!, path)).status).toBe(400);
  }
  expect((await send(baseURL!, '/')).status).toBe(200);
});

test('byte ranges: one range exactly, past the end 416, malformed or several the whole file', async ({ baseURL }) => {
  // Both ends of a range are inclusive while subarray's end is not, so 0-1 pairs with subarray(0,
  // 2). For a file of 2000 bytes, -500 would mean 1500-1999, and 2000- would start one past the
  // last byte and get 416. A reversed range such as 5-1 is invalid and is ignored, not refused.
  const cases: Array<[string, number, string | undefined, Buffer]> = [
    ['bytes=0-1', 206, `bytes 0-1/${size}`, story.subarray(0, 2)],
    ['bytes=0-0', 206, `bytes 0-0/${size}`, story.subarray(0, 1)],
    ['bytes=-500', 206, `bytes ${size - 500}-${size - 1}/${size}`, story.subarray(size - 500)],
    ['bytes=1000-', 206, `bytes 1000-${size - 1}/${size}`, story.subarray(1000)],
    [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
    ['bytes=abc', 200, undefined, story],
    ['bytes=5-1', 200, undefined, story],
    ['bytes=0-1,5-9', 200, undefined, story],
  ];
  for (const [range, status, contentRange, body] of cases) {
    const answer = await send(baseURL!, storyPath, { Range: range });
    expect({ range, status: answer.status, contentRange: answer.headers['content-range'] }).toEqual({
      range,
      status,
      contentRange,
    });
    // Comparing to a boolean keeps a failure from printing the whole audio file.
    expect(answer.body.equals(body)).toBe(true);
  }
});

test('every answer carries the security headers', async ({ baseURL }) => {
  // A page, a media file, a 404 and a 400: the error answers must carry the headers too.
  for (const path of ['/', storyPath, '/missing.js', '/%E0%A4%A']) {
    const { headers } = await send(baseURL!, path);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("form-action 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['permissions-policy']).toContain('camera=()');
    expect(headers['permissions-policy']).toContain('clipboard-write=(self)');
  }
});

test('caching: validators and 304, immutable bundles, precompressed text, the shell for app paths', async ({
  baseURL,
}) => {
  const page = await send(baseURL!, '/index.html');
  expect(page.headers['cache-control']).toBe('no-cache');
  expect(page.headers['last-modified']).toBeTruthy();
  // The tag goes back unchanged in If-None-Match; as the file has not changed, the answer is 304.
  const etag = page.headers['etag'] as string;
  expect((await send(baseURL!, '/index.html', { 'If-None-Match': etag })).status).toBe(304);
  expect((await send(baseURL!, '/sw.js')).headers['cache-control']).toBe('no-cache');

  const compressed = await send(baseURL!, `/${bundle}`, { 'Accept-Encoding': 'gzip, br' });
  // A year (365 × 86,400 seconds) is fitting because changed content gets a new name. The page and
  // sw.js keep their names, so they must be checked again each time.
  expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(compressed.headers['content-encoding']).toBe('br');
  // The body must still be compressed here; a smaller size than the file's shows that the twin was
  // really sent.
  expect(compressed.body.length).toBeLessThan(readFileSync(`${testBuild}${bundle}`).length);

  // A path without an extension gets the app's page, so that a reload inside the app works. A
  // missing script must stay a 404, or the browser would receive HTML as code.
  const appPath = await send(baseURL!, '/some/screen');
  expect(appPath.status).toBe(200);
  expect(appPath.body.toString()).toContain('<lw-root>');
  expect((await send(baseURL!, '/missing.js')).status).toBe(404);
});

test('only GET and HEAD: every other method gets 405 with Allow', async ({ baseURL }) => {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
    // The missing file is in the list to show that the method is judged before the path: 405, not
    // 404.
    for (const path of ['/', storyPath, '/missing.js']) {
      const answer = await send(baseURL!, path, {}, method);
      expect({ method, path, status: answer.status, allow: answer.headers['allow'] }).toEqual({
        method,
        path,
        status: 405,
        allow: 'GET, HEAD',
      });
    }
  }
  // HEAD announces the length that GET would send, with no body.
  const head = await send(baseURL!, storyPath, {}, 'HEAD');
  expect({ status: head.status, length: head.headers['content-length'], body: head.body.length }).toEqual({
    status: 200,
    length: String(size),
    body: 0,
  });
});

test('conditional requests: If-None-Match lists and *, and a 304 that keeps the caching headers', async ({
  baseURL,
}) => {
  for (const path of ['/index.html', `/${bundle}`, storyPath]) {
    // The same encoding is asked for here and in the conditional requests, so the tag belongs to
    // the same form of the file.
    const first = await send(baseURL!, path, { 'Accept-Encoding': 'br' });
    const etag = first.headers['etag'] as string;
    const lastModified = first.headers['last-modified'] as string;
    // If-None-Match and If-Modified-Since give 304 when the client's copy is current; If-Match
    // works the other way round and gives 412 when nothing matches. In a list, one match is
    // enough.
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"elsewhere", ${etag}` }, 304],
      [{ 'If-None-Match': '*' }, 304],
      [{ 'If-None-Match': '"elsewhere"' }, 200],
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-Match': etag }, 200],
      [{ 'If-Match': '"elsewhere"' }, 412],
      // If-Match compares strongly: a weak tag never matches, even of the current file.
      [{ 'If-Match': `W/${etag}` }, 412],
      [{ 'If-Match': `W/${etag}, ${etag}` }, 200],
      [{ 'If-Match': '*' }, 200],
    ];
    for (const [condition, status] of cases) {
      const answer = await send(baseURL!, path, { 'Accept-Encoding': 'br', ...condition });
      expect({ path, condition, status: answer.status }).toEqual({ path, condition, status });
      if (status !== 304) continue;
      const { headers } = answer;
      // A cache updates its stored answer from a 304, so the tag, the caching rule and Vary must
      // come with it.
      expect({ path, etag: headers['etag'], cache: headers['cache-control'], vary: headers['vary'] }).toEqual({
        path,
        etag,
        cache: first.headers['cache-control'],
        vary: 'Accept-Encoding',
      });
      expect(answer.body.length).toBe(0);
    }
  }
});

test('If-Range: the current validator gets the range, a stale or weak one the whole file', async ({ baseURL }) => {
  const whole = await send(baseURL!, storyPath);
  const lastModified = whole.headers['last-modified'] as string;
  // Bytes 0-99 are 100 bytes, so a length of 100 means the range was honoured and size means it
  // was set aside. The date is moved by a whole minute because HTTP dates count in seconds.
  const cases: Array<[string, number, number]> = [
    [whole.headers['etag'] as string, 206, 100],
    ['"an-older-version"', 200, size],
    // A weak tag can never validate a range, even the current file's.
    [`W/${whole.headers['etag'] as string}`, 200, size],
    [lastModified, 206, 100],
    [new Date(Date.parse(lastModified) - 60_000).toUTCString(), 200, size],
  ];
  for (const [ifRange, status, length] of cases) {
    const answer = await send(baseURL!, storyPath, { Range: 'bytes=0-99', 'If-Range': ifRange });
    expect({ ifRange, status: answer.status, length: answer.body.length }).toEqual({ ifRange, status, length });
  }
});

test('Accept-Encoding: the most wanted precompressed twin, none refused with q=0', async ({ baseURL }) => {
  // With equal weights br wins; otherwise the higher q does, so gzip at 1 beats br at 0.5.
  // Undefined means that no Content-Encoding header is sent.
  const cases: Array<[string, string | undefined]> = [
    ['gzip, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
  ];
  for (const [acceptEncoding, encoding] of cases) {
    const answer = await send(baseURL!, `/${bundle}`, { 'Accept-Encoding': acceptEncoding });
    expect({ acceptEncoding, encoding: answer.headers['content-encoding'] }).toEqual({ acceptEncoding, encoding });
  }
});

test('a range carries the type, validators and caching of the whole file', async ({ baseURL }) => {
  const headers = ({ headers }: Awaited<ReturnType<typeof send>>) => ({
    type: headers['content-type'],
    etag: headers['etag'],
    lastModified: headers['last-modified'],
    cache: headers['cache-control'],
  });
  const cases: Array<[string, string]> = [
    ['/assets/audios/3.webm', 'audio/webm'],
    ['/assets/audios/3.ogg', 'audio/ogg'],
    ['/assets/audios/3.m4a', 'audio/mp4'],
    [`/${bundle}`, 'text/javascript; charset=utf-8'],
  ];
  for (const [path, type] of cases) {
    const whole = await send(baseURL!, path);
    const part = await send(baseURL!, path, { Range: 'bytes=0-9' });
    // The type is spread last, so the part's type is held to the table and its other headers to
    // those of the whole file.
    expect({ path, status: part.status, ...headers(part) }).toEqual({ path, status: 206, ...headers(whole), type });
    // A strong tag starts with a quote, a weak one with W/. If-Range accepts strong tags only, so
    // a weak one here would make resuming by tag impossible.
    expect(whole.headers['etag']).toMatch(/^"/);
  }
});

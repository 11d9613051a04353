import { expect, test } from '@playwright/test';
import { request as httpRequest } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { testBuild } from '../tools/paths.cjs';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** One raw request, the path sent exactly as written (a browser or fetch would tidy it). */
function send(baseURL: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

const story = readFileSync('public/assets/audios/3.ogg');
const size = story.length;
const storyPath = '/assets/audios/3.ogg';

test('a malformed address gets 400 and the server keeps answering', async ({ baseURL }) => {
  for (const path of ['/%E0%A4%A', '/assets/%', '/%C0%AF']) {
    expect((await send(baseURL!, path)).status).toBe(400);
  }
  expect((await send(baseURL!, '/')).status).toBe(200);
});

test('byte ranges: one range exactly, past the end 416, malformed or several the whole file', async ({ baseURL }) => {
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
    expect(answer.body.equals(body)).toBe(true);
  }
});

test('every answer carries the security headers', async ({ baseURL }) => {
  for (const path of ['/', storyPath, '/missing.js', '/%E0%A4%A']) {
    const { headers } = await send(baseURL!, path);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("form-action 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['permissions-policy']).toContain('camera=()');
    expect(headers['permissions-policy']).toContain('web-share=(self)');
    expect(headers['permissions-policy']).toContain('clipboard-write=(self)');
  }
});

test('caching: validators and 304, immutable bundles, precompressed text, the shell for app paths', async ({
  baseURL,
}) => {
  const page = await send(baseURL!, '/index.html');
  expect(page.headers['cache-control']).toBe('no-cache');
  expect(page.headers['last-modified']).toBeTruthy();
  const etag = page.headers['etag'] as string;
  expect((await send(baseURL!, '/index.html', { 'If-None-Match': etag })).status).toBe(304);
  expect((await send(baseURL!, '/sw.js')).headers['cache-control']).toBe('no-cache');

  const bundle = readdirSync(testBuild).find((name) => /^main-[A-Z0-9]{8}\.js$/.test(name))!;
  const compressed = await send(baseURL!, `/${bundle}`, { 'Accept-Encoding': 'gzip, br' });
  expect(compressed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(compressed.headers['content-encoding']).toBe('br');
  expect(compressed.body.length).toBeLessThan(readFileSync(`${testBuild}${bundle}`).length);

  const appPath = await send(baseURL!, '/some/screen');
  expect(appPath.status).toBe(200);
  expect(appPath.body.toString()).toContain('<lw-root>');
  expect((await send(baseURL!, '/missing.js')).status).toBe(404);
});

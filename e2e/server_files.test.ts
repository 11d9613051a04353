// The server over files that change while it runs (a rebuild, a deploy), downloads that are
// cut off, and hidden files, each against a server process of the test's own.
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { Answer } from './support/raw_http';
import { ServerProcess, shellPage } from './support/server_process';

const shell = shellPage();
/**
 * A buffer of one repeated byte: the length and the byte together tell which version of a file was
 * served.
 */
const bytes = (length: number, fill: number) => Buffer.alloc(length, fill);
/**
 * Latin1 turns each byte into one character, so binary bodies can be compared as strings without
 * loss; UTF-8 would replace invalid bytes.
 */
const summary = ({ status, headers, body }: Answer) => ({
  status,
  encoding: headers['content-encoding'],
  body: body.toString('latin1'),
});

test('files deleted, changed or added after the start are answered as the disk holds them now', async () => {
  const script = 'console.log(1);';
  const server = await ServerProcess.start({
    'index.html': shell,
    'story.ogg': bytes(1000, 1),
    'app.js': script,
    'app.js.br': brotliCompressSync(script),
  });
  // In seconds, an hour back: the date given to the compressed twin below, so that it is older
  // than its source.
  const longAgo = Date.now() / 1000 - 3600;
  try {
    const text = (length: number, fill: number) => bytes(length, fill).toString('latin1');
    const unchanged = () => undefined;
    // The order matters: each step acts on the files the earlier ones left. The tail from 1500
    // exists only in the grown file of 2000 bytes, as the first had 1000. The start at 500 lies
    // past the shrunk file's 300 bytes but inside the earlier 2000, so a remembered size would
    // give the wrong status.
    const steps: Array<[string, () => void, string, Record<string, string>, Partial<ReturnType<typeof summary>>]> = [
      ['grown in place', () => server.write('story.ogg', bytes(2000, 2)), '/story.ogg', {}, { status: 200, body: text(2000, 2) }],
      ['grown, its tail', unchanged, '/story.ogg', { Range: 'bytes=1500-' }, { status: 206, body: text(500, 2) }],
      ['shrunk in place', () => server.write('story.ogg', bytes(300, 3)), '/story.ogg', {}, { status: 200, body: text(300, 3) }],
      ['shrunk, past its end', unchanged, '/story.ogg', { Range: 'bytes=500-' }, { status: 416 }],
      ['deleted', () => server.remove('story.ogg'), '/story.ogg', {}, { status: 404 }],
      ['deleted, asked for a range', unchanged, '/story.ogg', { Range: 'bytes=0-9' }, { status: 404 }],
      ['added', () => server.write('late.json', '{"late":true}'), '/late.json', {}, { status: 200, body: '{"late":true}' }],
      [
        'rewritten after its compressed twin',
        () => {
          // The twin still holds the first script. Serving it would bring back old code, so the
          // server has to send the plain file, with no encoding.
          server.write('app.js.br', brotliCompressSync(script), longAgo);
          server.write('app.js', 'console.log(2);');
        },
        '/app.js',
        { 'Accept-Encoding': 'br' },
        { status: 200, encoding: undefined, body: 'console.log(2);' },
      ],
    ];
    for (const [change, act, path, headers, expected] of steps) {
      act();
      const answer = summary(await server.send(path, headers));
      // Only the listed properties are compared: the 416 and 404 steps leave the body open, while
      // an explicit undefined encoding demands that there is none.
      expect({ change, ...answer }).toMatchObject({ change, ...expected });
    }
    // Neither a crash nor a logged error is accepted, even where each answer was right.
    expect(server.state).toEqual({ running: true, stderr: '' });
  } finally {
    // In a finally block, so that a failed check does not leave the process running.
    server.stop();
  }
});

test('a rebuilt page with a new policy gets that policy in the header', async () => {
  const server = await ServerProcess.start({ 'index.html': shell });
  try {
    // Written after the start, so a header worked out once at start-up would still carry the first
    // page's policy.
    server.write('index.html', shellPage("default-src 'self'; img-src data:"));
    const { headers } = await server.send('/');
    expect(headers['content-security-policy']).toContain('img-src data:');
  } finally {
    server.stop();
  }
});

test('downloads cut off mid-way, whole or ranged, leave no file open in the server', async () => {
  // 32 MiB, so that the downloads are still under way when they are counted and cut.
  const big = bytes(32 * 1024 * 1024, 7);
  const server = await ServerProcess.start({ 'index.html': shell, 'big.ogg': big });
  try {
    // One full download comes before the count, so that what the server opens on first use is
    // already in the baseline.
    expect((await server.send('/big.ogg')).body.length).toBe(big.length);
    const before = server.openDescriptors();

    const cut = 10;
    // Even numbers ask for the whole file and odd ones for a range, five of each, since both ways
    // of sending must close the file.
    const downloads = await Promise.all(
      Array.from({ length: cut }, (_, n) => server.startDownload('/big.ogg', n % 2 ? { Range: 'bytes=1000-' } : {})),
    );
    // Each download in flight holds its file (and its socket).
    expect(server.openDescriptors()).toBeGreaterThan(before + cut);
    for (const download of downloads) download.destroy();

    // The server notices a broken connection and closes the file some time later, so the count is
    // polled.
    await expect.poll(() => server.openDescriptors(), { timeout: 20_000 }).toBeLessThanOrEqual(before);
    expect((await server.send('/big.ogg', { Range: 'bytes=0-0' })).status).toBe(206);
    expect(server.state.running).toBe(true);
  } finally {
    server.stop();
  }
});

test('hidden files are never served, whether asked for whole or as a range', async () => {
  const secret = 'TOKEN=do-not-serve';
  const server = await ServerProcess.start({ 'index.html': shell, '.env': secret, '.config.json': secret });
  try {
    // /.env has no extension to the server's eye and is answered like an app path, with the page;
    // /.config.json ends in one and gets 404. The status alone would not show what was sent, so
    // the body is checked too.
    const cases: Array<[string, Record<string, string>, number]> = [
      ['/.env', {}, 200],
      ['/.env', { Range: 'bytes=0-' }, 206],
      ['/.env', { Range: 'bytes=0-4' }, 206],
      ['/.config.json', {}, 404],
      ['/.config.json', { Range: 'bytes=0-' }, 404],
    ];
    for (const [path, headers, status] of cases) {
      const answer = await server.send(path, headers);
      expect({ path, headers, status: answer.status }).toEqual({ path, headers, status });
      expect(answer.body.toString()).not.toContain('TOKEN');
      // The ranges start at 0, so whatever part was asked for must be a beginning of the page: the
      // first five bytes for 0-4.
      if (answer.status !== 404) expect(shell.startsWith(answer.body.toString())).toBe(true);
    }
  } finally {
    server.stop();
  }
});

test('a build swapped in under load: every answer is the old file or the new one, whole, and none of both goes missing', async () => {
  // The module `npm run build` swaps its folder in with (an ES module: imported, never required).
  const { newBuildFolder, putInPlace } = await import('../tools/build_folder.mjs');
  const place = mkdtempSync(`${tmpdir()}/lullwyn-builds-`);
  const link = `${place}/site`;
  // Two prepared builds, as `npm run build` leaves them: each file differs in size and bytes.
  const builds = (['old', 'new'] as const).map((version, n) => {
    // Sizes and fill bytes differ between the builds: the main script is 400,000 bytes of 1 or
    // 500,000 bytes of 2. A mixture of both can therefore equal neither. Each chunk exists in one
    // build only, as hashed files do after a rebuild.
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from(shellPage(`default-src 'self'; img-src ${version}:`)),
      'main-AAAAAAAA.js': bytes(400_000 + n * 100_000, 1 + n),
      'assets/audios/1.webm': bytes(900_000 - n * 200_000, 3 + n),
      [version === 'old' ? 'chunk-OLDOLDOL.js' : 'chunk-NEWNEWNE.js']: bytes(50_000, 5 + n),
    };
    const folder = newBuildFolder(link);
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(dirname(`${folder}/browser/${name}`), { recursive: true });
      writeFileSync(`${folder}/browser/${name}`, content);
    }
    return { folder, files };
  });
  // The old build must be in place before the server starts. The server is given the path through
  // the link, not a build's own folder, so a swap changes what it serves.
  putInPlace(builds[0].folder, link);
  const server = await ServerProcess.serve(`${link}/browser/`);
  try {
    const names = [...new Set(builds.flatMap(({ files }) => Object.keys(files)))];
    // Gives the contents a name may have: two for a file in both builds, one for a chunk.
    const kept = (name: string) => builds.filter(({ files }) => files[name]).map(({ files }) => files[name]);
    const wrong: string[] = [];
    let answers = 0;
    let isSwapping = true;
    // Each loop starts at another name, so different files are in flight at the same moment. Wrong
    // answers are collected, not thrown, to keep the load up until the end.
    const hammer = async (offset: number) => {
      for (let n = offset; isSwapping; n++) {
        const name = names[n % names.length];
        const answer = await server.send(`/${name}`);
        answers++;
        const isWhole = Number(answer.headers['content-length']) === answer.body.length;
        const isOneOfThem = kept(name).some((content) => content.equals(answer.body));
        const mayBeMissing = kept(name).length < builds.length;
        // A 404 is wrong for a file both builds have (2 contents, 2 builds) and allowed for a
        // chunk (1 of 2). Any other answer must be a 200 whose length fits its header and whose
        // bytes equal one version entirely.
        if (answer.status === 404 ? !mayBeMissing : answer.status !== 200 || !isWhole || !isOneOfThem) {
          wrong.push(`${name}: ${answer.status}, ${answer.body.length} bytes`);
        }
      }
    };
    // Not awaited yet: the loops run while the swaps below go on.
    const load = Array.from({ length: 16 }, (_, n) => hammer(n));
    // At least 20 swaps and 200 answers across them, however slow the machine; an even number of
    // swaps leaves the old build in place.
    let swaps = 0;
    while (swaps < 20 || answers <= 200 || swaps % 2 === 1) {
      // The pause also gives the event loop back to the requests.
      await new Promise((resolve) => setTimeout(resolve, 50));
      swaps++;
      // Odd swaps put the new build in place, even ones the old. With only 150 answers after swap
      // 20, it goes on to 22 at least.
      putInPlace(builds[swaps % 2].folder, link);
    }
    // Must come before the wait, as the loops end only when they see it; each still finishes the
    // request it has begun.
    isSwapping = false;
    await Promise.all(load);
    expect(answers).toBeGreaterThan(200);
    expect(wrong).toEqual([]);
    // The even number of swaps is what makes the old policy the expected one.
    expect((await server.send('/')).headers['content-security-policy']).toContain('img-src old:');
    expect(server.state).toEqual({ running: true, stderr: '' });
  } finally {
    server.stop();
    rmSync(place, { recursive: true, force: true });
  }
});

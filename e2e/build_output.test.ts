// What the build leaves in the folder it serves: bundle names that stand for their bytes, the
// licence notices beside the page, the caching rules static hosts read, and how a new build
// takes the old one's place.
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename } from 'node:path';
import { testBuild } from '../tools/paths.cjs';
import { send } from './support/raw_http';

// ES modules of the tools: imported, never required.
const hashNames = () => import('../tools/hash_names.mjs');

test('every hashed bundle of the build is named by the bytes it is served with', async () => {
  const { contentNames } = await hashNames();
  const names = contentNames(testBuild);
  expect(names.size).toBeGreaterThan(3);
  for (const [name, byContent] of names) expect({ name, byContent }).toEqual({ name, byContent: name });
});

test('a bundle changed after it was named is named again, with every bundle that loads it, near or far', async () => {
  const { renameByContent } = await hashNames();
  const folder = `${mkdtempSync(`${tmpdir()}/lullwyn-names-`)}/`;
  // The start-up code and a chunk name each other; a second chunk loads the first; a third stands alone.
  const files: Record<string, string> = {
    'index.html': '<script src="main-AAAAAAAA.js" type="module"></script><link href="styles-SSSSSSSS.css">',
    'main-AAAAAAAA.js': 'import("./chunk-BBBBBBBB.js");',
    'chunk-BBBBBBBB.js': 'import {a} from "./main-AAAAAAAA.js";',
    'chunk-CCCCCCCC.js': 'import "./chunk-BBBBBBBB.js";',
    'chunk-DDDDDDDD.js': 'alone',
    'styles-SSSSSSSS.css': 'body{}',
  };
  const list = () => readdirSync(folder).sort();
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(folder + name, text);
    renameByContent(folder);
    const named = list();
    expect(named.filter((name) => name in files)).toEqual(['index.html']);
    // Named by content, the names are where they stay.
    expect(renameByContent(folder)).toBe(0);

    // A step rewrites the chunk the start-up code loads (a compile hint, say).
    const first = named.find((name) => readFileSync(folder + name, 'utf8').startsWith('import {a}'))!;
    writeFileSync(folder + first, `//# hint\n${readFileSync(folder + first, 'utf8')}`);
    expect(renameByContent(folder)).toBe(3);
    const renamed = list();
    const kept = named.filter((name) => renamed.includes(name)).sort();
    const alone = named.find((name) => readFileSync(folder + name, 'utf8') === 'alone')!;
    const styles = named.find((name) => name.startsWith('styles-'))!;
    expect(kept).toEqual(['index.html', alone, styles].sort());
    const page = readFileSync(`${folder}index.html`, 'utf8');
    const main = renamed.find((name) => name.startsWith('main-'))!;
    expect(page).toContain(`src="${main}"`);
    // Every name in the pages and bundles is a file there.
    const texts = renamed.map((name) => readFileSync(folder + name, 'utf8')).join('\n');
    const referenced = [...texts.matchAll(/\w+-[\w-]{8}\.(?:js|css)/g)].map(([name]) => name);
    expect(referenced.filter((name) => !renamed.includes(name))).toEqual([]);
    expect(referenced.length).toBe(5);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the licence notices of every bundled package sit beside the page, served and never precached', async ({ baseURL }) => {
  const notices = readFileSync(`${testBuild}3rdpartylicenses.txt`, 'utf8');
  const named = [...notices.matchAll(/^Package: (.+)$/gm)].map((match) => match[1]);
  // What the app's bundles hold (Angular's list), what the worker bundles, the fonts' licence.
  for (const name of ['@angular/core', 'rxjs', 'workbox-window', 'workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-range-requests']) {
    expect(named).toContain(name);
  }
  expect(notices).toContain('SIL OPEN FONT LICENSE');
  const answer = await send(baseURL!, '/3rdpartylicenses.txt');
  expect([answer.status, answer.body.toString()]).toEqual([200, notices]);
  const worker = readFileSync(`${testBuild}sw.js`, 'utf8');
  expect(worker).not.toContain('3rdpartylicenses');
  expect(worker).not.toContain('OFL.txt');
});

test('static hosts are told to revalidate the page by its folder address as by its name', () => {
  const rules = readFileSync(`${testBuild}_headers`, 'utf8');
  for (const path of ['/', '/index.html', '/sw.js', '/story-catalogue.json']) {
    expect(rules).toContain(`\n${path}\n  Cache-Control: no-cache\n`);
  }
});

test('a build put in place keeps the one it replaced for the requests still reading it, and removes those before', async () => {
  const { newBuildFolder, putInPlace } = await import('../tools/build_folder.mjs');
  const place = mkdtempSync(`${tmpdir()}/lullwyn-builds-`);
  const link = `${place}/site`;
  const builds = () => readdirSync(`${place}/.builds`).sort();
  try {
    // A folder from before builds were swapped in is moved aside, not lost.
    mkdirSync(link);
    writeFileSync(`${link}/index.html`, 'before');
    const first = newBuildFolder(link);
    putInPlace(first, link);
    expect(readlinkSync(link)).toBe(`.builds/${basename(first)}`);
    expect(builds()).toEqual([basename(first), 'site-0-moved'].sort());

    const second = newBuildFolder(link);
    // Another build started meanwhile, still being written: left alone.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const writing = newBuildFolder(link);
    putInPlace(second, link);
    expect(builds()).toEqual([basename(first), basename(second), basename(writing)].sort());
    putInPlace(writing, link);
    expect(builds()).toEqual([basename(second), basename(writing)].sort());
    expect(readlinkSync(link)).toBe(`.builds/${basename(writing)}`);
  } finally {
    rmSync(place, { recursive: true, force: true });
  }
});

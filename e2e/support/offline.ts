// The offline copy as tests meet it: the readiness line, the saved stories, the story files
// the browser asks the server for, and a server of a test's own over a copy of the build.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { STORY_CATALOGUE_PATH } from '../../src/platform/offline/story_file';
import { testBuild } from '../../tools/paths.cjs';
import { STORY_COUNT } from './stories';

/** The encoding the player picks in Chromium (Opus in WebM), and so the one saved for offline. */
export const savedExtension = 'webm';

export const catalogue = JSON.parse(readFileSync(`${testBuild}${STORY_CATALOGUE_PATH}`, 'utf8')) as {
  files: Record<string, { size: number }>;
};

/** The offline line; each of its texts tells how many stories are saved ("حُفظت"). */
export function offlineStatus(page: Page) {
  return page.getByRole('status').filter({ hasText: 'حُفظت' });
}

/** The offline line, whatever it reads. */
export function offlineLine(page: Page) {
  return page.locator('lw-offline-status');
}

/** What the line reads until a worker controls the page, and when storage has no room for the app. */
export const appNotSavedText = 'لم تُحفظ القصص بعد للاستماع دون إنترنت';
export const appOutOfRoomText = 'لا توجد مساحة كافية لحفظ التطبيق';

/** The message bar's text for a story that cannot play offline. */
export const unsavedStoryText = 'هذه القصة غير محفوظة بعد. اتصل بالإنترنت لتحميلها.';

/** What the offline line reads while `saved` stories are saved and more are on their way. */
export const savingText = (saved: number) => `حُفظت ${saved} من ${STORY_COUNT} قصة للاستماع دون إنترنت`;
export const allSavedText = 'حُفظت القصص كلها للاستماع دون إنترنت';
/** What it reads when storage has no room for the rest. */
export const storageFullText = (saved: number) => `لا توجد مساحة كافية لحفظ كل القصص: حُفظت ${saved} من ${STORY_COUNT}`;

export async function expectAllSaved(page: Page, timeout = 30_000): Promise<void> {
  await expect(offlineStatus(page)).toHaveText(allSavedText, { timeout });
}

/** Names and sizes of the stories in the offline cache, by file name. */
export function savedStories(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const cache = await caches.open('lullwyn-stories');
    const saved: Record<string, number> = {};
    for (const request of await cache.keys()) {
      saved[request.url.split('/').pop()!] = (await (await cache.match(request))!.blob()).size;
    }
    return saved;
  });
}

/** The size of the shell file whose address holds `name`, as the worker's precache keeps it. */
export function precachedSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    const precache = (await caches.keys()).find((cacheName) => cacheName.startsWith('workbox-precache'))!;
    const cache = await caches.open(precache);
    const key = (await cache.keys()).find((request) => request.url.includes(name))!;
    return (await (await cache.match(key))!.arrayBuffer()).byteLength;
  }, name);
}

/** Story files the page or its worker asks for in whole (a media element asks for ranges). */
export function recordStoryDownloads(context: BrowserContext): string[] {
  const asked: string[] = [];
  context.on('requestfinished', async (request) => {
    const name = /\/assets\/audios\/([^/?]+)$/.exec(request.url())?.[1];
    if (!name || request.headers()['range']) return;
    // What the worker answered from its caches never reached the network.
    if ((await request.response())?.fromServiceWorker()) return;
    asked.push(name);
  });
  return asked;
}

/**
 * Requests of the page and its worker that got no answer or an error status, as
 * "address: reason". A request the browser itself cancelled (a media element dropping a range
 * it no longer needs) is no missing file and is left out.
 */
export function recordFailedRequests(context: BrowserContext): string[] {
  const failed: string[] = [];
  context.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    if (reason !== 'net::ERR_ABORTED') failed.push(`${request.url()}: ${reason}`);
  });
  context.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
  });
  return failed;
}

/** Whole story downloads are routed through `handle`; ranged requests go on untouched. */
export async function routeStoryDownloads(
  context: BrowserContext,
  handle: (name: string, route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => Promise<void>,
): Promise<void> {
  await context.route(/\/assets\/audios\/[^/]+$/, async (route) => {
    if (route.request().headers()['range']) return route.continue();
    await handle(route.request().url().split('/').pop()!, route);
  });
}

const integrityOf = (data: Buffer) => `sha384-${createHash('sha384').update(data).digest('base64')}`;

/**
 * A server of the test's own over a copy of a build (the test build unless told), so that the
 * test may publish a new version.
 */
export class OwnServer {
  readonly root = `${mkdtempSync(`${tmpdir()}/lullwyn-`)}/`;
  private server: Server | null = null;
  private port = 0;

  constructor(build: string = testBuild) {
    cpSync(build, this.root, { recursive: true });
  }

  get baseURL(): string {
    return `http://localhost:${this.port}/`;
  }

  async start(): Promise<void> {
    // The server module awaits at its top level, so it can only be imported, never required.
    const { startServer } = await import('../../tools/serve.mjs');
    this.server = await startServer(this.port, '127.0.0.1', this.root);
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** Publishes a new version of the worker, as a deploy would. */
  async publishNewWorker(): Promise<void> {
    const worker = `${this.root}sw.js`;
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next version\n`);
    rmSync(`${worker}.br`, { force: true });
    rmSync(`${worker}.gz`, { force: true });
    await this.stop();
    await this.start();
  }

  /** Publishes a release in which story file `name` changed. */
  async publishChangedStory(name: string): Promise<void> {
    const story = `assets/audios/${name}`;
    await this.publishRelease({ [story]: Buffer.concat([readFileSync(this.root + story), Buffer.from('next version')]) });
  }

  /**
   * Publishes a release with the files `changes` names (paths under the build) given new bytes,
   * as a deploy would: the files, the catalogue's entries of the stories among them, and the
   * worker, whose precache names every other file (and the catalogue) by its hash and size.
   */
  async publishRelease(changes: Record<string, Buffer>): Promise<void> {
    const cataloguePath = `${this.root}${STORY_CATALOGUE_PATH}`;
    const catalogueBefore = readFileSync(cataloguePath);
    const catalogue = JSON.parse(catalogueBefore.toString('utf8')) as { files: Record<string, { size: number; integrity: string }> };
    const shellChanges: Array<[string, Buffer, Buffer]> = [];
    let isCatalogueChanged = false;
    for (const [path, bytes] of Object.entries(changes)) {
      const before = readFileSync(this.root + path);
      this.write(path, bytes);
      if (path in catalogue.files) {
        catalogue.files[path] = { size: bytes.length, integrity: integrityOf(bytes) };
        isCatalogueChanged = true;
      } else {
        shellChanges.push([path, before, bytes]);
      }
    }
    if (isCatalogueChanged) {
      const catalogueAfter = Buffer.from(JSON.stringify(catalogue));
      this.write(STORY_CATALOGUE_PATH, catalogueAfter);
      shellChanges.push([STORY_CATALOGUE_PATH, catalogueBefore, catalogueAfter]);
    }
    const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');
    let manifest = readFileSync(`${this.root}sw.js`, 'utf8');
    for (const [path, before, after] of shellChanges) {
      const url = path.replaceAll('.', '\\.');
      const entry = new RegExp(`\\{[^{}]*"url":"${url}"[^{}]*\\}`).exec(manifest)?.[0];
      if (!entry || !entry.includes(integrityOf(before))) throw new Error(`The worker does not name ${path} by its hash`);
      const next = entry
        .replace(integrityOf(before), integrityOf(after))
        .replace(md5(before), md5(after))
        .replace(/"bytes":\d+/, `"bytes":${after.length}`);
      manifest = manifest.replace(entry, next);
    }
    this.write('sw.js', Buffer.from(manifest));
    await this.stop();
    await this.start();
  }

  /** Writes a file of the build, its compressed twins gone with the bytes they were made of. */
  private write(path: string, bytes: Buffer): void {
    writeFileSync(this.root + path, bytes);
    rmSync(`${this.root}${path}.br`, { force: true });
    rmSync(`${this.root}${path}.gz`, { force: true });
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  /** Lets the browser of `page` keep no more than `bytes` for this server's origin, as a phone short of room does. */
  async setStorageQuota(page: Page, bytes: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(this.baseURL).origin, quotaSize: bytes });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.root, { recursive: true, force: true });
  }
}

/** Tests that each get a server of their own over a copy of the test build, started first and removed after. */
export const testOnOwnServer = test.extend<{ server: OwnServer }>({
  server: async ({}, use) => {
    const server = new OwnServer();
    await server.start();
    await use(server);
    await server.dispose();
  },
});

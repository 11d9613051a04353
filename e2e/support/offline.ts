// The offline copy as tests meet it: the readiness line, the saved stories, the story files
// the browser asks the server for, and a server of a test's own over a copy of the build.
import { expect, type BrowserContext, type Page } from '@playwright/test';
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

  /**
   * Publishes a release in which story file `name` changed: the file, its entry in the
   * catalogue, and the worker whose precache names the catalogue by its hash.
   */
  async publishChangedStory(name: string): Promise<void> {
    const story = `${this.root}assets/audios/${name}`;
    const bytes = Buffer.concat([readFileSync(story), Buffer.from('next version')]);
    writeFileSync(story, bytes);
    const cataloguePath = `${this.root}story-catalogue.json`;
    const before = readFileSync(cataloguePath);
    const next = JSON.parse(before.toString('utf8')) as { files: Record<string, { size: number; integrity: string }> };
    next.files[`assets/audios/${name}`] = { size: bytes.length, integrity: integrityOf(bytes) };
    const after = Buffer.from(JSON.stringify(next));
    writeFileSync(cataloguePath, after);
    const worker = `${this.root}sw.js`;
    const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');
    let manifest = readFileSync(worker, 'utf8');
    for (const [was, is] of [
      [integrityOf(before), integrityOf(after)],
      [md5(before), md5(after)],
    ]) {
      if (!manifest.includes(was)) throw new Error(`The worker does not name the catalogue by ${was}`);
      manifest = manifest.replace(was, is);
    }
    writeFileSync(worker, manifest);
    for (const path of [story, cataloguePath, worker]) {
      rmSync(`${path}.br`, { force: true });
      rmSync(`${path}.gz`, { force: true });
    }
    await this.stop();
    await this.start();
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.root, { recursive: true, force: true });
  }
}

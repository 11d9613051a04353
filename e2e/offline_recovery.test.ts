// The offline copy where it used to fail without a word: a first visit whose install fails, a
// saved story damaged or cleared away, a story that is not saved, a storage too full for the
// next version. The line and the message bar say what the app can do offline.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { CHECKED_STORIES_KEY } from '../src/platform/storage/storage_keys';
import { openListeningScreen } from './support/listening_screen';
import {
  appNotSavedText,
  appOutOfRoomText,
  catalogue,
  expectAllSaved,
  offlineLine,
  precachedSize,
  routeStoryDownloads,
  savedExtension,
  savedStories,
  savingText,
  testOnOwnServer,
  unsavedStoryText,
} from './support/offline';
import { STORY_COUNT } from './support/stories';
import { tapStory } from './support/story_list';

const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const isControlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);
const storyName = (index: number) => `${index + 1}.${savedExtension}`;

/** A file only the worker's install asks for: failing it fails the install and nothing else. */
const installOnlyFile = '**/assets/icons/maskable-512.png';

/** The names of the saved stories, their bytes left unread. */
function savedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await caches.open('lullwyn-stories')).keys()).map((request) => request.url.split('/').pop()!));
}

/** Replaces a saved story's bytes with others of the same length, its headers kept: storage that went bad. */
function damageSavedStory(page: Page, name: string): Promise<void> {
  return page.evaluate(async (name) => {
    const cache = await caches.open('lullwyn-stories');
    const request = (await cache.keys()).find((key) => key.url.endsWith(`/${name}`))!;
    const saved = (await cache.match(request))!;
    const size = (await saved.clone().arrayBuffer()).byteLength;
    await cache.put(request, new Response(new Uint8Array(size).fill(7), { headers: saved.headers }));
  }, name);
}

/** Holds every whole story download from now on until `release`; `names` tells which were asked. */
async function holdStoryDownloads(context: BrowserContext) {
  let isHolding = true;
  const held: Array<{ name: string; release: () => Promise<void> }> = [];
  await routeStoryDownloads(context, async (name, route) => {
    const release = () => route.continue().catch(() => undefined);
    if (isHolding) held.push({ name, release });
    else await release();
  });
  return {
    names: () => held.map(({ name }) => name),
    release: async () => {
      isHolding = false;
      for (const { release } of held.splice(0)) await release();
    },
  };
}

test.describe('a first visit whose install fails', () => {
  type Fault = (page: Page, context: BrowserContext) => Promise<void>;

  /** Refuses the install's connections from its first request until 3 s later. */
  const connectionsRefused: Fault = async (_, context) => {
    let refusingUntil = Infinity;
    await context.route(installOnlyFile, async (route) => {
      if (refusingUntil === Infinity) refusingUntil = Date.now() + 3000;
      if (Date.now() < refusingUntil) await route.abort('connectionrefused');
      else await route.continue();
    });
  };

  /** Takes the browser offline for 3 s as the install starts. */
  const offlineForThreeSeconds: Fault = async (_, context) => {
    let isCut = false;
    await context.route(installOnlyFile, async (route) => {
      if (!isCut) {
        isCut = true;
        await context.setOffline(true);
        setTimeout(() => void context.setOffline(false), 3000);
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
  };

  /** Stops the worker while its install waits for a file. */
  const workerStopped: Fault = async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    let isStopped = false;
    await context.route(installOnlyFile, async (route) => {
      if (!isStopped) {
        isStopped = true;
        await cdp.send('ServiceWorker.stopAllWorkers');
        await route.abort('failed').catch(() => undefined);
      } else {
        await route.continue();
      }
    });
  };

  const faults: Array<[string, Fault]> = [
    ['connections refused for 3 s', connectionsRefused],
    ['3 s offline', offlineForThreeSeconds],
    ['the worker stopped mid-install', workerStopped],
  ];
  for (const [name, fault] of faults) {
    test(`${name}: the line says the app is not saved, until a registration again installs it`, async ({ page, context }) => {
      await fault(page, context);
      await page.goto('./');
      await expect(offlineLine(page)).toHaveText(appNotSavedText, { timeout: 20_000 });
      await expect(offlineLine(page)).toHaveAttribute('lang', 'ar');
      // Tried again on its own, with no reload: the worker takes the page and the stories are saved.
      await expect.poll(() => isControlled(page), { timeout: 40_000 }).toBe(true);
      await expectAllSaved(page, 40_000);
    });
  }

  test.describe('with storage smaller than the app', () => {
    testOnOwnServer('the line says so; with room again, the next retry moment installs it', async ({ page, server }) => {
      await server.setStorageQuota(page, 200 * 1024);
      await page.goto(server.baseURL);
      await expect(offlineLine(page)).toHaveText(appOutOfRoomText, { timeout: 30_000 });
      expect(await isControlled(page)).toBe(false);

      await server.setStorageQuota(page, 50 * 1024 * 1024);
      // Past the timed retries, the page shown again is the next moment to try.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect.poll(() => isControlled(page), { timeout: 40_000 }).toBe(true);
      await expect(offlineLine(page)).toHaveText(/^حُفظت/, { timeout: 30_000 });
    });
  });
});

test.describe('the line follows what the caches hold', () => {
  test('a saved story damaged in storage is found when it fails to play offline, said, and saved again online', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    await expectAllSaved(page);
    const damaged = 3;
    await damageSavedStory(page, storyName(damaged));
    await context.setOffline(true);
    await tapStory(page, damaged);
    const notice = page.locator('mat-snack-bar-container [lang="ar"]');
    await expect(notice.getByText(unsavedStoryText)).toBeVisible({ timeout: 20_000 });
    await expect(notice.first()).toHaveAttribute('dir', 'rtl');
    await expect(playButton(page)).toBeVisible();
    await expect(offlineLine(page)).toHaveText(savingText(STORY_COUNT - 1));

    await context.setOffline(false);
    await expectAllSaved(page);
    const whole = readFileSync(`public/assets/audios/${storyName(damaged)}`);
    expect((await savedStories(page))[storyName(damaged)]).toBe(whole.length);
  });

  test('a start reads back the saved stories this release has not checked, and replaces a damaged one', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    await expectAllSaved(page);
    // Saved by an earlier release's page: nothing checked by this one yet.
    await page.evaluate((key) => localStorage.removeItem(key), CHECKED_STORIES_KEY);
    await damageSavedStory(page, storyName(0));
    const fetchedAgain = await holdStoryDownloads(context);
    await page.reload();
    await expect(offlineLine(page)).toHaveText(savingText(STORY_COUNT - 1), { timeout: 30_000 });
    await expect.poll(() => fetchedAgain.names()).toEqual([storyName(0)]);
    await fetchedAgain.release();
    await expectAllSaved(page);
    const bytes = await page.evaluate(async (name) => {
      const cache = await caches.open('lullwyn-stories');
      const request = (await cache.keys()).find((key) => key.url.endsWith(`/${name}`))!;
      return Array.from(new Uint8Array(await (await cache.match(request))!.arrayBuffer()).subarray(0, 64));
    }, storyName(0));
    expect(Buffer.from(bytes).equals(readFileSync(`public/assets/audios/${storyName(0)}`).subarray(0, 64))).toBe(true);
  });

  test('caches cleared while the app is open: the page shown again counts none, and saves them again', async ({ page, context }) => {
    await page.goto('./');
    await expectAllSaved(page);
    const fetchedAgain = await holdStoryDownloads(context);
    await page.evaluate(async () => caches.delete('lullwyn-stories'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(offlineLine(page)).toHaveText(savingText(0));
    await fetchedAgain.release();
    await expectAllSaved(page);
  });

  test('a story not saved says so offline, the player idle with Play shown', async ({ page, context }) => {
    const unsaved = 4;
    await routeStoryDownloads(context, (name, route) =>
      name === storyName(unsaved) ? route.abort('connectionrefused') : route.continue(),
    );
    await openListeningScreen(page);
    await expect(offlineLine(page)).toHaveText(savingText(STORY_COUNT - 1), { timeout: 30_000 });
    await context.setOffline(true);
    await tapStory(page, unsaved);
    const notice = page.locator('mat-snack-bar-container [lang="ar"]');
    await expect(notice.getByText(unsavedStoryText)).toBeVisible({ timeout: 20_000 });
    await expect(notice.first()).toHaveAttribute('dir', 'rtl');
    await expect(playButton(page)).toBeVisible();
  });
});

test.describe('a new version storage is too full for', () => {
  testOnOwnServer('the saved stories make room for it: it installs, takes over, and the stories come back', async ({ page, server }) => {
    await server.setStorageQuota(page, 2 * 1024 * 1024);
    await page.goto(server.baseURL);
    await expect(offlineLine(page)).toHaveText(/^لا توجد مساحة كافية لحفظ كل القصص/, { timeout: 30_000 });
    // Their names only: a story's bytes read here would be held by this page, and storage
    // would count them until they are collected.
    const before = await savedNames(page);
    const changedStory = before[0];
    expect(before.length).toBeGreaterThan(1);

    // A release with a new picture larger than the room left, and one saved story changed:
    // dropping that story is not enough, so every saved story makes way. Not much larger: once
    // the new version is in, Chromium counts about half a megabyte more than the caches hold,
    // and the quota must still leave room for a story or two after the shell and the picture.
    const picture = 'assets/images/music.png';
    const newPicture = randomBytes(256 * 1024);
    const story = `assets/audios/${changedStory}`;
    await server.publishRelease({
      [picture]: newPicture,
      [story]: Buffer.concat([readFileSync(`${server.root}${story}`), Buffer.from('next version')]),
    });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 30_000 })
      .toBe(true);
    expect(await savedNames(page)).toEqual([]);
    await expect(offlineLine(page)).toContainText(`حُفظت 0 من ${STORY_COUNT}`);

    // The next start's splash takes the new version in; its page saves the stories again.
    await page.reload();
    await expect(offlineLine(page)).toHaveText(/^لا توجد مساحة كافية لحفظ كل القصص/, { timeout: 40_000 });
    expect((await savedNames(page)).length).toBeGreaterThan(0);
    const cachedPicture = await precachedSize(page, picture);
    expect(cachedPicture).toBe(newPicture.length);
    expect(catalogue.files[story].size).not.toBe(readFileSync(`${server.root}${story}`).length);
  });
});

test.describe('another origin', () => {
  test.use({ bypassCSP: true });

  test('a ranged request for another origin goes to that origin, never to the app\'s own cache', async ({ page, context }) => {
    await page.goto('./');
    await expectAllSaved(page);
    await page.reload();
    await expect.poll(() => isControlled(page)).toBe(true);
    await context.route('https://elsewhere.example/**', (route) =>
      route.fulfill({
        status: 206,
        body: 'elsewhere',
        headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Content-Range': 'bytes 0-8/9' },
      }),
    );
    const answer = await page.evaluate(async () => {
      const response = await fetch('https://elsewhere.example/index.html', { headers: { Range: 'bytes=0-99' } });
      return { status: response.status, body: await response.text() };
    });
    expect(answer).toEqual({ status: 206, body: 'elsewhere' });
  });
});

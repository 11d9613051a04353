/*
 * Drives the app in a real browser to check how its stories and shell are saved for offline use,
 * and what then happens on failures, restarts, full storage, a second tab and a new release. Tests
 * that need control over the network set their routes before opening the page, then watch two
 * things: the offline status line, which counts saved stories, and the cache contents, compared by
 * name and size. Request recorders are attached at the moment from which requests matter, since
 * they tell a file fetched again from one kept. Service worker state carries over a reload within
 * a test, so many tests load once to save and again to check.
 */
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { testBuild } from '../tools/paths.cjs';
import { openListeningScreen, screenOf } from './support/listening_screen';
import {
  catalogue,
  expectAllSaved,
  offlineStatus,
  precachedSize,
  recordFailedRequests,
  recordStoryDownloads,
  routeStoryDownloads,
  savedExtension,
  savedStories,
  savingText,
  storageFullText,
  testOnOwnServer,
} from './support/offline';
import { expectNoticeRightToLeft } from './support/notices';
import { STORY_COUNT } from './support/stories';
import { tapStory } from './support/story_list';

/**
 * File names count from 1, so index 0 holds story 1 and slice(10) starts at story 11.
 */
const savedNames = Array.from({ length: STORY_COUNT }, (_, i) => `${i + 1}.${savedExtension}`);
const fullSize = (name: string) => catalogue.files[`assets/audios/${name}`].size;
/**
 * The expected cache as name to full size. Comparing with toEqual fails on a missing story, an
 * extra file or a truncated one alike.
 */
const allSavedWhole = Object.fromEntries(savedNames.map((name) => [name, fullSize(name)]));

const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause' });
/**
 * Role names match as case-insensitive substrings by default, so exact keeps other labels
 * containing "play" out.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });

/**
 * Stops at the splash heading and does not wait for the listening screen, so a test can follow the
 * saving from its beginning.
 */
async function openOnline(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
}

test.describe('the first visit', () => {
  test('installs the shell only, then saves one encoding of every story, counting up to all', async ({
    page,
    context,
  }) => {
    // Attached before the page opens, so that even the first story request is recorded.
    const asked = recordStoryDownloads(context);
    const held: Array<() => Promise<void>> = [];
    // A download the browser asks for while the hold is being lifted goes straight through:
    // held then, it would never be released.
    let holding = true;
    await routeStoryDownloads(context, async (_, route) => {
      // Continuing a route can reject when its request is already gone; the catch keeps that from
      // failing the test.
      const release = () => route.continue().catch(() => undefined);
      if (holding) held.push(release);
      else await release();
    });
    await openOnline(page);

    // With every download held, the count cannot pass 0, so the cache is read below before any
    // story has been saved.
    await expect(offlineStatus(page)).toHaveText(savingText(0), { timeout: 20_000 });
    const shell = await page.evaluate(async () => {
      const precache = (await caches.keys()).find((name) => name.startsWith('workbox-precache'))!;
      // Taking the pathname drops any query string from the cached keys, so they compare as plain
      // paths.
      return (await (await caches.open(precache)).keys()).map((request) => new URL(request.url).pathname);
    });
    expect(shell).toContain('/index.html');
    expect(shell.filter((path) => path.includes('/audios/'))).toEqual([]);

    // The flag drops before the list is emptied. splice(0) hands the loop a detached copy, so a
    // release pushed into held after that would not be run and the count would stop short of all.
    holding = false;
    await context.unroute(/\/assets\/audios\/[^/]+$/);
    for (const release of held.splice(0)) await release();
    await expectAllSaved(page);
    expect(await savedStories(page)).toEqual(allSavedWhole);
    expect(asked.filter((name) => !name.endsWith(`.${savedExtension}`))).toEqual([]);
    // Sets, because order does not matter and a story may be asked for more than once.
    expect(new Set(asked)).toEqual(new Set(savedNames));
  });

  test('a shell file answered short is never cached: the install waits for a whole answer', async ({
    page,
    context,
  }) => {
    const font = 'assets/fonts/arabic/amiri-arabic-400-normal.woff2';
    const whole = readFileSync(`${testBuild}${font}`);
    // The answer has status 200 and the right type, so only its 1000 bytes give it away. The
    // trailing star also matches a URL with a query string.
    await context.route(`**/${font}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'font/woff2', body: whole.subarray(0, 1000) }),
    );
    await openOnline(page);
    const installOutcome = await page.evaluate(async () => {
      let registration: ServiceWorkerRegistration | undefined;
      // Polls every 50 ms, because the worker has to be caught while it is still installing. The
      // optional chaining covers the time before a registration exists.
      while (!(registration = await navigator.serviceWorker.getRegistration())?.installing) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const worker = registration.installing!;
      // Resolves at the first state after installing: "installed" if the install succeeded,
      // "redundant" if it failed.
      await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve(0)));
      return worker.state;
    });
    expect(installOutcome).toBe('redundant');

    await context.unroute(`**/${font}*`);
    await page.reload();
    await expect(offlineStatus(page)).toBeVisible({ timeout: 30_000 });
    const cachedFont = await precachedSize(page, font);
    // Compared with the full length on disk, so a leftover 1000-byte answer would fail here.
    expect(cachedFont).toBe(whole.length);
  });

  test('a story tapped while the stories download plays at once from the network', async ({ page, context }) => {
    // The handler's promise does not settle, so no download ends and whatever plays cannot be a
    // saved copy.
    await routeStoryDownloads(context, () => new Promise(() => undefined));
    await openListeningScreen(page);
    await expect(offlineStatus(page)).toHaveText(savingText(0), { timeout: 20_000 });
    await tapStory(page, 4);
    await expect(pauseButton(page)).toBeVisible();
    // A Pause button alone would not show that sound is running; the position text has to move on
    // from the value read here.
    const from = await page.locator('.progress-line lw-time-text').first().textContent();
    await expect(page.locator('.progress-line lw-time-text').first()).not.toHaveText(from!, { timeout: 5000 });
  });
});

test.describe('a short outage part-way through the first visit', () => {
  const reached = 10;
  // With reached at 10, this holds story 11 and every story after it.
  const later = new Set(savedNames.slice(reached));

  /**
   * Lets the first stories through and holds the next ones, so that the line stops at
   * `reached`; then stops the page clock, so that no retry comes from a timer unless the test
   * moves the clock, and cuts the network, failing the held requests and every later one.
   */
  async function cutAt(page: Page, context: BrowserContext) {
    // An object rather than a bare boolean, because the route handler and the calling test share
    // it: the test restores the network by setting isCut to false on the same object.
    const network = { isCut: false };
    const held: Route[] = [];
    const tries = new Map<string, number>();
    await routeStoryDownloads(context, async (name, route) => {
      // The first ten stories pass uncounted, so tries describes the later ones alone.
      if (!later.has(name)) return route.continue();
      tries.set(name, (tries.get(name) ?? 0) + 1);
      // The cut is checked before the hold. Story 11, for example, is held on try 1, aborted by
      // the cut, and continued on try 2 once isCut is false again.
      if (network.isCut) return route.abort('internetdisconnected');
      if (tries.get(name) === 1) held.push(route);
      else await route.continue();
    });
    // The clock must be installed before the page loads, so that the app's timers are created on
    // it. It keeps running until pauseAt.
    await page.clock.install();
    await openOnline(page);
    await expect(offlineStatus(page)).toHaveText(savingText(reached), { timeout: 20_000 });
    // Two downloads are open at once here, so both must be held before the cut. Otherwise one
    // could arrive afterwards as a plain failure.
    await expect.poll(() => held.length).toBe(2);
    // The target is one second ahead of the page's own clock, because pauseAt cannot go back in
    // time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Set before the aborts: each failure lets the page ask for further stories, and those
    // requests must fail too.
    network.isCut = true;
    for (const route of held) await route.abort('internetdisconnected');
    // Every later story must have had its first try during the cut. One asked for first after the
    // network returns would count as try 1, be put into held and stay there, leaving the total
    // short.
    await expect.poll(() => tries.size).toBe(later.size);
    return { network, tries };
  }

  const savedCount = async (page: Page) => Object.keys(await savedStories(page)).length;

  test('1.5 s offline at 10 saved: coming back online saves the rest, without a restart', async ({ page, context }) => {
    const { network } = await cutAt(page, context);
    await context.setOffline(true);
    // This wait runs in real time; the page's clock stays stopped.
    await page.waitForTimeout(1500);
    // Lifted before the browser goes online, because the online event can start the retries at
    // once and they would otherwise be aborted.
    network.isCut = false;
    await context.setOffline(false);
    // All stories must be saved while the page clock is still stopped, which rules out a retry
    // timer as the cause. The clock resumes only afterwards.
    await expect.poll(() => savedCount(page), { timeout: 20_000 }).toBe(STORY_COUNT);
    await page.clock.resume();
    await expectAllSaved(page);
  });

  test('a failed story waits 2 s before its next try, and then the rest are saved', async ({ page, context }) => {
    const { network, tries } = await cutAt(page, context);
    // The browser is not set offline in this test, so no online event comes from the network's
    // return. The real 1.5 seconds do not move the page clock either, so the full 2 s delay is
    // still ahead.
    await page.waitForTimeout(1500);
    network.isCut = false;
    // The failures happened with the clock stopped, so the delay counts from there: at 1999 ms
    // each story still has one try, and the extra millisecond below reaches 2000 and releases the
    // retries.
    await page.clock.runFor(1999);
    expect([...tries.values()].every((count) => count === 1)).toBe(true);
    expect(await savedCount(page)).toBe(reached);
    await page.clock.runFor(1);
    await expect.poll(() => savedCount(page), { timeout: 20_000 }).toBe(STORY_COUNT);
    await page.clock.resume();
    await expectAllSaved(page);
  });
});

test.describe('a later start', () => {
  test('resumes a download the network cut, fetching only the files still missing', async ({ page, context }) => {
    // Stories 1 to 11 get through and everything from 12 on is reset, which is why the line stops
    // at 11.
    const cut = new Set(savedNames.slice(11));
    let cutAttempts = 0;
    await routeStoryDownloads(context, (name, route) => {
      if (!cut.has(name)) return route.continue();
      cutAttempts++;
      return route.abort('connectionreset');
    });
    await openOnline(page);
    await expect(offlineStatus(page)).toHaveText(savingText(11), { timeout: 20_000 });
    // Each cut file has been tried and waits to be tried again; the reload comes first.
    await expect.poll(() => cutAttempts).toBeGreaterThanOrEqual(cut.size);

    await context.unroute(/\/assets\/audios\/[^/]+$/);
    // Attached after the first visit, so it records the second start alone. The comparison with
    // cut then fails both if a saved story is fetched again and if a missing one is skipped.
    const asked = recordStoryDownloads(context);
    await page.reload();
    await expectAllSaved(page);
    expect(new Set(asked)).toEqual(cut);
    expect(await savedStories(page)).toEqual(allSavedWhole);
  });

  test('rejects a story answered short and fetches it again', async ({ page, context }) => {
    let shortAnswers = 0;
    await routeStoryDownloads(context, async (name, route) => {
      // The counter is also the switch: the first request for story 5 gets half the file, and
      // every later one passes through.
      if (name !== `5.${savedExtension}` || shortAnswers > 0) return route.continue();
      shortAnswers++;
      const whole = readFileSync(`public/assets/audios/${name}`);
      await route.fulfill({ status: 200, contentType: 'audio/webm', body: whole.subarray(0, whole.length / 2) });
    });
    await openOnline(page);
    await expectAllSaved(page);
    // Shows that the short answer really was served; without it the test could pass with story 5
    // fetched whole the first time.
    expect(shortAnswers).toBe(1);
    expect((await savedStories(page))[`5.${savedExtension}`]).toBe(fullSize(`5.${savedExtension}`));
  });

  test('heals caches deleted while the app was open', async ({ page }) => {
    await openOnline(page);
    await expectAllSaved(page);
    const shellCount = () =>
      page.evaluate(async () => {
        const precache = (await caches.keys()).find((name) => name.startsWith('workbox-precache'));
        // Counts 0 when the cache itself is gone, so a deleted cache and an empty one read the
        // same.
        return precache ? (await (await caches.open(precache)).keys()).length : 0;
      });
    const installed = await shellCount();
    // Deletes every cache of the origin, shell and stories alike, while the worker stays
    // registered.
    await page.evaluate(async () => Promise.all((await caches.keys()).map((name) => caches.delete(name))));
    expect(await shellCount()).toBe(0);

    await page.reload();
    await expectAllSaved(page);
    // Polled, because the shell and the stories may be restored at different moments.
    await expect.poll(shellCount).toBe(installed);
    expect(await savedStories(page)).toEqual(allSavedWhole);
  });
});

test.describe('storage too small for every story', () => {
  testOnOwnServer('the line says so, and later starts fetch nothing again until a release changes the stories', async ({
    page,
    context,
    server,
  }) => {
    // Set before the first load, so the limit already holds when saving begins.
    await server.setStorageQuota(page, 2 * 1024 * 1024);
    await page.goto(server.baseURL);
    await expect(offlineStatus(page)).toHaveText(/^لا توجد مساحة كافية/, { timeout: 30_000 });
    const held = await savedStories(page);
    const saved = Object.keys(held).length;
    expect(saved).toBeGreaterThan(0);
    // At least one story fits and at least two stay unsaved, so this is a partly filled cache and
    // not an empty or nearly complete one.
    expect(saved).toBeLessThan(STORY_COUNT - 1);
    await expect(offlineStatus(page)).toHaveText(storageFullText(saved));
    await expect(offlineStatus(page)).toHaveAttribute('lang', 'ar');

    const asked = recordStoryDownloads(context);
    await page.reload();
    await expect(offlineStatus(page)).toHaveText(storageFullText(saved), { timeout: 30_000 });
    // An online event restarts failed downloads after an outage, as the outage tests show. After a
    // storage refusal it must fetch nothing.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The absence of a request cannot be polled for, so a second is left for a wrong one to
    // appear.
    await page.waitForTimeout(1000);
    expect(asked).toEqual([]);

    // A release that changes a story not saved yet: the files to save are no longer the ones
    // storage refused. (Its worker needs a little room to install: a full quota turns it away.)
    const changed = `${STORY_COUNT}.${savedExtension}`;
    // A precondition for the rest: if the last story were already saved, changing it would not
    // test a story that storage had refused.
    expect(Object.keys(held)).not.toContain(changed);
    await server.setStorageQuota(page, 3 * 1024 * 1024);
    await server.publishChangedStory(changed);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // The new worker must have finished installing before the reload, or the next start could
    // still be working from the old release.
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
    await page.reload();
    await expect.poll(() => asked.length, { timeout: 30_000 }).toBeGreaterThan(0);
    // The new release starts the saving again, but only for missing stories: none of those held
    // before may be asked for.
    expect(asked.filter((name) => name in held)).toEqual([]);
    await expect(offlineStatus(page)).toHaveText(/^لا توجد مساحة كافية/, { timeout: 30_000 });
  });
});

test('saved stories answer byte ranges offline', async ({ page, context }) => {
  await openOnline(page);
  await expectAllSaved(page);
  await page.reload();
  // Going offline has to wait until the worker controls the page, because only then do the page's
  // fetches pass through it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  const story = readFileSync(`public/assets/audios/7.${savedExtension}`);
  const size = story.length;
  // Each case gives the Range header, then the expected status, Content-Range and bytes. Range
  // ends are inclusive: 1000-1999 is 1000 bytes, hence subarray(1000, 2000). A suffix of 500 means
  // the last 500 bytes, an end past the file is cut to size - 1, and a start equal to size gives
  // 416 with no body. A malformed range or a list of ranges is ignored and the whole file comes
  // back with 200.
  const cases: Array<[string, number, string | null, Buffer]> = [
    ['bytes=1000-1999', 206, `bytes 1000-1999/${size}`, story.subarray(1000, 2000)],
    ['bytes=-500', 206, `bytes ${size - 500}-${size - 1}/${size}`, story.subarray(size - 500)],
    ['bytes=0-99999999', 206, `bytes 0-${size - 1}/${size}`, story],
    [`bytes=${size}-`, 416, `bytes */${size}`, Buffer.alloc(0)],
    ['bytes=abc', 200, null, story],
    ['bytes=0-1,5-9', 200, null, story],
  ];
  for (const [range, status, contentRange, bytes] of cases) {
    const answer = await page.evaluate(async (range) => {
      const response = await fetch('assets/audios/7.webm', { headers: { Range: range } });
      // The body is turned into a plain array of numbers to pass from the page to the test, where
      // it becomes a Buffer again.
      const body = Array.from(new Uint8Array(await response.arrayBuffer()));
      return { status: response.status, range: response.headers.get('Content-Range'), body };
    }, range);
    // The range is part of both objects so that a failure names its case.
    expect({ range, status: answer.status, contentRange: answer.range }).toEqual({ range, status, contentRange });
    expect(Buffer.from(answer.body).equals(bytes)).toBe(true);
  }
});

test('offline, every screen finds each file it asks for: splash, list, a playing story, a dialog, the sleep-timer sheet', async ({
  page,
  context,
}) => {
  await openOnline(page);
  await expectAllSaved(page);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Attached before the network goes, so the offline load itself is covered as well as the screens
  // opened after it.
  const failed = recordFailedRequests(context);
  await context.setOffline(true);

  const screen = await openListeningScreen(page);
  await screen.expectStoryPlays(2);
  const avatar = page.locator('lw-playing-avatar img');
  await expect(avatar).toHaveAttribute('src', /avatar\.webp$/);
  // The src attribute would be right even for a broken image; a natural width above 0 shows that
  // the picture was loaded and decoded.
  await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);

  await screen.control('Volume').click();
  const volume = page.getByRole('dialog', { name: 'غير درجة الصوت' });
  await expect(volume).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the dialog to leave the page, so that it cannot cover the next control.
  await expect(volume).toHaveCount(0);

  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
  await expect(sheet.getByRole('option').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await screen.expectPositionAdvancing();
  // Checked last, so that it covers every step above.
  expect(failed).toEqual([]);
});

test('a story started in a second tab pauses the first', async ({ context }) => {
  // Both tabs belong to one context, so they share an origin's storage and can hear each other's
  // broadcasts.
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) await openListeningScreen(page);
  await tapStory(first, 1);
  await expect(pauseButton(first)).toBeVisible();
  await tapStory(second, 2);
  await expect(pauseButton(second)).toBeVisible();
  await expect(playButton(first)).toBeVisible();
  expect(await first.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
});

test('two tabs started before either hears of the other agree: the later start plays', async ({ context }) => {
  // Each tab hears the other three seconds late, so that both start before either hears.
  await context.addInitScript(() => {
    // onmessage is an accessor on the prototype. Its original getter and setter are kept so that
    // the replacement can still reach the real channel.
    const handler = Object.getOwnPropertyDescriptor(BroadcastChannel.prototype, 'onmessage')!;
    Object.defineProperty(BroadcastChannel.prototype, 'onmessage', {
      get() {
        return handler.get!.call(this);
      },
      set(listener: ((event: MessageEvent) => void) | null) {
        // Only delivery is delayed; sending stays immediate. A null listener stays null, so
        // clearing the handler still works.
        const late = listener && ((event: MessageEvent) => setTimeout(() => listener.call(this, event), 3000));
        handler.set!.call(this, late);
      },
    });
  });
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) await openListeningScreen(page);
  await tapStory(first, 1);
  await tapStory(second, 2);
  await expect(pauseButton(first)).toBeVisible();
  await expect(pauseButton(second)).toBeVisible();
  // The first hears of the second last: by then the second has heard of the first.
  await expect(playButton(first)).toBeVisible({ timeout: 10_000 });
  // If the first tab starts at 0 s and the second at 1 s, the second hears at 3 s and the first at
  // 4 s. Once the first has paused, the second has therefore already heard of the earlier start
  // and must have kept playing.
  await expect(pauseButton(second)).toBeVisible();
  await screenOf(second).expectPositionAdvancing();
});

test.describe('a new version', () => {
  async function loadCount(page: Page): Promise<number> {
    // Asked while the page may be reloading: a page on its way reads as no load yet.
    return page.evaluate(() => Number(sessionStorage.getItem('test.loads'))).catch(() => 0);
  }

  testOnOwnServer('waits while a story plays after "تحديث" is tapped, then takes over without counting a launch', async ({
    page,
    server,
  }) => {
    // The script runs at each load and sessionStorage outlives reloads in the same tab. The count
    // is 1 after goto, 2 after the reload below and 3 after the update.
    await page.addInitScript(() => sessionStorage.setItem('test.loads', String(Number(sessionStorage.getItem('test.loads')) + 1)));
    await page.goto(server.baseURL);
    await expectAllSaved(page);
    await page.reload();
    await expectAllSaved(page);
    await server.publishNewWorker();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // Read after the second load, so any change found at the end comes from the update's own
    // reload.
    const launches = await page.evaluate(() => localStorage.getItem('ratingPrompt_launches'));

    await tapStory(page, 0);
    await expect(pauseButton(page)).toBeVisible();
    const offer = page.locator('mat-snack-bar-container [lang="ar"]');
    await expect(offer.getByText('نسخة جديدة جاهزة')).toBeVisible({ timeout: 20_000 });
    await expectNoticeRightToLeft(page);
    await offer.getByRole('button', { name: 'تحديث' }).click();
    // The tap is answered: the update waits for the next pause, and says so.
    await expect(page.locator('mat-snack-bar-container [lang="ar"]').getByText('يُحدَّث التطبيق عند الإيقاف التالي')).toBeVisible();
    const positionText = page.locator('.progress-line lw-time-text').first();
    const from = await positionText.textContent();
    await expect(positionText).not.toHaveText(from!, { timeout: 5000 });
    // The position has moved on and the count is still 2, so accepting the update did not
    // interrupt the story.
    expect(await loadCount(page)).toBe(2);

    // The pause is what lets the update through: the third load follows it with no further tap.
    await pauseButton(page).click();
    await expect.poll(() => loadCount(page), { timeout: 20_000 }).toBe(3);
    await expectAllSaved(page);
    // No worker is left waiting, so the new one has taken over and the page was not merely
    // reloaded.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('ratingPrompt_launches'))).toBe(launches);
  });
});

/*
 * Breaks what the app depends on, such as story files, ads, push, storage, the media session and
 * network speed, and checks that it still starts and plays. Routes, init scripts and error
 * collectors are set up before the first navigation, so the fault is there from the app's first
 * request or script. The tests then play a story that should work and compare the uncaught errors
 * with those expected, mostly none. The last test breaks nothing: it floods the screen with seeded
 * random input and checks that every place naming the current story agrees.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { audios } from '../src/constant';
import { mediaTypeOf } from '../src/platform/media_types';
import { DAY_MS, openListeningScreen, openWithClockStopped, screenOf } from './support/listening_screen';
import { seededRandom } from './support/seeded_random';
import { collectUncaughtErrors, unexpectedErrors } from './support/uncaught_errors';

// Requests must reach page.route, not a worker's cache.
test.use({ serviceWorkers: 'block' });

const FIRST_TITLE = audios[0].title;
/**
 * Months count from zero, so this is 10 January 2026, 20:00 UTC. A fixed start keeps
 * date-dependent behaviour, such as the rating prompt, apart from the machine's date.
 */
const NOW = Date.UTC(2026, 0, 10, 20, 0, 0);

/**
 * Starts the app with the page clock stopped, so that a start-up waiting on any time limit
 * would never show the splash; then lets time run past it and waits for the playlist.
 */
async function startWithClockStopped(page: Page): Promise<void> {
  await openWithClockStopped(page, NOW);
  await page.clock.resume();
  await page.clock.fastForward(4000);
  await screenOf(page).waitForPlaylist();
}

/** The paths of the requests whose address matches `pattern`, in the order they were made. */
function recordRequests(page: Page, pattern: RegExp): string[] {
  // The array is returned empty and filled by the listener as requests happen, so call this before
  // the navigation and read the result late.
  const paths: string[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

test.describe('a story file that cannot be played', () => {
  // The slash before 3 and the closing anchor limit this to story 3: `/assets/audios/13.webm` does
  // not match.
  const brokenStory = /\/assets\/audios\/3\.(webm|ogg|m4a)$/;
  // The one error the app leaves uncaught here: the failed load of story 3, once per attempt.
  const storyThreeFailed = /^Unhandled error: StoryLoadError: Story 3 could not be loaded/;
  const faults = [
    { name: 'is missing', answer: (route: Route) => route.fulfill({ status: 404, body: 'Not found' }) },
    {
      name: 'is corrupt',
      // The status and media type are right and just the bytes are not, so the failure comes from
      // decoding and not from the response.
      answer: (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: mediaTypeOf(route.request().url())!,
          body: Buffer.alloc(64 * 1024, 7),
        }),
    },
  ];

  for (const { name, answer } of faults) {
    test(`a story whose file ${name} in every encoding goes back to Play, is tried again, and the others play`, async ({
      page,
    }) => {
      const errors = collectUncaughtErrors(page);
      const requested = recordRequests(page, brokenStory);
      // The route must be in place before the screen opens, or a story file requested early would
      // get its real answer.
      await page.route(brokenStory, answer);
      await openListeningScreen(page);

      const play = page.getByRole('button', { name: 'Play', exact: true });
      // Rows count from 0 and files from 1, so row 2 plays files named 3.
      await screenOf(page).storyRow(2).click();
      // Three encodings fail but one error is reported: it counts attempts at the story, not
      // files.
      await expect.poll(() => errors.length).toBe(1);
      await expect(play).toBeVisible();
      await expect(screenOf(page).storyRow(2)).toHaveAttribute('aria-current', 'true');
      await expect(page.locator('lw-current-title')).toHaveText(audios[2].title, { useInnerText: false });
      // Each encoding is tried in turn, best first, before the story counts as failed.
      expect(requested.slice(0, 3)).toEqual(['/assets/audios/3.webm', '/assets/audios/3.ogg', '/assets/audios/3.m4a']);

      // The count is taken before the click, so that any growth proves the second attempt asked
      // the network again and did not reuse the earlier failure.
      const attempts = requested.length;
      await play.click();
      await expect.poll(() => errors.length).toBe(2);
      expect(requested.length).toBeGreaterThan(attempts);
      await expect(play).toBeVisible();

      await screenOf(page).expectStoryPlays(4);
      // Still two: playing another story does not retry the broken one.
      expect(errors.length).toBe(2);
      expect(unexpectedErrors(errors, storyThreeFailed)).toEqual([]);
    });
  }
});

test('with every ad creative failing there is no banner space, no interstitial, and the app plays', async ({
  page,
}) => {
  const errors = collectUncaughtErrors(page);
  const logLines: string[] = [];
  page.on('console', (message) => message.type() === 'log' && logLines.push(message.text()));
  const interstitialRequests = recordRequests(page, /\/assets\/ads\/test-interstitial\.svg$/);
  await page.route('**/assets/ads/**', (route) => route.abort());
  // The helper is told not to close interstitials, so one that did appear would be caught by the
  // dialog check at the end.
  await openListeningScreen(page, { closeInterstitials: false });

  // Each tap counts several actions; by the third the pacing has reached its show point with
  // nothing loaded, and asked the network for a new interstitial.
  for (const index of [4, 1, 6]) await screenOf(page).expectStoryPlays(index);
  await expect.poll(() => interstitialRequests.length).toBeGreaterThanOrEqual(2);
  // This is the browser's message for a fetch that got no response. The failures belong in the
  // log, while the list of uncaught errors must stay empty.
  await expect.poll(() => logLines.filter((line) => line === 'Failed to fetch').length).toBeGreaterThanOrEqual(3);

  // Size and child count are read in one call, so they describe the same moment. An empty element
  // reports zeros here.
  const banner = await page.locator('lw-ad-banner').evaluate((element) => {
    const { width, height } = element.getBoundingClientRect();
    return { width, height, children: element.childElementCount };
  });
  expect(banner).toEqual({ width: 0, height: 0, children: 0 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('with push off, nothing reaches for a push origin and start-up waits for nothing', async ({ page, baseURL }) => {
  const errors = collectUncaughtErrors(page);
  const logLines: string[] = [];
  page.on('console', (message) => message.type() === 'log' && logLines.push(message.text()));
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  // An aborted request is still seen by the listener above, so blocking the provider does not hide
  // an attempt to reach it.
  await page.route(/onesignal/i, (route) => route.abort('internetdisconnected'));

  await startWithClockStopped(page);

  await screenOf(page).expectStoryPlays(3);
  expect(logLines).toContain('Push registration skipped: no push app id is configured');
  const ownOrigin = new URL(baseURL!).origin;
  // Without at least one recorded request, the empty list demanded next would prove nothing.
  expect(requested.length).toBeGreaterThan(0);
  expect(requested.filter((url) => new URL(url).origin !== ownOrigin)).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('rating storage that fails or holds garbage', () => {
  const storageFaults = [
    {
      name: 'every storage call throws',
      script: () => {
        // Replacing the methods on the prototype affects both `localStorage` and `sessionStorage`,
        // which inherit from it.
        for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
          Object.defineProperty(Storage.prototype, name, {
            value: () => {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            },
          });
        }
      },
    },
    {
      name: 'reaching localStorage throws',
      script: () => {
        // Here the property itself throws, before any method can be called, so guarding just the
        // calls to `getItem` and `setItem` would not be enough.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
    },
    {
      // Read loosely, each of these would make the prompt due: 1e3 is a date long past, 0x10
      // sixteen starts, and any text a set flag.
      name: 'the rating keys hold garbage',
      script: () => {
        localStorage.setItem('ratingPrompt_minimumDate', '1e3');
        localStorage.setItem('ratingPrompt_launches', '0x10');
        localStorage.setItem('ratingPrompt_doNotOpenAgain', 'maybe');
      },
    },
  ];

  for (const { name, script } of storageFaults) {
    test(`when ${name} the app starts without a prompt and plays`, async ({ page }) => {
      const errors = collectUncaughtErrors(page);
      // The script is run in the page ahead of the app's code, so it must not use anything from
      // this module.
      await page.addInitScript(script);
      await page.clock.install({ time: NOW });
      await page.goto('./');
      // The splash has to appear with the fault active before time is moved on.
      await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
      await page.clock.fastForward(4000);
      await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
      await page.clock.resume();
      await screenOf(page).waitForPlaylist();

      await screenOf(page).expectStoryPlays(4);
      // Checked after a story has played, which also gives a late prompt time to show.
      await expect(page.getByRole('dialog', { name: 'Rate This App' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('garbage under the rating keys is replaced by a fresh round at start', async ({ page }) => {
    // Index 2 is the garbage case, so the order of `storageFaults` matters to this test.
    await page.addInitScript(storageFaults[2].script);
    await page.clock.install({ time: NOW });
    await page.goto('./');
    await page.clock.fastForward(4000);
    await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
    // The remaining wait is worked out in the page, against the same controlled clock the app
    // reads.
    const stored = await page.evaluate(() => ({
      wait: Number(localStorage.getItem('ratingPrompt_minimumDate')) - Date.now(),
      launches: localStorage.getItem('ratingPrompt_launches'),
      doNotOpenAgain: localStorage.getItem('ratingPrompt_doNotOpenAgain'),
    }));
    expect(stored).toMatchObject({ launches: '1', doNotOpenAgain: 'false' });
    // The new date lies one day after it was written. Skipping 4 seconds leaves about a day less 4
    // seconds, inside the 10-second allowance; a wait above one day would mean a date set too far
    // ahead.
    expect(stored.wait).toBeGreaterThan(DAY_MS - 10_000);
    expect(stored.wait).toBeLessThanOrEqual(DAY_MS);
  });
});

test('with the media session throwing and the splash animation and ad creatives never answering, the app starts and plays', async ({
  page,
}) => {
  const errors = collectUncaughtErrors(page);
  // Replacing the methods on the prototype reaches the page's media session object, which inherits
  // them.
  await page.addInitScript(() => {
    for (const name of ['setActionHandler', 'setPositionState', 'setCameraActive', 'setMicrophoneActive'] as const) {
      Object.defineProperty(MediaSession.prototype, name, {
        value: () => {
          throw new DOMException('The media session is unavailable.', 'NotSupportedError');
        },
      });
    }
  });
  // Held, never answered: the routes are kept so that nothing settles them.
  const held: Route[] = [];
  // An unanswered request gives neither data nor an error, so code awaiting it stays pending. That
  // differs from the aborted requests in the ad test above.
  await page.route(/\/assets\/(json\/splash\.json|ads\/)/, (route) => void held.push(route));

  await startWithClockStopped(page);

  await screenOf(page).expectStoryPlays(4);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(screenOf(page).storyRow(5)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Confirms that the app did ask for both files and so met the fault; other held requests may be
  // in the list as well.
  expect(held.map((route) => new URL(route.request().url()).pathname)).toEqual(
    expect.arrayContaining(['/assets/json/splash.json', '/assets/ads/test-banner-320x50.svg']),
  );
  expect(await page.locator('lw-ad-banner').evaluate((banner) => banner.getBoundingClientRect().height)).toBe(0);
  expect(errors).toEqual([]);
});

test('with every request answered two seconds late the app still starts and plays', async ({ page }) => {
  test.slow();
  const errors = collectUncaughtErrors(page);
  // The delay runs on the test's own timer, not the page's clock. A request may still be waiting
  // when the page closes, so a failed `fallback` is ignored.
  await page.route('**/*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.fallback().catch(() => undefined);
  });
  // Requests that depend on one another add up their two seconds, hence limits well above the
  // usual.
  await openListeningScreen(page, { timeout: 30_000 });
  await screenOf(page).expectStoryPlays(4, 30_000);
  expect(errors).toEqual([]);
});

/**
 * Viewport coordinates in CSS pixels, as `boundingBox` returns them and the mouse calls take them.
 */
type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };

test.describe('a storm of input', () => {
  const ACTIONS = 2000;
  // Setting FAULT_SEED to the value noted in a report repeats that run's choices.
  const seed = Number(process.env['FAULT_SEED'] ?? 20260110);

  /** Where the stress taps: the list, the slider, the transport buttons and a slider dialog's slider. */
  async function measureTargets(page: Page) {
    const box = async (locator: ReturnType<Page['locator']>): Promise<Box> => (await locator.boundingBox())!;
    const button = (name: string) => box(page.getByRole('button', { name, exact: true }));
    // Positions are measured once and then clicked by coordinates, with no lookup per action. This
    // relies on the layout staying where it is during the storm.
    const targets = {
      list: await box(page.locator('cdk-virtual-scroll-viewport')),
      slider: await box(page.locator('lw-position-slider')),
      playArea: await box(page.locator('lw-play-area')),
      previous: await button('Previous'),
      next: await button('Next'),
      volume: await button('Volume'),
      speed: await box(page.getByRole('button', { name: /^Speed / })),
      dialogSlider: { x: 0, y: 0, width: 0, height: 0 },
    };
    await page.getByRole('button', { name: 'Speed' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // While the dialog is still animating, its slider's box would be measured in passing and later
    // taps would miss it.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    targets.dialogSlider = await box(page.getByRole('dialog').locator('mat-slider'));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    return targets;
  }

  test(`${ACTIONS} random taps, drags and dialog opens leave the current row, the card and the media session on one story`, async ({
    page,
  }) => {
    // 2 000 actions take from 30 s on many free cores to over 4 minutes on two busy ones; still bounded.
    test.setTimeout(600_000);
    test.info().annotations.push({ type: 'seed', description: `FAULT_SEED=${seed}` });
    // Every random choice is drawn from this generator, and none of the draws depends on what the
    // page shows, so one seed gives one sequence of actions.
    const random = seededRandom(seed);
    const errors = collectUncaughtErrors(page);
    await openListeningScreen(page);
    const targets = await measureTargets(page);

    // Relies on `random` staying below 1; a 1 would index past the end.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    // The margin is cut from both sides. With 0.2, a box at x 100 and 50 wide gives points from
    // 110 to 140.
    const pointIn = (box: Box, margin = 0.2): Point => ({
      x: box.x + box.width * (margin + random() * (1 - 2 * margin)),
      y: box.y + box.height * (margin + random() * (1 - 2 * margin)),
    });
    // Pointer clicks rather than touch taps, and each gesture's events sent without waiting in
    // between (as a click's are): a touch or a lone move is acknowledged only at the next frame,
    // which would make the storm several times as long for the same input.
    const tap = ({ x, y }: Point) => page.mouse.click(x, y);
    const drag = async (from: Point, toX: number) => {
      const midX = (from.x + toX) / 2;
      // The calls are issued in this order without waiting in between; press must come after the
      // first move, and release last.
      await Promise.all([
        page.mouse.move(from.x, from.y),
        page.mouse.down(),
        page.mouse.move(midX, from.y),
        page.mouse.move(toX, from.y),
        page.mouse.up(),
      ]);
    };
    const openDialog = async () => {
      // Either dialog may open, and the slider position measured in the speed dialog serves for
      // both. Three times in ten no Escape follows, so later actions also meet an open dialog.
      await tap(pointIn(pick([targets.volume, targets.speed])));
      if (random() < 0.6) await tap(pointIn(targets.dialogSlider, 0.02));
      // A dialog left open is closed by a later tap on its backdrop.
      if (random() < 0.7) await page.keyboard.press('Escape');
    };
    const scrollList = async () => {
      const { x, y } = pointIn(targets.list);
      // The wheel moves by -500 to 500 pixels, so the list scrolls both ways.
      await Promise.all([page.mouse.move(x, y), page.mouse.wheel(0, (random() - 0.5) * 1000)]);
    };
    // The weights add up to 100, so they read as percentages.
    const actions: ReadonlyArray<readonly [number, () => Promise<void>]> = [
      [32, () => tap(pointIn(targets.list, 0.02))],
      [32, () => tap(pointIn(pick([targets.previous, targets.playArea, targets.next])))],
      [8, () => drag(pointIn(targets.slider, 0.02), targets.slider.x + random() * targets.slider.width)],
      [5, scrollList],
      [15, openDialog],
      [8, () => page.keyboard.press('Escape')],
    ];
    const totalWeight = actions.reduce((sum, [weight]) => sum + weight, 0);
    const nextAction = () => {
      // Subtracts weights until the roll falls below zero. A draw of 0.7 gives 70, then 38, 6 and
      // -2, which picks the slider drag.
      let roll = random() * totalWeight;
      for (const [weight, action] of actions) {
        roll -= weight;
        if (roll < 0) return action;
      }
      return actions[0][1];
    };
    // Asks the page directly and returns null at once when no ad is up, where a locator click
    // would wait for one.
    const interstitialClose = () =>
      page.evaluate(() => {
        const close = document.querySelector('[role="dialog"][aria-label="Test Ad"] button');
        if (!close) return null;
        const { x, y, width, height } = close.getBoundingClientRect();
        return { x: x + width / 2, y: y + height / 2 };
      });

    let interstitialsClosed = 0;
    const startedAt = Date.now();
    for (let step = 0; step < ACTIONS; step++) {
      // An open interstitial would take the taps meant for the controls. Looking every fifth step
      // limits that without a query to the page before every action.
      if (step % 5 === 0) {
        const close = await interstitialClose();
        if (close) {
          await tap(close);
          interstitialsClosed++;
        }
      }
      await nextAction()();
    }
    test.info().annotations.push({
      type: 'storm',
      description: `${ACTIONS} actions in ${Date.now() - startedAt} ms; ${interstitialsClosed} interstitials closed`,
    });

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A story chosen by the last taps may still be loading, and the names are compared after it
    // has settled.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0, { timeout: 15_000 });
    // Tall enough for every row to be drawn, so that the current one is among them.
    await page.setViewportSize({ width: 412, height: 3000 });
    await expect(page.locator('lw-story-row')).toHaveCount(audios.length);
    // The list, card and media session may update at different moments, so the whole reading is
    // retried until they agree.
    await expect(async () => {
      const names = await screenOf(page).currentStoryNames();
      // Agreement alone is not enough: all three could be empty. The name must be a real title,
      // and the next line also demands exactly one current row.
      expect(audios.map((audio) => audio.title)).toContain(names.card);
      expect(names).toEqual({ rows: [names.card], card: names.card, session: names.card });
    }).toPass({ timeout: 5000 });

    // After the storm the player must still respond to an ordinary choice, not merely look
    // consistent.
    await screenOf(page).expectStoryPlays(Math.floor(random() * audios.length));
    expect(errors).toEqual([]);
  });
});

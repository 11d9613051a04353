import { expect, test, type Page, type Route } from '@playwright/test';
import { audios } from '../src/constant';
import {
  currentStoryNames,
  expectStoryPlays,
  openListeningScreen,
  positionText,
  storyRow,
  waitForStoryLength,
} from './support/listening_screen';
import { seededRandom } from './support/seeded_random';
import { collectUncaughtErrors, unexpectedErrors } from './support/uncaught_errors';

// Requests must reach page.route, not a worker's cache.
test.use({ serviceWorkers: 'block' });

const FIRST_TITLE = audios[0].title;
const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 0, 10, 20, 0, 0);

/** The paths of the requests whose address matches `pattern`, in the order they were made. */
function recordRequests(page: Page, pattern: RegExp): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

test.describe('a story file that cannot be played', () => {
  const brokenStory = /\/assets\/audios\/3\.(ogg|m4a)$/;
  // The one error the app leaves uncaught here: the failed load of story 3, once per attempt.
  const storyThreeFailed = /^Unhandled error: StoryLoadError: Story 3 could not be loaded/;
  const faults = [
    { name: 'is missing', answer: (route: Route) => route.fulfill({ status: 404, body: 'Not found' }) },
    {
      name: 'is corrupt',
      answer: (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: route.request().url().endsWith('.ogg') ? 'audio/ogg' : 'audio/mp4',
          body: Buffer.alloc(64 * 1024, 7),
        }),
    },
  ];

  for (const { name, answer } of faults) {
    test(`a story whose file ${name} in both encodings goes back to Play, is tried again, and the others play`, async ({
      page,
    }) => {
      const errors = collectUncaughtErrors(page);
      const requested = recordRequests(page, brokenStory);
      await page.route(brokenStory, answer);
      await openListeningScreen(page);

      const play = page.getByRole('button', { name: 'Play', exact: true });
      await storyRow(page, 2).click();
      await expect.poll(() => errors.length).toBe(1);
      await expect(play).toBeVisible();
      await expect(storyRow(page, 2)).toHaveAttribute('aria-current', 'true');
      await expect(page.locator('lw-current-title')).toHaveText(audios[2].title, { useInnerText: false });
      // The AAC twin is tried after the Ogg file fails.
      expect(requested.slice(0, 2)).toEqual(['/assets/audios/3.ogg', '/assets/audios/3.m4a']);

      const attempts = requested.length;
      await play.click();
      await expect.poll(() => errors.length).toBe(2);
      expect(requested.length).toBeGreaterThan(attempts);
      await expect(play).toBeVisible();

      await expectStoryPlays(page, 4);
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
  await openListeningScreen(page, { closeInterstitials: false });

  // Each tap counts several actions; by the third the pacing has reached its show point with
  // nothing loaded, and asked the network for a new interstitial.
  for (const index of [4, 1, 6]) await expectStoryPlays(page, index);
  await expect.poll(() => interstitialRequests.length).toBeGreaterThanOrEqual(2);
  await expect.poll(() => logLines.filter((line) => line === 'Failed to fetch').length).toBeGreaterThanOrEqual(3);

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
  const elsewhere = recordRequests(page, /^(?!http:\/\/localhost:\d+\/)/);
  await page.route(/onesignal/i, (route) => route.abort('internetdisconnected'));

  // With the page clock stopped, a start-up that waited on any time limit would never show the splash.
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(NOW + 1000);
  await page.goto('./');
  await expect(page.locator('lw-splashscreen').getByText('Marrowby.apps')).toBeVisible();
  await page.clock.resume();
  await page.clock.fastForward(4000);
  await waitForStoryLength(page);

  await expectStoryPlays(page, 3);
  expect(logLines).toContain('Push registration skipped: no push app id is configured');
  expect(elsewhere).toEqual([]);
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
  expect(errors).toEqual([]);
});

test.describe('rating storage that fails or holds garbage', () => {
  const storageFaults = [
    {
      name: 'every storage call throws',
      script: () => {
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
      await page.addInitScript(script);
      await page.clock.install({ time: NOW });
      await page.goto('./');
      await expect(page.getByText('Marrowby.apps')).toBeVisible();
      await page.clock.fastForward(4000);
      await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
      await page.clock.resume();
      await waitForStoryLength(page);

      await expectStoryPlays(page, 4);
      await expect(page.getByRole('dialog', { name: 'Rate This App' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('garbage under the rating keys is replaced by a fresh round at start', async ({ page }) => {
    await page.addInitScript(storageFaults[2].script);
    await page.clock.install({ time: NOW });
    await page.goto('./');
    await page.clock.fastForward(4000);
    await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
    const stored = await page.evaluate(() => ({
      wait: Number(localStorage.getItem('ratingPrompt_minimumDate')) - Date.now(),
      launches: localStorage.getItem('ratingPrompt_launches'),
      doNotOpenAgain: localStorage.getItem('ratingPrompt_doNotOpenAgain'),
    }));
    expect(stored).toMatchObject({ launches: '1', doNotOpenAgain: 'false' });
    expect(stored.wait).toBeGreaterThan(DAY_MS - 10_000);
    expect(stored.wait).toBeLessThanOrEqual(DAY_MS);
  });
});

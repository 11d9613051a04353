// The listening screens' code fails to arrive (a flaky network, or a version replaced while an
// old page was open): the app fetches it again with one reload, and failing that says it could
// not start, never leaving the splash up for good.
import { expect, test, type Page, type Route } from '@playwright/test';
import { audios } from '../src/constant';
import { collectUncaughtErrors } from './support/uncaught_errors';

test.use({ serviceWorkers: 'block' });

/** Which request for the home screen's code this is: the page load it belongs to, and its number in that load. */
interface CodeRequest {
  readonly load: number;
  readonly attempt: number;
}

/**
 * Fails each request for the chunk that holds the home screen that `isFailing` picks, the way a
 * flaky network does: whatever asks for it (the page's preload hint or the app's import).
 * Returns how many times the page loaded the app and how many requests each load made for it.
 */
async function failHomeScreenCode(
  page: Page,
  isFailing: (request: CodeRequest) => boolean,
): Promise<{ starts: number; requestsPerLoad: number[] }> {
  const counts = { starts: 0, requestsPerLoad: [] as number[] };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) counts.requestsPerLoad[counts.starts++] = 0;
  });
  await page.route(/\/chunk-[\w-]+\.js$/, async (route: Route) => {
    const fetched = await route
      .fetch()
      .then(async (response) => ({ response, body: await response.text() }))
      .catch(() => null);
    // The app's own reload can drop a request half-way: there is nobody left to answer.
    if (!fetched) return route.abort().catch(() => undefined);
    const { response, body } = fetched;
    if (!body.includes('lw-home-screen')) return route.fulfill({ response, body });
    const load = counts.starts;
    const attempt = ++counts.requestsPerLoad[load - 1];
    if (isFailing({ load, attempt })) return route.abort('connectionreset');
    return route.fulfill({ response, body });
  });
  return counts;
}

test('code that fails for a whole page load is fetched again by one reload, and the listening screen comes', async ({ page }) => {
  const errors = collectUncaughtErrors(page);
  const counts = await failHomeScreenCode(page, ({ load }) => load === 1);

  await page.goto('./');

  await expect(page.getByText(audios[0].title).first()).toBeVisible({ timeout: 15_000 });
  expect(counts.starts).toBe(2);
  expect(counts.requestsPerLoad[0]).toBeGreaterThanOrEqual(1);
  expect(errors).toEqual([]);
});

test('code whose first request fails comes without a reload when the browser asks for it again itself', async ({ page }) => {
  const errors = collectUncaughtErrors(page);
  const counts = await failHomeScreenCode(page, ({ load, attempt }) => load === 1 && attempt === 1);

  await page.goto('./');

  await expect(page.getByText(audios[0].title).first()).toBeVisible({ timeout: 15_000 });
  // A browser that asks again after a failed preload hint gets the code in the same load; one
  // that keeps the failure needs the one reload. Either way, never more.
  const askedAgain = counts.requestsPerLoad[0] >= 2;
  expect(counts.starts).toBe(askedAgain ? 1 : 2);
  expect(errors).toEqual([]);
});

test('code that keeps failing ends on a screen that says so, whose Reload starts the app', async ({ page }) => {
  const errors = collectUncaughtErrors(page);
  let isOffline = true;
  const counts = await failHomeScreenCode(page, () => isOffline);

  await page.goto('./');

  await expect(page.getByRole('heading', { name: 'Lullwyn could not start' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('lw-splashscreen')).toHaveCount(0);
  expect(counts.starts).toBe(2);
  // No loop: it stays on that screen.
  await page.waitForTimeout(5000);
  expect(counts.starts).toBe(2);
  expect(errors).toEqual([]);

  isOffline = false;
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText(audios[0].title).first()).toBeVisible({ timeout: 15_000 });
});

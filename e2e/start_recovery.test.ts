// The listening screens' code fails to arrive (a flaky network, or a version replaced while an
// old page was open): the app fetches it again with one reload, and failing that says it could
// not start, never leaving the splash up for good.
import { expect, test, type Page, type Route } from '@playwright/test';
import { audios } from '../src/constant';
import { collectUncaughtErrors } from './support/uncaught_errors';

test.use({ serviceWorkers: 'block' });

/**
 * Makes the chunk that holds the home screen fail while `isFailing` says so; returns how many
 * times the page loaded the app.
 */
async function failHomeScreenCode(page: Page, isFailing: (attempt: number) => boolean): Promise<{ attempts: number; starts: number }> {
  const counts = { attempts: 0, starts: 0 };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) counts.starts++;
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
    counts.attempts++;
    if (isFailing(counts.attempts)) return route.abort('connectionreset');
    return route.fulfill({ response, body });
  });
  return counts;
}

test('code that fails once is fetched again by one reload, and the listening screen comes', async ({ page }) => {
  const errors = collectUncaughtErrors(page);
  const counts = await failHomeScreenCode(page, (attempt) => attempt === 1);

  await page.goto('./');

  await expect(page.getByText(audios[0].title).first()).toBeVisible({ timeout: 15_000 });
  expect(counts).toEqual({ attempts: 2, starts: 2 });
  expect(errors).toEqual([]);
});

test('code that keeps failing ends on a screen that says so, whose Reload starts the app', async ({ page }) => {
  const errors = collectUncaughtErrors(page);
  let isOffline = true;
  const counts = await failHomeScreenCode(page, () => isOffline);

  await page.goto('./');

  await expect(page.getByRole('heading', { name: 'Lullwyn could not start' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('lw-splashscreen')).toHaveCount(0);
  expect(counts).toEqual({ attempts: 2, starts: 2 });
  // No loop: it stays on that screen.
  await page.waitForTimeout(5000);
  expect(counts.starts).toBe(2);
  expect(errors).toEqual([]);

  isOffline = false;
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText(audios[0].title).first()).toBeVisible({ timeout: 15_000 });
});

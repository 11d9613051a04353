/*
 * Checks the splash and its hand-over to the home screen by moving the page's clock instead of
 * waiting in real time. The tests start the clock at START and step it up to or past the 4 s mark;
 * some then resume it, so that the home screen can run normally. They cover an animation that
 * loads or fails, the browser history, a narrow viewport, and the home screen kept inert behind
 * the splash.
 */
import { Page, expect, test } from '@playwright/test';
import { openWithClockStopped, screenOf } from './support/listening_screen';
import { recordPlayedElements } from './support/played_elements';

const FIRST_TITLE = 'قصة الارنب والسلحفاه';
const START = Date.UTC(2026, 0, 1, 20, 0, 0);

test.use({ serviceWorkers: 'block' });


for (const animation of ['loaded', 'unavailable'] as const) {
  test(`the splash hands over at 4 s with the animation ${animation}`, async ({ page }) => {
    // The route has to be in place before the page opens, or the file could already have been
    // fetched.
    if (animation === 'unavailable') await page.route('**/assets/json/splash.json', (route) => route.abort());
    await openWithClockStopped(page, START);
    const brand = page.getByRole('heading', { name: 'Marrowby.apps' });
    const player = page.locator('lw-splashscreen lw-vector-animation');
    // The file and the library come over the network whatever the page clock says; the
    // screen then shows the animation at its next frame, which does follow that clock.
    await page.clock.runFor(50);
    if (animation === 'loaded') await expect(player.locator('svg')).toBeAttached();
    await page.clock.runFor(50);
    if (animation === 'loaded') await expect(player.locator('svg')).toBeVisible();
    // boundingBox gives null for an element that is not visible, so without the animation the
    // column is the brand alone.
    const [brandBox, playerBox] = [await brand.boundingBox(), await player.boundingBox()];
    const lowest = playerBox ?? brandBox!;
    const column = { top: brandBox!.y, bottom: lowest.y + lowest.height };
    // The middle of the column must be within 1 px of 457.5, with or without the animation.
    expect(Math.abs((column.top + column.bottom) / 2 - 915 / 2)).toBeLessThan(1);
    const playerSize = playerBox && [playerBox.width, playerBox.height];
    expect(playerSize).toEqual(animation === 'loaded' ? [200, 200] : null);

    // 50 + 50 + 3899 = 3999 ms, one short of the hand-over; the 17 ms that follow cross it and
    // leave time for a frame.
    await page.clock.runFor(3899);
    await expect(page.locator('lw-splashscreen')).toBeVisible();
    // The new screen is drawn by the next frame after the hand-over.
    await page.clock.runFor(17);
    await expect(page.locator('lw-rate-app-init-widget')).toBeVisible();
    await expect(page.locator('lw-splashscreen')).toHaveCount(0);
    await page.clock.resume();
    await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
  });
}

test('the back action from the home screen leaves the app instead of returning to the splash', async ({ page }) => {
  // The blank page is the first history entry and the app the second. A length still at 2 after
  // the hand-over shows that the home screen added no entry, so going back leaves the app.
  await page.goto('about:blank');
  await page.clock.install({ time: START });
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  await page.clock.fastForward(5000);
  await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(2);
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('where the screen is too narrow the animation is scaled down, keeping its proportions', async ({ page }) => {
  // Narrower than the 200 px the animation otherwise takes, so both sides must shrink to 160.
  await page.setViewportSize({ width: 160, height: 600 });
  // The splash's clock stands still, so the animation is still on screen when it is measured.
  await openWithClockStopped(page, START);
  await page.clock.runFor(100);
  const player = page.locator('lw-vector-animation');
  await expect(player.locator('svg')).toBeVisible();
  const box = await player.boundingBox();
  expect([box?.width, box?.height]).toEqual([160, 160]);
});

test('during the splash the listening screen is built out of sight: hidden, out of reach, with no player, no banner and the start not counted', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The player's element asks for ranges; the splash's warm-up fetches whole files.
    if (path.startsWith('/assets/ads/') || (path.startsWith('/assets/audios/') && request.headers()['range'])) asked.push(path);
  });
  // Must be added before the page opens, so that the recorder is there before the app's own
  // scripts run.
  await page.addInitScript(recordPlayedElements);
  await openWithClockStopped(page, START);
  await page.clock.runFor(3000);
  const home = page.locator('lw-home-screen');
  const third = home.locator('lw-story-row').nth(2);
  await expect(third).toBeAttached();
  await expect(home).toBeHidden();
  expect(await home.evaluate((screen) => screen.closest('[inert]') !== null)).toBe(true);
  // The hidden row still has a layout box, and the same point is clicked again after the
  // hand-over.
  const box = (await third.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The first value counts recorded elements, the second is the stored launch count, null until
  // something writes it.
  const untouched = () => page.evaluate(() => [window.lwPlayed.length, localStorage.getItem('ratingPrompt_launches')]);
  expect(await untouched()).toEqual([0, null]);
  expect(asked).toEqual([]);

  // 3000 + 1017 = 4017 ms, just past the hand-over.
  await page.clock.runFor(1017);
  await expect(home).toBeVisible();
  await expect(third).toBeVisible();
  await page.clock.resume();
  expect(await home.evaluate((screen) => screen.closest('[inert]'))).toBeNull();
  // The launch is counted now, while the click made during the splash has still started nothing.
  await expect.poll(untouched).toEqual([0, '1']);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Index 2 is the third row, so the point that did nothing before now plays its story.
  await screenOf(page).expectPlaying(2);
});

import { Page, expect, test } from '@playwright/test';
import { openListeningScreen } from './support/listening_screen';

// Requests must reach page.route, not a worker's cache.
test.use({ serviceWorkers: 'block' });

const bannerCreative = '**/assets/ads/test-banner-320x50.svg';

/** Opens the listening screen, recording the developer log from the start. */
async function openRecordingLog(page: Page): Promise<string[]> {
  const logLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logLines.push(message.text());
  });
  await openListeningScreen(page, { closeInterstitials: false, waitForPlaylist: false });
  return logLines;
}

function bannerBox(page: Page) {
  return page.locator('lw-ad-banner').evaluate((banner) => {
    const { width, height } = banner.getBoundingClientRect();
    return { width, height };
  });
}

test('the built-in network draws its banner creative at 320×50', async ({ page }) => {
  await openRecordingLog(page);
  await page.clock.fastForward(1000);

  const creative = page.locator('lw-ad-banner img');
  await expect(creative).toHaveAccessibleName('Test Ad');
  await expect.poll(() => creative.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(320);
  expect(await bannerBox(page)).toEqual({ width: 320, height: 50 });
});

test('a banner whose creative fails takes no space and logs its message once', async ({ page }) => {
  let creativeRequests = 0;
  await page.route(bannerCreative, (route) => {
    creativeRequests++;
    return route.abort();
  });
  const logLines = await openRecordingLog(page);
  await page.clock.fastForward(1000);
  await expect.poll(() => logLines).toContain('Failed to fetch');

  await page.clock.fastForward(10_000);
  expect(logLines.filter((line) => line === 'Failed to fetch')).toHaveLength(1);
  expect(creativeRequests).toBe(1);
  expect(await bannerBox(page)).toEqual({ width: 0, height: 0 });
  await expect(page.locator('lw-ad-banner img')).toHaveCount(0);
});

// Scrolled to its end, the story list shows its last row wholly above the banner, while the
// banner and the list's frame stay where they are.
import { expect, test } from '@playwright/test';
import { openListeningScreen } from './support/listening_screen';
import { LAST_STORY } from './support/stories';
import { renderedRows, storyList } from './support/story_list';

test.use({ serviceWorkers: 'block' });

test('the last story scrolls wholly clear of the banner', async ({ page }) => {
  await openListeningScreen(page);
  const banner = page.locator('lw-ad-banner');
  await expect.poll(async () => (await banner.boundingBox())?.height).toBe(50);

  await storyList(page).evaluate((list) => (list.scrollTop = list.scrollHeight));
  await expect.poll(async () => (await renderedRows(page)).some((row) => row.index === LAST_STORY)).toBe(true);

  const lastRow = (await page.locator('lw-story-row').last().locator('.row').boundingBox())!;
  const bannerBox = (await banner.boundingBox())!;
  const listBox = (await storyList(page).boundingBox())!;
  const bodyBox = (await page.locator('lw-home-screen .body').boundingBox())!;
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(bannerBox.y);
  // Neither the banner nor the list's frame moved: banner on the foot, list 40 above it.
  expect(bannerBox.y + bannerBox.height).toBeCloseTo(bodyBox.y + bodyBox.height, 0);
  expect(listBox.y + listBox.height).toBeCloseTo(bodyBox.y + bodyBox.height - 40, 0);
});

// The touch lock under a real finger: Playwright's touch screen can only tap, so the hold is
// made with the browser's own touch input.
import { type Page, expect, test } from '@playwright/test';
import { openListeningScreen, screenOf } from './support/listening_screen';
import { recordPlayedElements, runToEndOfStory } from './support/played_elements';

/** A finger pressed on the unlock button for `ms`, then lifted; `whileHeld` runs just before the lift. */
async function holdUnlockWithFinger(page: Page, ms: number, whileHeld: () => Promise<void> = async () => undefined) {
  const box = (await screenOf(page).unlockButton.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return point;
}

/** The index of the story row at a point of the screen, beneath anything that lies over it. */
function storyRowAt(page: Page, point: { x: number; y: number }): Promise<number | null> {
  return page.evaluate(({ x, y }) => {
    const rows = [...document.querySelectorAll('lw-story-row')];
    const row = document.elementsFromPoint(x, y).find((element) => element.localName === 'lw-story-row');
    return row ? rows.indexOf(row) : null;
  }, point);
}

test('a finger held on the unlock button over a story lifts the lock and its release starts nothing', async ({ page }) => {
  const screen = await openListeningScreen(page);
  await page.getByRole('button', { name: 'Lock controls' }).click();

  const point = await holdUnlockWithFinger(page, 2500, async () => {
    // Past the two seconds, the finger still down: the layer stays until it lifts.
    await expect(screen.unlockButton).toBeVisible();
  });
  await expect(screen.unlockButton).toHaveCount(0);
  const beneath = await storyRowAt(page, point);
  expect(beneath).not.toBeNull();

  await page.waitForTimeout(500);
  await expect(screen.control('Play')).toBeVisible();
  await expect(page.locator('lw-story-row').nth(beneath!).getByRole('button')).not.toHaveAttribute('aria-current', 'true');
  await expect(screen.storyRow(0)).toHaveAttribute('aria-current', 'true');
  // The screen answers again.
  await screen.expectStoryPlays(2);
});

test('an ad that fell due under the lock waits past the unlocking hold for the next tap', async ({ page }) => {
  await page.addInitScript(recordPlayedElements);
  const screen = await openListeningScreen(page, { closeInterstitials: false });
  await screen.expectStoryPlays(0);
  await page.getByRole('button', { name: 'Lock controls' }).click();
  for (let story = 1; story <= 8; story++) {
    await runToEndOfStory(page);
    await expect(screen.storyRow(story)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    await expect(screen.control('Pause')).toBeVisible();
  }

  await holdUnlockWithFinger(page, 2500);
  await expect(screen.unlockButton).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(screen.interstitial).toHaveCount(0);
  await screen.expectPlaying(8);

  const card = (await page.locator('.player-card').boundingBox())!;
  await page.touchscreen.tap(card.x + 4, card.y + card.height - 4);
  await expect(screen.interstitial).toBeVisible();
  await screen.expectPlaying(8);
});

// The touch lock under a real finger.
import { expect, test } from '@playwright/test';
import { LAUNCH_QUIET_MS } from '../src/Ads/interstitial_moment';
import { recordDroppedAds } from './support/dropped_ads';
import { holdFinger } from './support/finger';
import { openListeningScreen } from './support/listening_screen';
import { recordPlayedElements, runToEndOfStory } from './support/played_elements';

test('a finger held on the unlock button lifts nothing; the gate a tap opens lifts the lock, and its last key starts nothing beneath', async ({
  page,
}) => {
  const screen = await openListeningScreen(page);
  await page.getByRole('button', { name: 'Lock controls' }).click();

  await screen.unlockButton.evaluate((button) =>
    button.addEventListener('click', () => document.documentElement.setAttribute('data-held-click', ''), { once: true }),
  );
  await holdFinger(page, screen.unlockButton, 2500);
  await page.waitForTimeout(500);
  // Still locked; whether the lift makes a click depends on the browser's build: if it did, the
  // gate comes, whenever a busy machine draws it, and a child cannot pass it.
  await expect(page.locator('lw-lock-layer')).toBeVisible();
  if (await page.locator('html[data-held-click]').count()) {
    await expect(screen.parentalGate).toBeVisible();
    await page.keyboard.press('Escape');
  }
  await expect(screen.parentalGate).toHaveCount(0);
  await expect(screen.unlockButton).toBeVisible();

  await screen.unlockButton.tap();
  await expect(screen.parentalGate).toBeVisible();
  // The gate alone answers: a tap beside it cancels it, and the lock stays on.
  await page.touchscreen.tap(8, 8);
  await expect(screen.parentalGate).toHaveCount(0);
  await expect(screen.unlockButton).toBeVisible();
  await expect(screen.unlockButton).toHaveAccessibleName('لفتح القفل اضغط هنا واكتب الرقم');

  await screen.unlockButton.tap();
  for (const digit of await screen.askedDigits()) await screen.gateKey(digit).tap();
  await expect(screen.parentalGate).toHaveCount(0);
  await expect(screen.unlockButton).toHaveCount(0);
  // Whatever lay beneath the last key, nothing started: the first story is still the paused current one.
  await page.waitForTimeout(500);
  await expect(screen.control('Play')).toBeVisible();
  await expect(screen.storyRow(0)).toHaveAttribute('aria-current', 'true');
  // The screen answers again.
  await screen.expectStoryPlays(2);
});

test('an ad that falls due under the lock is dropped: neither the unlock nor the next tap brings it', async ({ page }) => {
  const dropped = recordDroppedAds(page);
  await page.addInitScript(recordPlayedElements);
  const screen = await openListeningScreen(page, { closeInterstitials: false });
  await page.clock.fastForward(LAUNCH_QUIET_MS);
  await screen.expectStoryPlays(0);
  await page.getByRole('button', { name: 'Lock controls' }).click();
  for (let story = 1; story <= 8; story++) {
    await runToEndOfStory(page);
    await expect(screen.storyRow(story)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    await expect(screen.control('Pause')).toBeVisible();
  }
  await expect.poll(() => dropped).toContain('the touch lock is on');

  await screen.unlockThroughGate();
  await expect(screen.unlockButton).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(screen.interstitial).toHaveCount(0);
  await screen.expectPlaying(8);

  const card = (await page.locator('.player-card').boundingBox())!;
  await page.touchscreen.tap(card.x + 4, card.y + card.height - 4);
  await page.waitForTimeout(1000);
  await expect(screen.interstitial).toHaveCount(0);
  await screen.expectPlaying(8);
});

import { expect, test } from '@playwright/test';
import { openListeningScreen, screenOf } from './support/listening_screen';
import { recordPlayedElements, runToEndOfStory } from './support/played_elements';

test('a full-screen ad that falls due on an unattended run of stories waits for the next tap', async ({ page }) => {
  await page.addInitScript(recordPlayedElements);
  const screen = await openListeningScreen(page, { closeInterstitials: false });
  await screen.expectStoryPlays(0);
  // Nobody touches the phone from here on.
  await page.clock.fastForward(6000);

  for (let story = 1; story <= 8; story++) {
    await runToEndOfStory(page);
    await expect(screen.storyRow(story)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    await expect(screen.control('Pause')).toBeVisible();
    await expect(screen.interstitial).toHaveCount(0);
  }
  await page.waitForTimeout(1000);
  await expect(screen.interstitial).toHaveCount(0);

  // A tap on the card where no control lies: it counts nothing, and the ad comes after it.
  const card = (await page.locator('.player-card').boundingBox())!;
  await page.mouse.click(card.x + 4, card.y + card.height - 4);
  await expect(screen.interstitial).toBeVisible();
  await screen.expectPlaying(8);
});

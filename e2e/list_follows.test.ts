/*
 * Checks when the story list scrolls to the current row by itself and when it leaves the user's
 * scroll position alone. The shared setup plays story 0 and scrolls the list away from it by hand,
 * which starts the 10 s of rest. The table of moves then changes the story in three ways after
 * that time has passed, and the last test does so within it.
 */
import { type Page, expect, test } from '@playwright/test';
import { openListeningScreen, screenOf } from './support/listening_screen';
import { pressOnLockScreen, recordMediaSessionActions } from './support/lock_screen';
import { recordPlayedElements, runToEndOfStory } from './support/played_elements';
import { storyList } from './support/story_list';

/**
 * Story 0 playing (and whatever `first` sets up), the list then scrolled by hand to its end, so
 * that rows 0–3 are out of view.
 */
async function playFirstStoryAndScrollAway(page: Page, first: (page: Page) => Promise<void> = async () => undefined) {
  // Init scripts act only on documents loaded later, so both recorders go in before the screen is
  // opened.
  await page.addInitScript(recordPlayedElements);
  await page.addInitScript(recordMediaSessionActions);
  const screen = await openListeningScreen(page);
  await screen.expectStoryPlays(0);
  await first(page);
  const list = (await storyList(page).boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the list.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 5000);
  await expect(screen.storyRow(0)).not.toBeInViewport();
  return screen;
}

async function stopAtEndOfStory(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
  await sheet.getByRole('option', { name: 'نهاية القصة', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Even when the sleep timer stops playback, the row expected is 1: the next story becomes current
 * without playing. Entries without `first` fall back to the setup's empty default.
 */
const moves = [
  { move: 'the story running into the next', to: 1, make: runToEndOfStory },
  { move: 'a lock-screen "next"', to: 1, make: (page: Page) => pressOnLockScreen(page, 'nexttrack') },
  { move: 'the sleep timer stopping at the end of the story', to: 1, first: stopAtEndOfStory, make: runToEndOfStory },
];

for (const { move, to, first, make } of moves) {
  test(`after ${move}, the list brings the current row into view`, async ({ page }) => {
    const screen = await playFirstStoryAndScrollAway(page, first);
    // One second more than the 10 s for which a scroll by hand is respected.
    await page.clock.fastForward(11_000);
    await make(page);
    await expect(screen.storyRow(to)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    await expect(screen.storyRow(to)).toBeInViewport({ ratio: 0.9 });
  });
}

test('within 10 s of the parent scrolling the list, it stays where they left it', async ({ page }) => {
  const screen = await playFirstStoryAndScrollAway(page);
  const scrolled = await storyList(page).evaluate((list) => list.scrollTop);
  // Only 3 of the 10 s have passed when the story ends.
  await page.clock.fastForward(3000);
  await runToEndOfStory(page);
  // The story must have changed before the scroll position means anything; the half second after
  // it gives an unwanted scroll time to show.
  await expect(screen.currentTitle).toHaveText(/الاسد المغرور/, { timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(await storyList(page).evaluate((list) => list.scrollTop)).toBe(scrolled);
});

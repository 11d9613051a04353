// With the screen off the card is left alone while the story plays on; shown again, it is right
// in the first frame. The page is told it is hidden (the browser tests cannot hide a page for
// real; bench/screen_off.mjs does, for the cost): the app follows the visibility it is told.
import { expect, test, type Page } from '@playwright/test';
import { fromSeconds } from '../src/platform/audio/duration';
import { formatTime } from '../src/view/widget/common';
import { openListeningScreen, screenOf } from './support/listening_screen';
import { recordPlayedElements } from './support/played_elements';

test.use({ serviceWorkers: 'block' });

function tellVisibility(page: Page, visibility: DocumentVisibilityState) {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

test('while hidden the card draws nothing and the story plays on; shown again, its clock and slider are right in the first frame', async ({ page }) => {
  await page.addInitScript(recordPlayedElements);
  await openListeningScreen(page);
  await screenOf(page).expectStoryPlays(0);
  const clock = screenOf(page).positionText;

  await tellVisibility(page, 'hidden');
  const whenHidden = await clock.textContent();
  const storyWhenHidden = await page.evaluate(() => window.lwPlayed[0].currentTime);
  // However long a busy machine takes to play two seconds of the story, the clock stays as it was.
  await expect.poll(() => page.evaluate(() => window.lwPlayed[0].currentTime)).toBeGreaterThan(storyWhenHidden + 2);
  expect(await clock.textContent()).toBe(whenHidden);

  const firstFrame = await page.evaluate(
    () =>
      new Promise<{ clock: string; valueText: string | null; seconds: number }>((resolve) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
        requestAnimationFrame(() =>
          resolve({
            clock: document.querySelector('.progress-line lw-time-text')!.textContent!.trim(),
            valueText: document.querySelector('lw-position-slider input')!.getAttribute('aria-valuetext'),
            seconds: Math.trunc(window.lwPlayed[0].currentTime),
          }),
        );
      }),
  );
  const shown = formatTime(fromSeconds(firstFrame.seconds));
  expect(firstFrame).toEqual({ clock: shown, valueText: shown, seconds: firstFrame.seconds });
});

/*
 * Checks the picture on the playing card: which image it shows, when the animation is fetched, and
 * how its frames follow the story's clock. The first tests run once per motion preference and
 * count requests for the animation from before the page opens. The last one samples the clock's
 * text and the image's shift together inside the page, then compares every sample with the frame
 * worked out from that text.
 */
import { expect, test } from '@playwright/test';
import { openListeningScreen, screenOf } from './support/listening_screen';

for (const [reducedMotion, shown] of [
  ['no-preference', /\/assets\/images\/avatar\.webp$/],
  ['reduce', /\/assets\/images\/music\.png$/],
] as const) {
  const animated = shown.source.includes('webp');
  test(`while playing with reduced motion "${reducedMotion}", the card's avatar shows ${animated ? 'the animation, fetched when a story first plays' : 'the still image, the animation never fetched'}`, async ({ page }) => {
    const animationRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/images\/avatar\.webp$/.test(request.url())) animationRequests.push(request.url());
    });
    await page.emulateMedia({ reducedMotion });
    await openListeningScreen(page);
    expect(animationRequests).toHaveLength(0);
    const avatar = page.locator('lw-playing-avatar img');
    // Gives false until the image has loaded with a real size, so a URL that is set but still
    // loading or broken doesn't match.
    const shownImage = () => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && image.currentSrc);
    await expect.poll(shownImage).toMatch(/\/assets\/images\/music\.png$/);

    await screenOf(page).storyRow(2).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(shownImage).toMatch(shown);
    expect(animationRequests).toHaveLength(animated ? 1 : 0);
  });
}

/** Runs in the page: the clock's text and the avatar's frame as each animation frame shows them, for `ms`. */
function clockAndFrameByBrowserFrame(ms: number): Promise<{ clock: string; frame: number; frames: number }[]> {
  // Runs in the browser through page.evaluate, so it can use nothing declared outside its own
  // body.
  return new Promise((resolve) => {
    const seen: { clock: string; frame: number; frames: number }[] = [];
    const started = performance.now();
    const look = () => {
      const image = document.querySelector<HTMLImageElement>('lw-playing-avatar img');
      const clock = document.querySelector('.progress-line lw-time-text')?.textContent?.trim() ?? '';
      if (image?.naturalHeight) {
        // The frames lie side by side and are taken as square, so width over height is their
        // number.
        const frames = image.naturalWidth / image.naturalHeight;
        const shift = new DOMMatrix(getComputedStyle(image).transform).m41;
        // With 15 frames in a strip 600 px wide, each takes 40 px; a shift of -120 px is then
        // frame 3.
        seen.push({ clock, frame: -shift / (image.getBoundingClientRect().width / frames), frames });
      }
      if (performance.now() - started < ms) requestAnimationFrame(look);
      else resolve(seen);
    };
    requestAnimationFrame(look);
  });
}

test("the animation shows its next frame with each second of the story's clock, in the browser frame that shows that second, and stands still when paused", async ({ page }) => {
  const screen = await openListeningScreen(page);
  await screen.storyRow(2).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.locator('lw-playing-avatar img')).toHaveAttribute('src', /avatar\.webp$/);

  const seen = await page.evaluate(clockAndFrameByBrowserFrame, 3500);
  expect(seen[0].frames).toBe(15);
  // A clock at 1:07 is 67 seconds, and 67 % 15 gives frame 7.
  const frameAt = (clock: string) => {
    const [minutes, seconds] = clock.split(':').map(Number);
    return (minutes * 60 + seconds) % 15;
  };
  for (const { clock, frame } of seen) expect(frame, `frame at ${clock}`).toBeCloseTo(frameAt(clock), 2);
  // A stopped clock with a still frame would pass the loop above; three different frames show that
  // both moved.
  expect(new Set(seen.map((each) => each.frame)).size).toBeGreaterThanOrEqual(3);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.locator('lw-playing-avatar img')).toHaveAttribute('src', /music\.png$/);
});

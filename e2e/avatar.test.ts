/*
 * Runs one scenario under both reduced-motion settings: the avatar is still before any story
 * plays, then shows the animation or stays still. Requests for the animation are counted from
 * before the page opens, so an early fetch is caught too.
 */
import { expect, test } from '@playwright/test';
import { openListeningScreen, screenOf } from './support/listening_screen';

for (const [reducedMotion, shown] of [
  ['no-preference', /\/assets\/images\/avatar\.webp$/],
  ['reduce', /\/assets\/images\/music\.png$/],
] as const) {
  // Taken from the pattern's own text: the avatar.webp pattern gives true, the music.png one
  // false.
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
    // Gives false until the image has loaded with real pixels, so an address that was merely set
    // does not match.
    const shownImage = () => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && image.currentSrc);
    await expect.poll(shownImage).toMatch(/\/assets\/images\/music\.png$/);

    await screenOf(page).storyRow(2).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(shownImage).toMatch(shown);
    expect(animationRequests).toHaveLength(animated ? 1 : 0);
  });
}

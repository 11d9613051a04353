import { expect, test } from '@playwright/test';
import { openListeningScreen, screenOf } from './support/listening_screen';

for (const [reducedMotion, shown] of [
  ['no-preference', /\/assets\/images\/avatar\.webp$/],
  ['reduce', /\/assets\/images\/music\.png$/],
] as const) {
  test(`while playing with reduced motion "${reducedMotion}", the card's avatar shows ${shown.source.includes('webp') ? 'the animation' : 'the still image'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await openListeningScreen(page);
    const avatar = page.locator('lw-playing-avatar img');
    const shownImage = () => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0 && image.currentSrc);
    await expect.poll(shownImage).toMatch(/\/assets\/images\/music\.png$/);

    await screenOf(page).storyRow(2).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(shownImage).toMatch(shown);
  });
}

// The position slider on the card: its range is the story's length as soon as that is known,
// and every touch seeks, a touch on the same place as the last one included.
import { expect, test, type Page } from '@playwright/test';
import { openListeningScreen, screenOf } from './support/listening_screen';

test.use({ serviceWorkers: 'block' });

const positionSlider = (page: Page) => page.getByRole('slider', { name: 'Position' });
const durationText = (page: Page) => page.locator('.progress-line lw-time-text').last();

function seconds(clock: string): number {
  const [minutes, secs] = clock.split(':').map(Number);
  return minutes * 60 + secs;
}

/**
 * Touches the slider's track at `fraction` of its width, as a finger would; through the locator,
 * so that a full-screen ad that has just come up is closed first.
 */
async function touchSliderAt(page: Page, fraction: number): Promise<void> {
  const slider = page.locator('lw-position-slider mat-slider');
  const box = (await slider.boundingBox())!;
  await slider.tap({ position: { x: box.width * fraction, y: box.height / 2 } });
}

test('paused at the first start and after Next, the slider spans the story and seeks', async ({ page }) => {
  await openListeningScreen(page);
  const firstLength = seconds((await durationText(page).textContent())!);
  await expect(positionSlider(page)).toHaveAttribute('max', String(firstLength));

  await touchSliderAt(page, 0.5);
  await expect.poll(async () => seconds((await screenOf(page).positionText.textContent())!)).toBeGreaterThan(firstLength / 4);

  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screenOf(page).positionText).toHaveText('00:00');
  await expect(durationText(page)).not.toHaveText('00:00');
  const nextLength = seconds((await durationText(page).textContent())!);
  await expect(positionSlider(page)).toHaveAttribute('max', String(nextLength));
});

const sameChanges: { name: string; fraction: number; change: (page: Page) => Promise<void> }[] = [
  { name: 'a touch on the track', fraction: 0.3, change: (page) => touchSliderAt(page, 0.3) },
  { name: 'Home', fraction: 0, change: (page) => positionSlider(page).press('Home') },
];

for (const { name, fraction, change } of sameChanges) {
  test(`${name} to the same place as the last change, three seconds later while playing, seeks back there`, async ({
    page,
  }) => {
    await openListeningScreen(page);
    await screenOf(page).expectStoryPlays(0);
    const position = async () => seconds((await screenOf(page).positionText.textContent())!);
    const place = Math.trunc(fraction * seconds((await durationText(page).textContent())!));
    await expect.poll(position).toBeGreaterThanOrEqual(2);
    await change(page);
    await expect.poll(position).toBeLessThanOrEqual(place + 1);
    await expect.poll(position).toBeGreaterThanOrEqual(place);
    await expect.poll(position, { timeout: 6000 }).toBeGreaterThanOrEqual(place + 3);

    await change(page);

    await expect.poll(position).toBeLessThanOrEqual(place + 1);
  });
}

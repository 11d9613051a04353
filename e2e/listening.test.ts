import { Page, expect, test } from '@playwright/test';
import { audios } from '../src/constant';

/** Opens the app, moves past the four-second splash and lets time run on normally. */
async function openListeningScreen(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  await page.clock.fastForward(4000);
  await expect(page.locator('lw-home-screen')).toBeAttached();
  await page.clock.resume();
}

function positionText(page: Page) {
  return page.locator('.progress-line lw-time-text').first();
}

/** The first story's length is shown once the playlist has loaded; a tap before then selects nothing. */
async function waitForPlaylist(page: Page): Promise<void> {
  await expect(page.locator('.progress-line lw-time-text').last()).not.toHaveText('00:00', { timeout: 10_000 });
}

test('tap the fifth story: it plays and is current; pause, play and the speed dialog work', async ({ page }) => {
  await openListeningScreen(page);
  const rows = page.locator('lw-story-row button');
  const fifth = rows.filter({ has: page.locator('.title', { hasText: audios[4].title.trim() }) });
  await expect(rows.first().locator('.title')).toHaveText(audios[0].title, { useInnerText: false });
  await waitForPlaylist(page);

  await fifth.click();
  await expect(fifth).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('lw-story-row button[aria-current="true"]')).toHaveCount(1);
  await expect(fifth.locator('.title')).toHaveText(audios[4].title, { useInnerText: false });
  await expect(page.locator('lw-current-title')).toHaveText(audios[4].title, { useInnerText: false });
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(positionText(page)).not.toHaveText('00:00', { timeout: 5000 });

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const pausedAt = await positionText(page).textContent();
  await page.waitForTimeout(1500);
  await expect(positionText(page)).toHaveText(pausedAt!);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(positionText(page)).not.toHaveText(pausedAt!, { timeout: 5000 });

  await page.getByRole('button', { name: 'Speed' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('عدل سرعت تشغيل الصوت');
  await expect(dialog.locator('.label')).toHaveText('1.0');
  await dialog.getByRole('slider').press('End');
  await expect(dialog.locator('.label')).toHaveText('1.5');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Speed' })).toHaveText('1.5x');
  await expect(fifth).toHaveAttribute('aria-current', 'true');
});

/*
 * Follows one story through the main controls: tapped in the list, paused, resumed and speeded up.
 * The row, the title, the play button and the position text must agree at every stage. The steps
 * build on each other, since the speed is changed while the story resumed before it is playing.
 */
import { expect, test } from '@playwright/test';
import { openListeningScreen } from './support/listening_screen';
import { audios } from '../src/constant';

test('tap the fifth story: it plays and is current; pause, play and the speed dialog work', async ({ page }) => {
  // The screen is opened without waiting for the playlist, so the first row's title is checked as
  // early as it shows. The tap comes only after the playlist is ready.
  const screen = await openListeningScreen(page, { waitForPlaylist: false });
  const rows = page.locator('lw-story-row button');
  const fifth = screen.storyRow(4);
  await expect(rows.first().locator('.title')).toHaveText(audios[0].title, { useInnerText: false });
  await screen.waitForPlaylist();

  await fifth.click();
  await expect(fifth).toHaveAttribute('aria-current', 'true');
  // Exactly one row may be marked, so the mark must have left the first story.
  await expect(page.locator('lw-story-row button[aria-current="true"]')).toHaveCount(1);
  await expect(fifth.locator('.title')).toHaveText(audios[4].title, { useInnerText: false });
  await expect(page.locator('lw-current-title')).toHaveText(audios[4].title, { useInnerText: false });
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(screen.positionText).not.toHaveText('00:00', { timeout: 5000 });

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const pausedAt = await screen.positionText.textContent();
  // The text shows whole seconds, so 1.5 s is long enough for a player still running to change it.
  await page.waitForTimeout(1500);
  await expect(screen.positionText).toHaveText(pausedAt!);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Playback must move on from the paused position; a button that merely changed its name would
  // not pass.
  await expect(screen.positionText).not.toHaveText(pausedAt!, { timeout: 5000 });

  await page.getByRole('button', { name: 'Speed' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('عدل سرعت تشغيل الصوت');
  await expect(dialog.locator('.label')).toHaveText('1.0');
  await dialog.getByRole('slider').press('End');
  await expect(dialog.locator('.label')).toHaveText('1.5');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Speed' })).toHaveText('1.5x');
  // Changing the speed must not change which story is current.
  await expect(fifth).toHaveAttribute('aria-current', 'true');
});

// The listening screen as a parent meets it: opened past the splash, with its story rows,
// card and transport controls.
import { expect, type Page } from '@playwright/test';
import { audios } from '../../src/constant';

/**
 * Opens the app with the page clock installed, moves past the four-second splash, lets time
 * run on normally and waits for the playlist (a tap before then selects nothing). Unless told
 * otherwise, any interstitial that appears later is closed before the next action.
 */
export async function openListeningScreen(
  page: Page,
  options: { closeInterstitials?: boolean; timeout?: number } = {},
): Promise<void> {
  if (options.closeInterstitials ?? true) {
    // The network shows one full-screen ad at a time.
    const overlay = page.getByRole('dialog', { name: 'Test Ad' });
    await page.addLocatorHandler(overlay, () => overlay.getByRole('button', { name: 'Close' }).click());
  }
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible({ timeout: options.timeout });
  await page.clock.fastForward(4000);
  await expect(page.locator('lw-home-screen')).toBeAttached();
  await page.clock.resume();
  await waitForPlaylist(page, options.timeout);
}

/**
 * The row of story `index` (from 0), found by its title; of two stories with the same title,
 * the later one is the second such row, which holds while the rows before it are drawn.
 */
export function storyRow(page: Page, index: number) {
  const title = audios[index].title;
  const occurrence = audios.slice(0, index).filter((audio) => audio.title === title).length;
  return page
    .locator('lw-story-row button')
    .filter({ has: page.locator('.title', { hasText: title.trim() }) })
    .nth(occurrence);
}

export function positionText(page: Page) {
  return page.locator('.progress-line lw-time-text').first();
}

/**
 * The playlist is ready once the first story's length is shown and the busy indicator has
 * given way to Play (before the load, Play shows too).
 */
export async function waitForPlaylist(page: Page, timeout = 10_000): Promise<void> {
  await expect(page.locator('.progress-line lw-time-text').last()).not.toHaveText('00:00', { timeout });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout });
}

/** What names the current story: the row marked current, the card's title and the media session. */
export function currentStoryNames(page: Page) {
  return page.evaluate(() => ({
    rows: [...document.querySelectorAll('lw-story-row button[aria-current="true"] .title')].map((t) => t.textContent),
    card: document.querySelector('lw-current-title')?.textContent ?? null,
    session: navigator.mediaSession.metadata?.title ?? null,
  }));
}

/** Taps story `index` and waits until it plays: its row current, Pause shown, the position moving. */
export async function expectStoryPlays(page: Page, index: number, timeout = 10_000): Promise<void> {
  const row = storyRow(page, index);
  await row.click();
  await expect(row).toHaveAttribute('aria-current', 'true', { timeout });
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout });
  await expect(positionText(page)).not.toHaveText('00:00', { timeout });
  expect(await currentStoryNames(page)).toEqual({ rows: [audios[index].title], card: audios[index].title, session: audios[index].title });
}

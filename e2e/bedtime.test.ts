/*
 * Drives bedtime features through the real page: the sleep timer, the place kept over a restart,
 * night mode and the control lock. The tests open the listening screen through a shared helper,
 * act on controls found by accessible name, and read the outcome from button names, text and
 * computed styles. Timer tests move the page's clock or press End on the position slider instead
 * of waiting out a story. The restart and night mode tests close the page and open a second one in
 * the same browser context, so what the app stored carries over. Where the media element itself is
 * inspected, its recorder is installed before the screen opens.
 */
import { type Page, expect, test } from '@playwright/test';
import { audios } from '../src/constant';
import { openListeningScreen, screenOf } from './support/listening_screen';
import { playedElement, recordPlayedElements } from './support/played_elements';

/**
 * The button is matched by the start of its name because an armed timer adds its state, as in
 * "Sleep timer, 5 minutes left". Waiting for the sheet to go keeps the caller's next click from
 * landing on it.
 */
async function chooseSleepTimer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
  await sheet.getByRole('option', { name: label, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('end of story stops at the boundary with the next story current and paused', async ({ page }) => {
  await openListeningScreen(page);
  await screenOf(page).storyRow(0).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await chooseSleepTimer(page, 'نهاية القصة');
  const sleepTimer = page.getByRole('button', { name: 'Sleep timer, end of story' });
  await expect(sleepTimer).toBeVisible();
  // The badge is a stop icon, not a character a font may lack.
  await expect(sleepTimer.locator('.face [data-icon="stop"] svg')).toBeVisible();
  await expect(sleepTimer.locator('.face')).toHaveText('');

  // End moves the slider to its maximum, so the story's end arrives without playing it through.
  await page.locator('lw-position-slider').getByRole('slider').press('End');

  await expect(screenOf(page).storyRow(1)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screenOf(page).positionText).toHaveText('00:00');
  // A single 00:00 could also be a story just starting. After 1.5 seconds of real time a playing
  // one would have moved on, so the second reading shows it stands still.
  await page.waitForTimeout(1500);
  await expect(screenOf(page).positionText).toHaveText('00:00');
  // The exact name, with no state after it, shows that the timer is spent.
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

// Both ways a timer can finish go through the same test; `armed` is the button name expected once
// the same choice is made again.
for (const { used, label, runOut, armed } of [
  {
    used: 'a 5-minute timer ran out',
    label: '5 دقائق',
    // 05:10 is 310 seconds, ten past the timer's 300.
    runOut: (page: Page) => page.clock.fastForward('05:10'),
    armed: 'Sleep timer, 5 minutes left',
  },
  {
    used: 'an end-of-story timer reached the end',
    label: 'نهاية القصة',
    runOut: (page: Page) => page.locator('lw-position-slider').getByRole('slider').press('End'),
    armed: 'Sleep timer, end of story',
  },
]) {
  test(`after ${used}, the sheet marks nothing and the same choice starts a new timer`, async ({ page }) => {
    await openListeningScreen(page);
    await screenOf(page).storyRow(2).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await chooseSleepTimer(page, label);
    await runOut(page);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
    // The count proves the options are drawn; in an empty sheet "none selected" would pass without
    // meaning anything.
    await expect(sheet.getByRole('option')).toHaveCount(9);
    await expect(sheet.getByRole('option', { selected: true })).toHaveCount(0);
    // The last choice is still stored although no option is marked, so the mark cannot be taken
    // from the stored value alone.
    const stored = await page.evaluate(() => localStorage.getItem('lw.sleepChoice'));
    expect(stored).not.toBeNull();
    expect(stored).not.toBe('off');

    // Picking the option that equals the stored choice must still arm a timer, here while playback
    // is paused.
    await sheet.getByRole('option', { name: label, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: armed })).toBeVisible();
  });
}

test('a 5-minute timer fades the element, then pauses back where the fade began; the volume setting is kept', async ({ page }) => {
  // An init script runs ahead of the page's own scripts, so it has to be added before the screen
  // is opened.
  await page.addInitScript(recordPlayedElements);
  await openListeningScreen(page);
  await screenOf(page).storyRow(2).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await chooseSleepTimer(page, '5 دقائق');
  await expect(page.getByRole('button', { name: 'Sleep timer, 5 minutes left' })).toBeVisible();

  // 4:40 is 280 of the 300 seconds. The poll waits until the volume has dropped, and the sample
  // taken next is the reference for both the volumes and the final position.
  await page.clock.fastForward('04:40');
  await expect.poll(async () => (await playedElement(page)).volume).toBeLessThan(1);
  const fadeBegan = await playedElement(page);
  const volumes = [fadeBegan.volume];
  // The page's clock stands between the steps, so a slow machine's own time does not end the fade early.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
  // Three steps of 5 seconds after the 2-second move reach about 297 seconds, plus the time the
  // machine itself took, so the samples are meant to fall inside the fade.
  for (let step = 0; step < 3; step++) {
    await page.clock.runFor(5000);
    await page.waitForTimeout(100);
    volumes.push((await playedElement(page)).volume);
  }
  await page.clock.resume();
  // Sorting a copy leaves the samples in order. Equal neighbours pass, so 0.9, 0.9, 0.9, 0.9 would
  // satisfy this line; the next one demands a real drop.
  expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
  expect(volumes.at(-1)).toBeLessThan(volumes[0]);

  // Twenty more seconds carry the clock past the timer's end.
  await page.clock.fastForward(20_000);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(async () => (await playedElement(page)).volume).toBe(1);
  const stopped = await playedElement(page);
  expect(stopped.paused).toBe(true);
  // The position went back to the start of the fade. The allowance covers the reference being
  // sampled shortly after the fade had begun.
  expect(Math.abs(stopped.time - fadeBegan.time)).toBeLessThan(1.5);
  await page.getByRole('button', { name: 'Volume' }).click();
  // The dialog shows the listener's setting, which the fade on the element must leave at 1.0.
  await expect(page.getByRole('dialog').locator('.label')).toHaveText('1.0');
});

test('a restart after story 5 at 0:30 at 1.5x comes back there, paused, with the row in view', async ({ page, context }) => {
  await page.addInitScript(recordPlayedElements);
  await openListeningScreen(page);
  await screenOf(page).storyRow(4).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.getByRole('button', { name: /^Speed/ }).click();
  await page.getByRole('dialog').getByRole('slider').press('End');
  await page.keyboard.press('Escape');
  await page.evaluate(() => {
    // Seeks the media element directly, which lands on 30 seconds exactly; a slider key could not
    // promise that.
    window.lwPlayed[0].currentTime = 30;
  });
  await expect(screenOf(page).positionText).toHaveText(/00:3[01]/);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // At 1.5x a busy machine may let a few seconds pass before the pause lands: the place kept is where it paused.
  const pausedAt = await screenOf(page).positionText.textContent();
  expect(pausedAt).toMatch(/00:3\d/);
  await page.close();

  // A new page in the same context shares its storage, which makes it a restart of the app.
  const again = await context.newPage();
  await openListeningScreen(again);
  await expect(screenOf(again).storyRow(4)).toHaveAttribute('aria-current', 'true');
  await expect(screenOf(again).storyRow(4)).toBeInViewport();
  await expect(screenOf(again).positionText).toHaveText(pausedAt!);
  await expect(again.getByRole('button', { name: 'Speed 1.5x' })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(again.locator('lw-current-title')).toHaveText(audios[4].title, { useInnerText: false });
});

/** Relative luminance of a CSS rgb() colour. */
function luminance(color: string): number {
  // Takes the first three numbers, so an alpha value is dropped, and undoes the sRGB curve per
  // channel. For rgb(26, 26, 26), 26 / 255 is 0.102 and gives about 0.0103, just over the 0.01
  // limit used below; 25 gives about 0.0097 and passes.
  const [r, g, b] = color.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test('night mode darkens the screen and the splash, and is remembered', async ({ page, context }) => {
  await openListeningScreen(page);
  const toggle = page.getByRole('button', { name: 'Night mode' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  const colours = await page.evaluate(() => {
    // This callback runs in the page and cannot see the test's functions, so it returns colour
    // strings and the luminance is worked out afterwards.
    const background = (selector: string) => getComputedStyle(document.querySelector(selector)!).backgroundColor;
    return {
      screen: background('lw-home-screen'),
      card: background('.player-card'),
      current: background('lw-story-row button[aria-current="true"]'),
      text: getComputedStyle(document.querySelector('lw-story-row button')!).color,
    };
  });
  expect(luminance(colours.screen)).toBeLessThan(0.01);
  expect(luminance(colours.card)).toBeLessThan(0.02);
  expect(luminance(colours.current)).toBeLessThan(0.05);
  // The text is the numerator, so text darker than the row fails too. Luminances of 0.8 and 0.05
  // would give 0.85 / 0.10, or 8.5.
  expect((luminance(colours.text) + 0.05) / (luminance(colours.current) + 0.05)).toBeGreaterThan(4.5);
  await page.close();

  const again = await context.newPage();
  await again.clock.install();
  await again.goto('./');
  // The background is read while the splash heading shows, so the stored mode must already apply
  // there.
  await expect(again.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  const splash = await again.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(luminance(splash)).toBeLessThan(0.01);
});

test('the lock swallows a tap on a story; its button opens the gate, which alone unlocks', async ({ page }) => {
  await openListeningScreen(page);
  await page.getByRole('button', { name: 'Lock controls' }).click();
  const unlock = screenOf(page).unlockButton;
  await expect(unlock).toBeFocused();

  const row = await screenOf(page).storyRow(3).boundingBox();
  // A raw mouse click goes to whatever lies at that point. A locator click would wait for the row
  // to be uncovered and time out under the lock.
  await page.mouse.click(row!.x + 40, row!.y + row!.height / 2);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // The focus stays on the layer: Enter presses its button, which opens the gate.
  await expect(screenOf(page).parentalGate).toBeVisible();
  // Escape closes the gate without unlocking, and the earlier tap has neither selected the row nor
  // started playback.
  await page.keyboard.press('Escape');
  await expect(screenOf(page).parentalGate).toHaveCount(0);
  await expect(screenOf(page).storyRow(3)).not.toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);

  await unlock.click();
  await expect(screenOf(page).parentalGate).toBeVisible();
  await screenOf(page).parentalGate.getByRole('button', { name: 'إلغاء' }).click();
  await expect(screenOf(page).parentalGate).toHaveCount(0);
  await expect(unlock).toBeVisible();

  await screenOf(page).unlockThroughGate();
  await expect(unlock).toHaveCount(0);
  // Focus comes back to where the lock was put on, not to the page.
  await expect(page.getByRole('button', { name: 'Lock controls' })).toBeFocused();
  // The same row now answers a tap, so it was the lock that held the first one back.
  await screenOf(page).storyRow(3).click();
  await expect(screenOf(page).storyRow(3)).toHaveAttribute('aria-current', 'true');

  // The second round uses the keyboard alone: the unlock button has focus, so Enter opens the
  // gate.
  await page.getByRole('button', { name: 'Lock controls' }).click();
  await expect(unlock).toBeFocused();
  await page.keyboard.press('Enter');
  await screenOf(page).passParentalGate();
  await expect(unlock).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lock controls' })).toBeFocused();
});

// The evening timer: the switch كل مساء in the sleep-timer sheet, which arms a timer by itself
// for playback started in the evening. Times are local to the phone: Riyadh here, UTC+3.
import { type Page, expect, test } from '@playwright/test';
import { openListeningScreen, type ListeningScreen } from './support/listening_screen';
import { recordPlayedElements, runToEndOfStory } from './support/played_elements';

// Must agree with the fixed +03:00 that `riyadh` appends: 18:59:40 there is 15:59:40 UTC, and the
// page's local clock has to show 18:59:40 again.
test.use({ timezoneId: 'Asia/Riyadh' });

/** A wall-clock time in Riyadh. */
const riyadh = (time: string) => Date.parse(`${time}+03:00`);

function sleepTimerSheet(page: Page) {
  return page.getByRole('dialog', { name: 'مؤقت النوم' });
}

function eveningSwitch(page: Page) {
  return sleepTimerSheet(page).getByRole('switch', { name: 'كل مساء' });
}

/**
 * Clicks the switch just when its state differs from the one wanted, so asking for the present
 * state changes nothing. Waiting for the sheet to go keeps it from covering the next click.
 */
async function setEveningTimer(page: Page, on: boolean): Promise<void> {
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  if ((await eveningSwitch(page).getAttribute('aria-checked')) !== String(on)) await eveningSwitch(page).click();
  await expect(eveningSwitch(page)).toHaveAttribute('aria-checked', String(on));
  await page.keyboard.press('Escape');
  await expect(sleepTimerSheet(page)).toHaveCount(0);
}

async function chooseSleepTimer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  // Choosing an option closes the sheet by itself, so no Escape is needed here. The exact name
  // keeps a label from matching a longer one that contains it.
  await sleepTimerSheet(page).getByRole('option', { name: label, exact: true }).click();
  await expect(sleepTimerSheet(page)).toHaveCount(0);
}

/** Pause, then play again with the play control. */
async function pauseAndPlay(screen: ListeningScreen): Promise<void> {
  await screen.control('Pause').click();
  await screen.control('Play').click();
  await expect(screen.control('Pause')).toBeVisible();
}

/**
 * The exact name is what tells an unarmed timer: once armed, the button reads "Sleep timer, 30
 * minutes left" and no longer matches.
 */
const noTimer = (page: Page) => page.getByRole('button', { name: 'Sleep timer', exact: true });

test('off by default; switched on, playback started in the evening shows 30 minutes on the button; the switch is remembered', async ({
  page,
  context,
}) => {
  await page.addInitScript(recordPlayedElements);
  const screen = await openListeningScreen(page, { now: riyadh('2026-01-12T18:59:40') });
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  await expect(eveningSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(eveningSwitch(page).locator('xpath=ancestor-or-self::*[@lang][1]')).toHaveAttribute('lang', 'ar');
  await page.keyboard.press('Escape');
  await setEveningTimer(page, true);

  // Started just before 19:00, running on into the evening by itself: nothing is armed. The
  // page's clock has run on while the screen opened, for as long as the machine took: it is set
  // back to just before 19:00 for the tap.
  await page.clock.setSystemTime(riyadh('2026-01-12T18:59:40'));
  await screen.expectStoryPlays(2);
  await page.clock.setSystemTime(riyadh('2026-01-12T19:00:30'));
  await runToEndOfStory(page);
  await screen.expectPlaying(3);
  await expect(noTimer(page)).toBeVisible();

  // Played by the parent in the evening: the timer arms itself.
  await pauseAndPlay(screen);
  await expect(page.getByRole('button', { name: 'Sleep timer, 30 minutes left' })).toBeVisible();
  await expect(page.locator('lw-bedtime-controls .face')).toHaveText('30');
  await page.close();

  const again = await context.newPage();
  await openListeningScreen(again, { now: riyadh('2026-01-12T21:00:00') });
  await again.getByRole('button', { name: /^Sleep timer/ }).click();
  await expect(eveningSwitch(again)).toHaveAttribute('aria-checked', 'true');
});

test('cancelled with إيقاف it stays off that evening, past midnight too, never arms by day, and the next evening arms the minutes chosen last', async ({
  page,
}) => {
  const screen = await openListeningScreen(page, { now: riyadh('2026-01-12T22:00:00') });
  await setEveningTimer(page, true);
  await screen.expectStoryPlays(1);
  await expect(page.getByRole('button', { name: 'Sleep timer, 30 minutes left' })).toBeVisible();
  await chooseSleepTimer(page, 'إيقاف');
  await expect(noTimer(page)).toBeVisible();

  // The same evening, the hours after midnight that still belong to it, and midday, when the timer
  // must not arm.
  for (const time of ['2026-01-12T23:30:00', '2026-01-13T02:00:00', '2026-01-13T12:00:00']) {
    await page.clock.setSystemTime(riyadh(time));
    await pauseAndPlay(screen);
    await expect(noTimer(page)).toBeVisible();
  }

  // By day, 15 minutes chosen by hand run out; the evening then arms 15.
  await chooseSleepTimer(page, '15 دقيقة');
  // Minutes and seconds: ten seconds more than the chosen 15 minutes, so that the timer has surely
  // run out.
  await page.clock.fastForward('15:10');
  await expect(screen.control('Play')).toBeVisible({ timeout: 10_000 });
  await expect(noTimer(page)).toBeVisible();
  await page.clock.setSystemTime(riyadh('2026-01-13T19:30:00'));
  // The minutes come from the last choice by hand, 15, and neither the earlier 30 nor the
  // cancelling carries over to this evening.
  await screen.control('Play').click();
  await expect(page.getByRole('button', { name: 'Sleep timer, 15 minutes left' })).toBeVisible();
});

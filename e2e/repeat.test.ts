// Repeat in the bedtime row: off, this story, all — what follows a story's end, what next does,
// and what the lock screen offers.
import { type Page, expect, test } from '@playwright/test';
import { audios } from '../src/constant';
import { openListeningScreen, type ListeningScreen } from './support/listening_screen';
import { pressOnLockScreen, recordMediaSessionActions } from './support/lock_screen';
import { recordPlayedElements, runToEndOfStory } from './support/played_elements';
import { LAST_STORY } from './support/stories';
import { scrollToStory, storyList } from './support/story_list';


/**
 * The match is on the start of the name because the name changes with the mode; an exact name
 * would lose the button after one press.
 */
function repeatControl(page: Page) {
  return page.getByRole('button', { name: /^Repeat/ });
}

/**
 * The order is the order in which presses step the control, and setRepeat counts on it to know
 * which name comes next.
 */
const repeatNames = ['Repeat off', 'Repeat this story', 'Repeat all'] as const;

/** Presses the repeat control until it names `name`, each press awaited. */
async function setRepeat(page: Page, name: (typeof repeatNames)[number]): Promise<void> {
  let current = repeatNames.indexOf((await repeatControl(page).getAttribute('aria-label')) as (typeof repeatNames)[number]);
  // Waiting for the new name before pressing again keeps the count in step with the control. From
  // 'Repeat off' (0) to 'Repeat all' (2) takes two presses; a control already at the wanted name
  // gets none.
  while (repeatNames[current] !== name) {
    await repeatControl(page).click();
    current = (current + 1) % repeatNames.length;
    await expect(repeatControl(page)).toHaveAccessibleName(repeatNames[current]);
  }
}

/**
 * With rows of equal height, scroll height over row height is about the number of rows, so a list
 * one row short stays at length - 1 and keeps the poll waiting.
 */
async function playStory(page: Page, screen: ListeningScreen, index: number): Promise<void> {
  // The list's later rows come after its first ones: the last story is there once the list is whole.
  await expect
    .poll(() => storyList(page).evaluate((list) => list.scrollHeight / list.querySelector('lw-story-row')!.getBoundingClientRect().height))
    .toBeGreaterThan(audios.length - 1);
  await scrollToStory(page, index);
  await screen.expectStoryPlays(index);
}

/** Whether the lock screen offers `action` now. */
function offersOnLockScreen(page: Page, action: MediaSessionAction): Promise<boolean> {
  // A handler is a function and cannot be passed from the page to the test, so it is reduced to a
  // boolean there; a missing entry and a null handler both give false.
  return page.evaluate((action) => Boolean(window.lwMediaActions.get(action)), action);
}

// Init scripts run before the page's own scripts, so both recorders must be added before a test
// opens the screen.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordPlayedElements);
  await page.addInitScript(recordMediaSessionActions);
});

test('the control steps off, this story, all and off again by name, and the mode is remembered on the next start', async ({
  page,
  context,
}) => {
  await openListeningScreen(page);
  await expect(repeatControl(page)).toHaveAccessibleName('Repeat off');
  // The round ends one step past 'Repeat off', so the mode found on the next start cannot be
  // mistaken for the initial one.
  for (const name of ['Repeat this story', 'Repeat all', 'Repeat off', 'Repeat this story']) {
    await repeatControl(page).click();
    await expect(repeatControl(page)).toHaveAccessibleName(name);
  }
  await page.close();

  // A new page in the same context shares its storage, which is what lets the mode outlive the
  // closed page.
  const again = await context.newPage();
  await openListeningScreen(again);
  await expect(repeatControl(again)).toHaveAccessibleName('Repeat this story');
});

test('under "all", next on the last story leads to story 1, on the screen and the lock screen, and the last story runs into story 1', async ({
  page,
}) => {
  const screen = await openListeningScreen(page);
  await playStory(page, screen, LAST_STORY);
  await expect(screen.control('Next')).toBeDisabled();
  expect(await offersOnLockScreen(page, 'nexttrack')).toBe(false);
  await setRepeat(page, 'Repeat this story');
  await expect(screen.control('Next')).toBeDisabled();

  await setRepeat(page, 'Repeat all');
  await expect(screen.control('Next')).toBeEnabled();
  await expect(screen.control('Previous')).toBeEnabled();
  // Polled, since the lock screen's actions may follow the button a moment later.
  await expect.poll(() => offersOnLockScreen(page, 'nexttrack')).toBe(true);
  await screen.control('Next').click();
  await screen.expectPlaying(0);
  // The wrap goes forward only: even under "all", story 1 has no previous.
  await expect(screen.control('Previous')).toBeDisabled();

  await playStory(page, screen, LAST_STORY);
  await pressOnLockScreen(page, 'nexttrack');
  await screen.expectPlaying(0);

  await playStory(page, screen, LAST_STORY);
  await runToEndOfStory(page);
  await screen.expectPlaying(0);
  await screen.expectPositionAdvancing();
});

test('under "this story", a story that ends starts again, pass after pass; the end-of-story timer stops at the end of the pass', async ({
  page,
}) => {
  const screen = await openListeningScreen(page);
  await playStory(page, screen, 4);
  await setRepeat(page, 'Repeat this story');
  // Two passes, so that a restart that works just once fails.
  for (let pass = 0; pass < 2; pass++) {
    await runToEndOfStory(page);
    // The clock may have moved on before it is read, hence 0 to 2 seconds.
    await expect(screen.positionText).toHaveText(/^00:0[0-2]$/, { timeout: 10_000 });
    await screen.expectPlaying(4);
    await screen.expectPositionAdvancing();
  }

  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
  await sheet.getByRole('option', { name: 'نهاية القصة', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Repeat is still on 'Repeat this story' here, so stopping shows that the timer wins over it.
  await runToEndOfStory(page);
  await expect(screen.control('Play')).toBeVisible({ timeout: 10_000 });
  await expect(screen.positionText).toHaveText('00:00');
  await expect(screen.storyRow(4)).toHaveAttribute('aria-current', 'true');
  // The exact name fails if anything is still added to it, as for a timer that is still set.
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

// One language on screen: what the app adds reads Arabic in Arabic voice, icon-only controls
// keep their English names under the page's English locale.
import { type Locator, expect, test } from '@playwright/test';
import { openListeningScreen } from './support/listening_screen';

/** The language a screen reader speaks an element in: the nearest `lang` around it. */
const languageOf = (element: Locator) => element.evaluate((node) => node.closest('[lang]')?.getAttribute('lang'));

test('the touch lock speaks Arabic, the heart has a name, icon-only controls keep English names', async ({ page }) => {
  const screen = await openListeningScreen(page);
  const heart = page.getByRole('button', { name: 'Rate this app', exact: true });
  await expect(heart).toHaveText('❤');
  expect(await languageOf(heart)).toBe('en-US');
  for (const name of ['Volume', 'Previous', 'Next', 'Play', 'Sleep timer', 'Night mode', 'Lock controls']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Lock controls' }).click();
  await expect(screen.unlockButton).toHaveAccessibleName('لفتح القفل اضغط هنا واكتب الرقم');
  expect(await languageOf(screen.unlockButton)).toBe('ar');
  const hint = page.locator('lw-lock-layer').getByText('لفتح القفل اضغط هنا واكتب الرقم', { exact: true });
  await expect(hint).toBeVisible();
  expect(await languageOf(hint)).toBe('ar');
});

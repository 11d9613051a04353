// A long press anywhere gets none of the browser's own ways out: no selection, no callout, no
// context menu, no image drag. Headless Chromium raises no menu and selects nothing from a held
// touch, so each case checks what the page does about it once the finger has been held there.
import { type Locator, expect, test } from '@playwright/test';
import { holdFinger } from './support/finger';
import { openListeningScreen, openWithClockStopped } from './support/listening_screen';

/** What the page does about a long press on `target`: its selection rules, and whether it refuses the menu and the drag. */
function longPressDefence(target: Locator) {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const refuses = (type: string) => {
      const event = type === 'dragstart' ? new DragEvent(type, { bubbles: true, cancelable: true }) : new MouseEvent(type, { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return {
      userSelect: style.userSelect,
      callout: style.getPropertyValue('-webkit-touch-callout') || 'none',
      contextMenuRefused: refuses('contextmenu'),
      dragRefused: refuses('dragstart'),
      selected: getSelection()?.toString() ?? '',
    };
  });
}

/** How long each long press here is held. */
const HOLD_MS = 1200;

const refused = { userSelect: 'none', callout: 'none', contextMenuRefused: true, dragRefused: true, selected: '' };

test('a long press on the splash gets no selection, menu or drag', async ({ page }) => {
  await openWithClockStopped(page, Date.now());
  const brand = page.locator('lw-splashscreen').getByText('Marrowby.apps');
  await holdFinger(page, brand, HOLD_MS);
  expect(await longPressDefence(brand)).toEqual(refused);
  expect(await longPressDefence(page.locator('lw-splashscreen svg').first())).toEqual(refused);
});

test('a long press on a title, both times, the avatar or the banner gets no selection, menu or drag', async ({ page }) => {
  const screen = await openListeningScreen(page);
  await expect(page.locator('lw-ad-banner img')).toBeVisible();
  const targets: Record<string, Locator> = {
    'a story title': screen.storyRow(1).locator('.title'),
    'the card title': screen.currentTitle,
    'the position': screen.positionText,
    'the length': screen.durationText,
    'the avatar': page.locator('lw-playing-avatar img').first(),
    'the banner': page.locator('lw-ad-banner img'),
  };
  for (const [name, target] of Object.entries(targets)) {
    await holdFinger(page, target, HOLD_MS);
    expect({ name, ...(await longPressDefence(target)) }).toEqual({ name, ...refused });
  }
});

test('dialogs, sheets, the gate, the lock layer and a full-screen ad refuse them too', async ({ page }) => {
  const screen = await openListeningScreen(page, { closeInterstitials: false });
  const inside = async (name: string, target: Locator) => {
    await holdFinger(page, target, HOLD_MS);
    expect({ name, ...(await longPressDefence(target)) }).toEqual({ name, ...refused });
  };

  await page.getByRole('button', { name: 'Volume' }).click();
  await inside('the volume dialog', page.getByRole('dialog', { name: 'غير درجة الصوت' }).locator('h2, .label').first());
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  await inside('the sleep-timer sheet', page.getByRole('dialog', { name: 'مؤقت النوم' }).getByText('كل مساء'));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'المزيد' }).click();
  await inside('the gate', screen.parentalGate.locator('.number'));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Lock controls' }).click();
  await inside('the lock layer', page.locator('lw-lock-layer .hint'));
  await screen.unlockThroughGate();

  // A full-screen ad: past the first minutes, right after a story tap.
  await screen.tapStoriesUntilInterstitial();
  await inside('a full-screen ad', screen.interstitial.getByRole('img'));
});

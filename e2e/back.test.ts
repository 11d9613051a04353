// The back action while something covers the listening screen: it closes the topmost overlay
// and nothing else, and with nothing open it leaves the app. Back comes in two forms: a close
// request (Chromium's CloseWatcher; Android's back gesture) and a history traversal (browsers
// without CloseWatcher).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DAY_MS, openListeningScreen, screenOf } from './support/listening_screen';

test.use({ serviceWorkers: 'block' });

const volumeDialog = (page: Page) => page.getByRole('dialog', { name: 'غير درجة الصوت' });
const speedDialog = (page: Page) => page.getByRole('dialog', { name: 'عدل سرعت تشغيل الصوت' });
const ratingDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate This App' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });

interface BackAction {
  readonly name: string;
  /** Makes the page the kind of browser this back belongs to; runs before the app loads. */
  prepare(page: Page): Promise<void>;
  press(page: Page): Promise<void>;
}

const backActions: BackAction[] = [
  {
    // Desktop Chromium sends a close request for a trusted Escape; no test command sends one
    // otherwise. The page's own key handlers are kept from seeing that key, so that only the
    // close request acts, as with Android's back gesture.
    name: 'a close request',
    prepare: (page) =>
      page.addInitScript(() => {
        const hideEscape = (event: KeyboardEvent) => {
          if (event.key === 'Escape') event.stopImmediatePropagation();
        };
        window.addEventListener('keydown', hideEscape, true);
      }),
    press: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'history back, in a browser without CloseWatcher',
    prepare: (page) =>
      page.addInitScript(() => {
        Reflect.deleteProperty(window, 'CloseWatcher');
      }),
    press: async (page) => {
      await page.evaluate(() => history.back());
    },
  },
];

/** The app is still the page and still on its listening screen. */
async function expectListeningScreen(page: Page): Promise<void> {
  await expect(page.locator('lw-home-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
}

/** The story plays on, whatever covers the screen: the session says so and the position moves. */
async function expectPlaysOn(page: Page): Promise<void> {
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  const from = await screenOf(page).positionText.textContent();
  await expect(screenOf(page).positionText).not.toHaveText(from!, { timeout: 5000 });
}

/** With nothing open, one history back leaves the app: no entry of an overlay is left behind. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  expect(page.url()).toBe('about:blank');
}

/** Closes a dialog the way a tap beside it does. */
async function tapBeside(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

for (const back of backActions) {
  test.describe(`back as ${back.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await back.prepare(page);
    });

    const sliderDialogs: { name: string; button: (page: Page) => Locator; dialog: (page: Page) => Locator }[] = [
      { name: 'volume', button: (page) => page.getByRole('button', { name: 'Volume' }), dialog: volumeDialog },
      { name: 'speed', button: (page) => page.getByRole('button', { name: /^Speed / }), dialog: speedDialog },
    ];
    for (const { name, button, dialog } of sliderDialogs) {
      test(`closes the ${name} dialog while the story plays on, then leaves the app`, async ({ page }) => {
        await openListeningScreen(page, { closeInterstitials: false });
        await screenOf(page).expectStoryPlays(1);
        // Opened and closed by a tap beside it first: that leaves nothing behind for back to find.
        await button(page).click();
        await expect(dialog(page)).toBeVisible();
        await tapBeside(page);
        await expect(dialog(page)).toHaveCount(0);
        await button(page).click();
        await expect(dialog(page)).toBeVisible();

        await back.press(page);

        await expect(dialog(page)).toHaveCount(0);
        await expectListeningScreen(page);
        await expectPlaysOn(page);
        await expectBackLeavesTheApp(page);
      });
    }

    test('closes the interstitial alone, the story playing on, then leaves the app', async ({ page }) => {
      await openListeningScreen(page, { closeInterstitials: false });
      await screenOf(page).expectStoryPlays(1);
      await screenOf(page).tapStoriesUntilInterstitial();

      await back.press(page);
      await expect(interstitial(page)).toHaveCount(0);
      await expectListeningScreen(page);
      // The story waited under the ad and plays on once it has gone.
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      await expectPlaysOn(page);
      await expectBackLeavesTheApp(page);
    });

    test('closes the sleep-timer sheet while the story plays on, then leaves the app', async ({ page }) => {
      await openListeningScreen(page, { closeInterstitials: false });
      await screenOf(page).expectStoryPlays(1);
      await page.getByRole('button', { name: /^Sleep timer/ }).click();
      const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
      await expect(sheet).toBeVisible();

      await back.press(page);

      await expect(sheet).toHaveCount(0);
      await expectListeningScreen(page);
      await expectPlaysOn(page);
      await expectBackLeavesTheApp(page);
    });

    test('does nothing while the controls are locked; once unlocked, back leaves the app', async ({ page }) => {
      await openListeningScreen(page, { closeInterstitials: false });
      await screenOf(page).expectStoryPlays(1);
      await page.getByRole('button', { name: 'Lock controls' }).click();
      const unlock = screenOf(page).unlockButton;
      await expect(unlock).toBeVisible();

      for (let presses = 0; presses < 2; presses++) {
        await back.press(page);
        await expect(unlock).toBeVisible();
        await expectListeningScreen(page);
        await expectPlaysOn(page);
      }

      await screenOf(page).unlockThroughGate();
      await expect(unlock).toHaveCount(0);
      await expectBackLeavesTheApp(page);
    });

    test('closes the rating dialog that opens at start, then leaves the app', async ({ page }) => {
      await page.addInitScript((minimumDate) => {
        localStorage.setItem('ratingPrompt_minimumDate', minimumDate);
        localStorage.setItem('ratingPrompt_launches', '9');
      }, String(Date.now() - DAY_MS));
      await page.clock.install();
      await page.goto('./');
      await page.clock.fastForward(4000);
      await expect(ratingDialog(page)).toBeVisible();

      await back.press(page);

      await expect(ratingDialog(page)).toHaveCount(0);
      await expectListeningScreen(page);
      await expectBackLeavesTheApp(page);
    });
  });
}

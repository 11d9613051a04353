/*
 * Runs the rating prompt against a controlled page clock and counters seeded in `localStorage`
 * before the app's scripts start. The clock is installed before the page opens and then moved
 * forward by hand, so the prompt's delay and the thanks message pass without real waiting. The
 * tests follow a rating through to the store, a postponement, and a start without storage, and
 * read the stored values back to see what the next start will find.
 */
import { expect, test } from '@playwright/test';
import { DAY_MS, screenOf } from './support/listening_screen';

const FIRST_TITLE = 'قصة الارنب والسلحفاه';
const NOW = Date.UTC(2026, 0, 10, 20, 0, 0);
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar';

test.use({ serviceWorkers: 'block' });

test('the tenth start asks for a rating over the home screen; five stars and OK thank and open the store', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ({ minimumDate }) => {
      // Init scripts run again on each load, the reload at the end included. Without this mark,
      // which session storage keeps across a reload, the counter would return to 9 and the dialog
      // would come up again.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('ratingPrompt_minimumDate', minimumDate);
      // Nine earlier starts are stored, so this one counts as the tenth; the minimum date lies a
      // day before the clock's start and no longer holds the prompt back.
      localStorage.setItem('ratingPrompt_launches', '9');
      localStorage.setItem('ratingPrompt_doNotOpenAgain', 'false');
    },
    { minimumDate: String(NOW - DAY_MS) },
  );
  // Routed on the context because the store opens in a page of its own, which a route on `page`
  // would not cover.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  await page.clock.fastForward(4000);

  const dialog = page.getByRole('dialog', { name: 'Rate This App' });
  await expect(dialog).toBeVisible();
  await expect(page.getByText(FIRST_TITLE).first()).toBeAttached();
  await expect(dialog.getByText('Do you like this app? Please leave a rating')).toBeVisible();
  await expect(dialog.getByRole('radio')).toHaveCount(5);

  await dialog.getByRole('radio', { name: '5 stars' }).click();
  await expect(dialog.getByRole('radio', { name: '5 stars' })).toBeChecked();
  // Read before the click, so it is the earliest moment OK can have happened; `readAt`, taken
  // later, is the latest.
  const okAt = await page.evaluate(() => Date.now());
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The thanks come with OK, and last four seconds of a clock that runs on: looked for at once,
  // not after the gate, which a busy machine may take longer than that to pass.
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
  // The store page lies behind the parental gate, which opens once the star dialog has gone.
  await expect(screenOf(page).parentalGate).toBeVisible();
  // The wait starts before the gate is passed, otherwise the new page could open unheard.
  const popup = context.waitForEvent('page');
  await screenOf(page).passParentalGate();
  const store = await popup;
  expect(store.url()).toBe(STORE_PAGE);
  // The opened page must have no handle on the app's window.
  expect(await store.evaluate(() => window.opener)).toBeNull();

  await expect(dialog).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    launches: localStorage.getItem('ratingPrompt_launches'),
    flag: localStorage.getItem('ratingPrompt_doNotOpenAgain'),
    minimumDate: Number(localStorage.getItem('ratingPrompt_minimumDate')),
    readAt: Date.now(),
  }));
  // Rating sets the count back to 0 but leaves the flag false, so the prompt is put off and not
  // switched off.
  expect([stored.launches, stored.flag]).toEqual(['0', 'false']);
  // A day from the moment of OK, which came between the two readings of the page's clock.
  expect(stored.minimumDate).toBeGreaterThanOrEqual(okAt + DAY_MS);
  expect(stored.minimumDate).toBeLessThanOrEqual(stored.readAt + DAY_MS);
  // `runFor` fires the timers due on the way, which takes the clock past the four seconds of the
  // thanks.
  await page.clock.runFor(4500);
  await expect(page.getByText('Thanks for your feedback!')).toHaveCount(0);

  await page.reload();
  // This start finds a count near zero and a minimum date a day ahead, so no dialog may appear
  // even after the delay. The visible title shows that the home screen is up and the absence means
  // something.
  await page.clock.fastForward(5000);
  await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a drag along the stars chooses them, and LATER closes without thanks or store', async ({ page, context }) => {
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ({ minimumDate }) => {
      localStorage.setItem('ratingPrompt_minimumDate', minimumDate);
      // Twelve is above ten, so the prompt must also come when the count has passed the mark. The
      // page loads only once here, so the seeding needs no guard.
      localStorage.setItem('ratingPrompt_launches', '12');
    },
    { minimumDate: String(NOW - DAY_MS) },
  );
  // Collects each page opened from here on; it must still be empty after LATER.
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  await page.goto('./');
  await page.clock.fastForward(4000);
  const dialog = page.getByRole('dialog', { name: 'Rate This App' });
  await expect(dialog).toBeVisible();

  const first = (await dialog.getByRole('radio', { name: '1 star' }).boundingBox())!;
  const fourth = (await dialog.getByRole('radio', { name: '4 stars' }).boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.down();
  // The move is split into five steps, so the stars between the first and the fourth receive
  // pointer events as in a real drag.
  await page.mouse.move(fourth.x + fourth.width / 2, fourth.y + fourth.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(dialog.getByRole('radio', { name: '4 stars' })).toBeChecked();

  await dialog.getByRole('button', { name: 'LATER' }).click();
  await expect(dialog).toHaveCount(0);
  // Gives a wrongly shown message time to appear before its absence is checked.
  await page.clock.runFor(500);
  await expect(page.getByText('Thanks for your feedback!')).toHaveCount(0);
  expect(popups).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('ratingPrompt_launches'))).toBe('0');
});

test('with storage switched off the app still reaches the home screen, without a prompt', async ({ page }) => {
  await page.addInitScript(() => {
    // Merely reading `window.localStorage` throws here, as in a browser that blocks storage, so
    // the app has to guard the access itself and not just the calls on it.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.clock.install({ time: NOW });
  await page.goto('./');
  await page.clock.fastForward(4000);
  await expect(page.getByText(FIRST_TITLE).first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The offer to install the app to the home screen: from the second day of use, once a story
// has played 30 s, in a browser tab only; through the parental gate to the browser's prompt,
// or to the share menu's steps on an iPhone.
import { type Page, expect, test } from '@playwright/test';
import { DAY_MS, openListeningScreen, screenOf } from './support/listening_screen';

/**
 * Set by offerToInstall in the document then loaded, so after a reload it is undefined until the
 * next offer.
 */
declare global {
  interface Window {
    /** What the synthetic install offer was asked, and within which event. */
    lwPrompts: Array<{ readonly event: string | undefined; readonly trusted: boolean | undefined }>;
  }
}

const offerText = 'ثبّت التطبيق على الشاشة الرئيسية';
const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.4 Mobile/15E148 Safari/604.1';

/** A second day of use with story 1 kept at 0:31, once: later loads find what the app kept. */
async function onSecondDay(page: Page): Promise<void> {
  await page.addInitScript((dayMs) => {
    // Init scripts run on every load; without this guard a reload would put the day count and the
    // kept place back to their starting values.
    if (localStorage.getItem('lw.daysOfUse')) return;
    const yesterday = new Date(Date.now() - dayMs);
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem('lw.daysOfUse', '1');
    // Built from local date parts, with getMonth counting from 0: on 3 January 2026 it gives
    // 2026-01-02.
    localStorage.setItem('lw.lastDayOfUse', `${yesterday.getFullYear()}-${two(yesterday.getMonth() + 1)}-${two(yesterday.getDate())}`);
    // Index 0 is story 1, and 31_000_000 for 0:31 makes the position microseconds. It already lies
    // past the 30 s the offer waits for.
    const place = { version: 1, index: 0, position: 31_000_000, speed: 1, volume: 1, repeat: 'off', savedAt: Date.now() };
    localStorage.setItem('lw.listeningPlace', JSON.stringify(place));
  }, DAY_MS);
}

/** Chromium's offer to install, as the browser sends it, recording each prompt. */
function offerToInstall(page: Page, outcome: 'accepted' | 'dismissed' = 'accepted') {
  return page.evaluate((outcome) => {
    window.lwPrompts = [];
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      // window.event is set only while a listener runs. A prompt called after an await or from a
      // timer would be recorded with event undefined, so the record shows whether the call came
      // directly from a press.
      prompt: async () => void window.lwPrompts.push({ event: window.event?.type, trusted: window.event?.isTrusted }),
      userChoice: Promise.resolve({ outcome }),
    });
    // Listeners run synchronously here, so the app must have added its own before this call: open
    // the screen first.
    window.dispatchEvent(offer);
  }, outcome);
}

/** Plays the kept story with a finger on Play until it has played past 0:31. */
async function playPast30s(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  // Waits only for playback to start. Being past 30 s rests on the place onSecondDay kept, so that
  // must run before the screen opens.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

const offer = (page: Page) => page.locator('lw-install-offer');

test('on the second day, once a story has played, the offer sits under the offline line; "تثبيت" prompts within the gate\'s last key press, an install ends it', async ({
  page,
}) => {
  await onSecondDay(page);
  await openListeningScreen(page);
  await offerToInstall(page);
  await expect(offer(page)).toBeEmpty();
  await playPast30s(page);
  const line = offer(page).locator('[lang="ar"]');
  await expect(line).toHaveText(/ثبّت التطبيق على الشاشة الرئيسية/);
  await expect(line).toHaveAttribute('dir', 'rtl');
  const [status, offered] = [await page.locator('lw-offline-status').boundingBox(), await offer(page).boundingBox()];
  // Half a pixel of slack absorbs fractional layout: a status line ending at 120 lets the offer
  // start at 119.5.
  expect(offered!.y).toBeGreaterThanOrEqual(status!.y + status!.height - 0.5);

  await line.getByRole('button', { name: 'تثبيت' }).tap();
  const gate = page.getByRole('dialog', { name: 'للوالدين' });
  await expect(gate).toBeVisible();
  // The tap alone must not prompt; only the gate's last press may.
  expect(await page.evaluate(() => window.lwPrompts)).toEqual([]);
  await screenOf(page).passParentalGate();
  expect(await page.evaluate(() => window.lwPrompts)).toEqual([{ event: 'click', trusted: true }]);

  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(offer(page)).toBeEmpty();
  await page.reload();
  await openListeningScreen(page);
  await offerToInstall(page);
  await playPast30s(page);
  // An empty offer passes at once, so the pause gives a late one time to appear and fail the
  // check.
  await page.waitForTimeout(1000);
  await expect(offer(page)).toBeEmpty();
});

test('"ليس الآن" hides the offer for 30 days; on the first day of use there is none', async ({ page }) => {
  const now = Date.now();
  await openListeningScreen(page, { now });
  await offerToInstall(page);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await page.waitForTimeout(500);
  await expect(offer(page)).toBeEmpty();
  // Drops the first day's record, so that the guard in onSecondDay lets the next load write its
  // own values.
  await page.evaluate(() => localStorage.clear());

  await onSecondDay(page);
  // The rows share storage and depend on their order: the dismissal on day 0 still holds on day 29
  // and has run out by day 31.
  for (const [days, shown] of [
    [0, true],
    [29, false],
    [31, true],
  ] as const) {
    await openListeningScreen(page, { now: now + days * DAY_MS });
    await offerToInstall(page);
    await playPast30s(page);
    if (shown) {
      // The tap waits for the button, so it also proves that the offer came.
      await offer(page).getByRole('button', { name: 'ليس الآن' }).tap();
    } else {
      await page.waitForTimeout(1000);
    }
    await expect(offer(page)).toBeEmpty();
  }
});

test.describe('in the installed app', () => {
  test('there is no offer', async ({ page }) => {
    await onSecondDay(page);
    // Chromium cannot emulate the display mode: the page is told it as an installed app's would be.
    await page.addInitScript(() => {
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)' ? ({ ...matchMedia(query), matches: true, media: query } as MediaQueryList) : matchMedia(query);
    });
    await openListeningScreen(page);
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    await offerToInstall(page);
    await playPast30s(page);
    await page.waitForTimeout(1000);
    await expect(offer(page)).toBeEmpty();
  });
});

test.describe('Safari on an iPhone', () => {
  test.use({ userAgent: iPhone });

  test('"تثبيت" opens, past the gate, the two steps of the share menu', async ({ page }) => {
    await onSecondDay(page);
    const screen = await openListeningScreen(page);
    // No beforeinstallprompt is sent here: on this user agent the offer appears without one.
    await playPast30s(page);
    await offer(page).getByRole('button', { name: 'تثبيت' }).tap();
    await screen.passParentalGate();
    const sheet = page.getByRole('dialog', { name: offerText });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveText(['اضغط زر المشاركة', '«إضافة إلى الشاشة الرئيسية»']);
    await expect(sheet.locator('[lang="ar"][dir="rtl"]').first()).toBeVisible();
  });
});

test('where the browser has an audio session, it is playback before the first story plays', async ({ page }) => {
  // The property itself cannot be reassigned, but the object in it can be changed, so the app can
  // set type. Starting at auto shows that the app made the change.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'audioSession', { value: { type: 'auto' } }));
  await openListeningScreen(page);
  expect(await page.evaluate(() => (navigator as Navigator & { audioSession: { type: string } }).audioSession.type)).toBe('playback');
});

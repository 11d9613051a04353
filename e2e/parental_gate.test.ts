// The parental gate before the heart, share and more buttons leave the app: a number spelled out
// in Arabic words, typed on a pad of digit keys.
import { type Page, expect, test } from '@playwright/test';
import { phone } from '../tools/chromium.mjs';
import { openListeningScreen } from './support/listening_screen';

/**
 * The page functions below run in the browser but are type-checked here, so the array they share
 * through window is declared globally. It exists only in pages where recordLeaving was added as an
 * init script.
 */
declare global {
  interface Window {
    /** What left the app: shares and opened pages, each with whether a user's press was active. */
    lwLeft: Array<{ readonly to: string; readonly withActivation: boolean }>;
  }
}

/** Runs in the page: records the shares and new windows the app asks for, and makes no window. */
function recordLeaving(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module's scope. As an init script it runs again on each navigation, which means a reload
  // starts with an empty list.
  const left: Window['lwLeft'] = [];
  window.lwLeft = left;
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    // Activation is read at the moment of the call, because a press stays active only for a short
    // time. The promise resolves with undefined, as a completed share does.
    value: async (data: ShareData) => void left.push({ to: `share: ${data.title}`, withActivation: navigator.userActivation.isActive }),
  });
  window.open = (url?: string | URL) => {
    left.push({ to: String(url), withActivation: navigator.userActivation.isActive });
    // A blocked window would give null, so a non-null object stands for an opened one. It carries
    // opener and nothing else.
    return { opener: window } as unknown as Window;
  };
}

const left = (page: Page) => page.evaluate(() => window.lwLeft);

/**
 * The accessible name of each button and the exact string recordLeaving notes for it. A share is
 * noted by its title, so spaces and the full stop must match the app's text.
 */
const buttons = [
  { name: 'Rate this app', to: 'https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar' },
  { name: 'شارك', to: 'share: حمل افضل الأنشيد  .' },
  { name: 'المزيد', to: 'https://play.google.com/store/apps/developer?id=Marrowby.apps' },
];

for (const { name, to } of buttons) {
  test(`"${name}" leaves the app only past the gate: cancelled, nothing; a wrong number, another; the right one, within its last press`, async ({
    page,
  }) => {
    // Must come before the screen is opened: an init script takes effect only on navigations that
    // follow it.
    await page.addInitScript(recordLeaving);
    const screen = await openListeningScreen(page);
    const button = page.getByRole('button', { name, exact: true });
    const gate = screen.parentalGate;

    await button.click();
    await expect(gate).toBeVisible();
    await gate.getByRole('button', { name: 'إلغاء' }).click();
    // Waits until the dialog is gone, so the next click lands on the button and not on a closing
    // gate.
    await expect(gate).toHaveCount(0);
    await button.click();
    await expect(gate).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gate).toHaveCount(0);
    expect(await left(page)).toEqual([]);

    await button.click();
    const asked = await screen.askedDigits();
    // The last digit is raised by one, modulo 10, so the entry is still three real keys and is
    // sure to be wrong: 4 0 9 is typed as 4 0 0.
    for (const digit of [asked[0], asked[1], (asked[2] + 1) % 10]) await screen.gateKey(digit).click();
    await expect(gate.getByRole('status')).toHaveText('ليس هذا الرقم. هذا رقم جديد.');
    const renewed = await screen.askedDigits();
    expect(renewed).not.toEqual(asked);
    expect(await left(page)).toEqual([]);

    await screen.passParentalGate();
    // The whole list is compared, so leaving twice, or at any of the earlier steps, fails here
    // too. The true flag shows that the gate's last key press still counts as the user's press.
    await expect.poll(() => left(page)).toEqual([{ to, withActivation: true }]);
  });
}

test('the gate speaks Arabic, names its keys by their digits, and asks a new number each time', async ({ page }) => {
  const screen = await openListeningScreen(page);
  const numbers: number[][] = [];
  for (let time = 0; time < 3; time++) {
    await page.getByRole('button', { name: 'المزيد' }).click();
    numbers.push(await screen.askedDigits());
    if (time === 0) {
      const gate = screen.parentalGate;
      await expect(gate.getByRole('heading', { name: 'للوالدين' })).toHaveAttribute('lang', 'ar');
      // The description is the prompt followed by exactly three words parted by Arabic commas;
      // none of the words may contain a space.
      await expect(gate).toHaveAccessibleDescription(/^اكتب هذا الرقم:\s*\S+، \S+، \S+$/);
      const keys = await gate.getByRole('button').evaluateAll((all) =>
        all.map((key) => [key.textContent!.trim(), key.closest('[lang]')!.getAttribute('lang')]),
      );
      // Spreading the string gives ten one-digit labels in pad order, 1 to 9 and then 0, with the
      // cancel button as the eleventh. Each is paired with the language it inherits from its
      // nearest marked ancestor.
      expect(keys).toEqual([...'١٢٣٤٥٦٧٨٩٠', 'إلغاء'].map((key) => [key, 'ar']));
    }
    await page.keyboard.press('Escape');
    await expect(screen.parentalGate).toHaveCount(0);
  }
  // Only neighbours are compared: the third number may equal the first by chance without breaking
  // the rule.
  expect(numbers[1]).not.toEqual(numbers[0]);
  expect(numbers[2]).not.toEqual(numbers[1]);
});

for (const stars of [4, 5]) {
  test(`the rating's store page after ${stars} stars and OK opens only past the gate, once the star dialog has gone; cancelled, nothing opens`, async ({
    page,
  }) => {
    await page.addInitScript(recordLeaving);
    // Stored before the app's own scripts run, so the app starts with these values. The check
    // after OK then sees the launch count go from 9 to 0.
    await page.addInitScript(() => {
      localStorage.setItem('ratingPrompt_launches', '9');
      localStorage.setItem('ratingPrompt_minimumDate', '0');
      localStorage.setItem('ratingPrompt_doNotOpenAgain', 'false');
    });
    const screen = await openListeningScreen(page, { waitForPlaylist: false });
    const rating = page.getByRole('dialog', { name: 'Rate This App' });
    await rating.getByRole('radio', { name: `${stars} stars` }).tap();
    await rating.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
    await expect(screen.parentalGate).toBeVisible();
    await expect(rating).toHaveCount(0);
    expect(await left(page)).toEqual([]);
    const stored = await page.evaluate(() => [localStorage.getItem('ratingPrompt_launches'), localStorage.getItem('ratingPrompt_doNotOpenAgain')]);
    expect(stored).toEqual(['0', 'false']);

    if (stars === 4) {
      await screen.parentalGate.getByRole('button', { name: 'إلغاء' }).tap();
      await expect(screen.parentalGate).toHaveCount(0);
      // Something that must not happen cannot be polled for, so half a second is left for a late
      // opening to show up before the list is read.
      await page.waitForTimeout(500);
      expect(await left(page)).toEqual([]);
      expect(await page.evaluate(() => [localStorage.getItem('ratingPrompt_launches'), localStorage.getItem('ratingPrompt_doNotOpenAgain')])).toEqual(stored);
      // The four-star run ends with the cancelled gate; only the five-star run goes on to pass it.
      return;
    }
    for (const digit of await screen.askedDigits()) await screen.gateKey(digit).tap();
    await expect(screen.parentalGate).toHaveCount(0);
    await expect.poll(() => left(page)).toEqual([{ to: buttonsTo('Rate this app'), withActivation: true }]);
  });
}

test('three wrong numbers close the pad for 30 s, across a reload; the keyboard types digits and Backspace', async ({ page }) => {
  await page.addInitScript(recordLeaving);
  const screen = await openListeningScreen(page);
  const more = page.getByRole('button', { name: 'المزيد' });
  await more.click();
  // The digits are read afresh in each round, because a wrong answer replaces the number.
  for (let wrong = 0; wrong < 3; wrong++) {
    const [first, second, third] = await screen.askedDigits();
    for (const digit of [first, second, (third + 1) % 10]) await screen.gateKey(digit).click();
  }
  // A locator is looked up at each use, so this one still works after the reload below.
  const wait = screen.parentalGate.getByRole('status');
  await expect(wait).toHaveText('انتظر قليلًا ثم حاول مرة أخرى');
  await expect(screen.parentalGate).toHaveAccessibleDescription('انتظر قليلًا ثم حاول مرة أخرى');
  for (const digit of [1, 2, 3, 0]) await expect(screen.gateKey(digit)).toBeDisabled();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  // Moves the page's clock on by 4 s, well short of the 30 s wait, so the pad must still be closed
  // when the gate is opened again.
  await page.clock.fastForward(4000);
  await screen.waitForPlaylist();
  await more.click();
  await expect(wait).toHaveText('انتظر قليلًا ثم حاول مرة أخرى');
  // A full 30 s more covers whatever was left of the wait.
  await page.clock.fastForward(30_000);
  await expect(screen.gateKey(1)).toBeEnabled();

  const asked = await screen.askedDigits();
  // An Arabic keyboard's digit: a key the test keyboard does not have, so sent as the browser's own key input.
  const cdp = await page.context().newCDPSession(page);
  // The string is ordered from 0 to 9, so the digit is its own index: 7 picks ٧.
  const arabicDigit = '٠١٢٣٤٥٦٧٨٩'[asked[0]];
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: arabicDigit, text: arabicDigit });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: arabicDigit });
  // The slip is made on the second digit because the third one completes the entry and there is no
  // confirm key. For 5 2 8 the keys are ٥, 3, Backspace, 2, 8.
  await page.keyboard.press(String((asked[1] + 1) % 10));
  await page.keyboard.press('Backspace');
  await page.keyboard.press(String(asked[1]));
  await page.keyboard.press(String(asked[2]));
  await expect(screen.parentalGate).toHaveCount(0);
  await expect.poll(() => left(page)).toEqual([{ to: buttonsTo('المزيد'), withActivation: true }]);
});

/**
 * The name must be one of those in buttons; any other makes find return undefined and the property
 * read throw.
 */
function buttonsTo(name: string): string {
  return buttons.find((button) => button.name === name)!.to;
}

for (const size of [
  { name: '200 % zoom of a 412-px phone', viewport: { width: 206, height: 457 } },
  { name: '320 × 568 with text at 200 %', viewport: { width: 320, height: 568 }, textScale: 2 },
  { name: 'landscape 640 × 360', viewport: { width: 640, height: 360 } },
]) {
  test(`at ${size.name} every key of the gate is on screen, apart and 48 × 48 at least`, async ({ browser }) => {
    // The viewport comes after the phone's settings so that it replaces theirs. The context is
    // made by hand, so the test also closes it.
    const context = await browser.newContext({ ...phone, viewport: size.viewport });
    const page = await context.newPage();
    await page.addInitScript(recordLeaving);
    if (size.textScale) {
      await page.addInitScript((scale) => {
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${scale * 100}%`));
      }, size.textScale);
    }
    const screen = await openListeningScreen(page);
    await page.getByRole('button', { name: 'Rate this app' }).click();
    await expect(screen.parentalGate).toBeVisible();
    // Measured once the dialog has grown to its size.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const faults = await screen.parentalGate.getByRole('button').evaluateAll((keys) => {
      const found: string[] = [];
      const boxes = keys.map((key) => [key.textContent!.trim(), key.getBoundingClientRect()] as const);
      for (const [name, box] of boxes) {
        // Half a pixel of tolerance allows for fractional layout: 47.6 passes as 48, 47 does not.
        if (box.width < 47.5 || box.height < 47.5) found.push(`${name}: ${box.width}×${box.height}`);
        if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) found.push(`${name}: off screen`);
        // Asks which element a tap at the key's centre would reach. It is null outside the
        // viewport, which the next line also counts as covered.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !keys.some((key) => key.contains(hit) && key.textContent!.trim() === name)) found.push(`${name}: covered`);
      }
      boxes.forEach(([first, a], i) =>
        boxes.slice(i + 1).forEach(([second, b]) => {
          // Length shared on one axis, negative when there is a gap: spans 0–48 and 56–104 give 48
          // − 56 = −8. Two keys overlap only if both axes share more than half a pixel, so keys
          // that merely touch pass. The slice compares each pair once.
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (x > 0.5 && y > 0.5) found.push(`${first} overlaps ${second}`);
        }),
      );
      return found;
    });
    expect(faults).toEqual([]);
    // Passing the gate shows that the keys also work at this size, beyond being laid out well.
    await screen.passParentalGate();
    await expect.poll(() => left(page)).toHaveLength(1);
    await context.close();
  });
}

// Retakes the README's screenshots from the production build on a phone-sized viewport, and
// the listening screen at every size it is drawn for: `node tools/screenshots.mjs` (after
// `npm run build`). Names given retake only those: `node tools/screenshots.mjs parental-gate`.
// It also remakes the install sheet's screenshots, `public/assets/screenshots/narrow.png` (412 ×
// 915) and `wide.png` (915 × 412), named `install-narrow` and `install-wide`.
import { mkdirSync } from 'node:fs';
import { launchChromium, withServer } from './browser_launcher.mjs';
import { phone } from './chromium.mjs';
import { root } from './run.mjs';
import { screenSizes } from './screen_sizes.mjs';

const out = `${root}docs/screenshots`;
const installShots = `${root}public/assets/screenshots`;
/**
 * A word's place in this list is its digit, so the order from zero to nine must hold: the gate
 * steps turn a word into a number with `indexOf`.
 */
const spokenDigits = ['صفر', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
/**
 * Seeded before the app starts, these entries make the rating dialog open by itself after the
 * splash. Values are strings, the only kind localStorage holds.
 */
const ratingDue = { ratingPrompt_launches: '9', ratingPrompt_minimumDate: '0', ratingPrompt_doNotOpenAgain: 'false' };

/**
 * Each call gets a context of its own, so storage, permissions and the clock never carry over from
 * one scene to the next. `device` is spread last and so overrides the phone's own settings, such
 * as its user agent or pixel density.
 */
async function openApp(browser, baseURL, storage = {}, size = { viewport: phone.viewport }, device = {}) {
  const context = await browser.newContext({ ...phone, viewport: size.viewport, serviceWorkers: 'block', ...device });
  // An init script runs before the page's own scripts, on every load, so the app finds the entries
  // when it first reads storage. It runs inside the page and sees nothing of this module, hence
  // the values passed as an argument. A scale of 0 leaves the text alone; 2 sets the root font
  // size to 200%.
  await context.addInitScript(
    ([entries, textScale]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      // Text at a larger size, as the browser's text-size setting makes it.
      if (textScale) document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${textScale * 100}%`));
    },
    [storage, size.textScale ?? 0],
  );
  const page = await context.newPage();
  // The clock must be in place before the page loads: timers the app starts then can be jumped
  // over later with `fastForward`, instead of waiting out the splash.
  await page.clock.install();
  await page.goto(baseURL);
  await page.getByRole('heading', { name: 'Marrowby.apps' }).waitFor();
  await page.clock.resume();
  return page;
}

const only = process.argv.slice(2);

function isWanted(name) {
  return only.length === 0 || only.includes(name);
}

/**
 * The filter sits here and not around the scenes, because later shots depend on the clicks made
 * before them. With only `home-night` asked for, the walk still passes through every earlier state
 * and just saves no picture. The 600 ms let animations settle.
 */
async function shoot(page, name, path = `${out}/${name}.png`) {
  if (!isWanted(name)) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path });
  console.log(path.slice(root.length));
}

/** The listening screen past the splash, its playlist ready. */
async function listening(page) {
  await page.clock.fastForward(4000);
  await page.getByRole('button', { name: 'Play' }).waitFor();
}

/** A second day of use with story 8 kept at 0:40, so that the install offer comes once it plays. */
const secondDay = {
  'lw.daysOfUse': '1',
  'lw.lastDayOfUse': '2000-01-01',
  'lw.heardStories': '[2,5]',
  'lw.listeningPlace': JSON.stringify({ version: 1, index: 7, position: 40_000_000, speed: 1, volume: 1, repeat: 'off', savedAt: Date.now() }),
};
const iPhone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.4 Mobile/15E148 Safari/604.1';

/** Passes the open parental gate, reading the number from its words. */
async function passGate(page) {
  // The digits are written out as words after a colon, parted by Arabic commas or spaces. Each
  // word's index in `spokenDigits` picks the key to press: the word at index 3 gives the fourth
  // character of the key string, the Arabic-Indic three.
  const gate = page.getByRole('dialog', { name: 'للوالدين' });
  const asked = await page.locator('#lw-gate-ask').textContent();
  const words = asked.slice(asked.indexOf(':') + 1).trim().split(/[،\s]+/);
  for (const word of words) await gate.getByRole('button', { name: '٠١٢٣٤٥٦٧٨٩'[spokenDigits.indexOf(word)], exact: true }).click();
}

await withServer(async (baseURL) => {
  const browser = await launchChromium();

  // One page walks through the shots up to `gate-wait`, each starting from the state the last one
  // left, so steps cannot be reordered or dropped on their own.
  const page = await openApp(browser, baseURL);
  await shoot(page, 'splash');
  await page.clock.fastForward(4000);
  // A tap while the playlist is still loading selects nothing: wait until it is ready.
  await page.getByRole('button', { name: 'Play' }).waitFor();
  const story = page.getByRole('button', { name: /الزرافة/ });
  await story.click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForTimeout(2000);
  await shoot(page, 'home-playing');
  await page.getByRole('button', { name: 'Volume' }).click();
  await page.getByRole('dialog').waitFor();
  await shoot(page, 'slider-dialog');

  await page.keyboard.press('Escape');
  // The dialog must be gone before the next step, or it would still cover the controls and match
  // the next search for a dialog.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Repeat off' }).click();
  await page.getByRole('button', { name: 'Repeat this story' }).waitFor();
  await shoot(page, 'home-repeat');
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  const sleepSheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
  await sleepSheet.getByRole('switch', { name: 'كل مساء' }).click();
  await shoot(page, 'sleep-timer-evening');
  await page.keyboard.press('Escape');
  await sleepSheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Rate this app' }).click();
  await page.getByRole('dialog', { name: 'للوالدين' }).waitFor();
  await shoot(page, 'parental-gate');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The button is named for the mode it is in, and each click moves on: off, this story, all, off.
  // Two clicks here bring it back to off before the night shots.
  await page.getByRole('button', { name: 'Repeat this story' }).click();
  await page.getByRole('button', { name: 'Repeat all' }).click();
  await page.getByRole('button', { name: 'Repeat off' }).waitFor();
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Night mode' }).click();
  await shoot(page, 'home-night');
  await page.getByRole('button', { name: 'Lock controls' }).click();
  await shoot(page, 'home-locked');
  const gate = page.getByRole('dialog', { name: 'للوالدين' });
  await page.getByRole('button', { name: 'لفتح القفل اضغط هنا واكتب الرقم' }).click();
  await gate.waitFor();
  await shoot(page, 'gate-over-lock');
  // Three wrong numbers: each is the asked one with its last digit moved on.
  for (let wrong = 0; wrong < 3; wrong++) {
    // The number is read afresh each round, so the answer is wrong even if the gate has asked for
    // another. A last digit of 9 wraps to 0: 4, 7, 9 is answered 4, 7, 0.
    const words = (await gate.locator('.number').textContent()).trim().split('، ');
    const digits = words.map((word) => spokenDigits.indexOf(word));
    digits[2] = (digits[2] + 1) % 10;
    for (const digit of digits) await gate.getByRole('button', { name: '٠١٢٣٤٥٦٧٨٩'[digit], exact: true }).click();
  }
  await gate.getByText('انتظر قليلًا ثم حاول مرة أخرى').waitFor();
  await shoot(page, 'gate-wait');

  mkdirSync(`${out}/sizes`, { recursive: true });
  for (const size of screenSizes) {
    const sized = await openApp(browser, baseURL, {}, size);
    await sized.clock.fastForward(4000);
    await sized.getByRole('button', { name: 'Play' }).waitFor();
    // The banner loads after the controls are ready, so the shot waits for it. The 206-px zoomed
    // screen is the one size below 320 and is taken without this wait.
    if (size.viewport.width >= 320) await sized.locator('lw-ad-banner.is-loaded').waitFor();
    await shoot(sized, `sizes/${size.file}`);
    await sized.context().close();
  }

  // The install sheet's screenshots: a story playing, at one device pixel per CSS pixel.
  for (const [name, viewport] of [
    ['install-narrow', { width: 412, height: 915 }],
    ['install-wide', { width: 915, height: 412 }],
  ]) {
    // These scenes stand alone, so an unwanted one is skipped before its page is opened.
    if (!isWanted(name)) continue;
    mkdirSync(installShots, { recursive: true });
    const shown = await openApp(browser, baseURL, { 'lw.heardStories': '[1,2,5]' }, { viewport }, { deviceScaleFactor: 1 });
    await listening(shown);
    await shown.getByRole('button', { name: 'Play', exact: true }).click();
    await shown.getByRole('button', { name: 'Pause' }).waitFor();
    await shown.waitForTimeout(2000);
    await shoot(shown, name, `${installShots}/${name.replace('install-', '')}.png`);
    await shown.context().close();
  }

  // Right to left: a message bar, the sleep sheet in landscape, the install offer and its steps.
  const noticed = await openApp(browser, baseURL);
  // Without `navigator.share` the invitation is copied to the clipboard, which brings up the
  // message bar. The script affects only later loads, hence the reload.
  await noticed.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  await noticed.reload();
  await noticed.getByRole('heading', { name: 'Marrowby.apps' }).waitFor();
  await listening(noticed);
  await noticed.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await noticed.getByRole('button', { name: 'شارك' }).click();
  await passGate(noticed);
  await noticed.locator('mat-snack-bar-container').getByText('نُسخت الدعوة').waitFor();
  await shoot(noticed, 'notice-rtl');
  await noticed.context().close();

  const wide = await openApp(browser, baseURL, {}, { viewport: { width: 915, height: 412 } });
  await listening(wide);
  await wide.getByRole('button', { name: /^Sleep timer/ }).click();
  await wide.getByRole('dialog', { name: 'مؤقت النوم' }).waitFor();
  await shoot(wide, 'sleep-timer-landscape');
  await wide.context().close();

  // In `secondDay` the index counts from zero, so 7 is story 8, and the position is in
  // microseconds: 40,000,000 is 0:40.
  const offered = await openApp(browser, baseURL, secondDay);
  await listening(offered);
  await offered.evaluate(() =>
    window.dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt: async () => undefined, userChoice: Promise.resolve({ outcome: 'accepted' }) })),
  );
  await offered.getByRole('button', { name: 'Play', exact: true }).click();
  await offered.getByRole('button', { name: 'تثبيت' }).waitFor();
  await shoot(offered, 'install-offer');
  await offered.context().close();

  // Passing `undefined` for the size keeps the default phone viewport. No install event is sent
  // here: with the iPhone user agent, the install button leads through the gate to written steps.
  const iOS = await openApp(browser, baseURL, secondDay, undefined, { userAgent: iPhone });
  await listening(iOS);
  await iOS.getByRole('button', { name: 'Play', exact: true }).click();
  await iOS.getByRole('button', { name: 'تثبيت' }).click();
  await passGate(iOS);
  await iOS.getByRole('dialog', { name: 'ثبّت التطبيق على الشاشة الرئيسية' }).waitFor();
  await shoot(iOS, 'install-steps');
  await iOS.context().close();

  const rating = await openApp(browser, baseURL, ratingDue);
  await rating.clock.fastForward(4000);
  await rating.getByRole('dialog', { name: 'Rate This App' }).waitFor();
  await rating.getByRole('radio', { name: '4 stars' }).click();
  await shoot(rating, 'rating-dialog');

  await browser.close();
});

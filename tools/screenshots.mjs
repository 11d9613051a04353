// Retakes the README's screenshots from the production build on a phone-sized viewport, and
// the listening screen at every size it is drawn for: `node tools/screenshots.mjs` (after
// `npm run build`). Names given retake only those: `node tools/screenshots.mjs parental-gate`.
import { mkdirSync } from 'node:fs';
import { launchChromium, withServer } from './browser_launcher.mjs';
import { phone } from './chromium.mjs';
import { root } from './run.mjs';
import { screenSizes } from './screen_sizes.mjs';

const out = `${root}docs/screenshots`;
const spokenDigits = ['صفر', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const ratingDue = { ratingPrompt_launches: '9', ratingPrompt_minimumDate: '0', ratingPrompt_doNotOpenAgain: 'false' };

async function openApp(browser, baseURL, storage = {}, size = { viewport: phone.viewport }) {
  const context = await browser.newContext({ ...phone, viewport: size.viewport, serviceWorkers: 'block' });
  await context.addInitScript(
    ([entries, textScale]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      // Text at a larger size, as the browser's text-size setting makes it.
      if (textScale) document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${textScale * 100}%`));
    },
    [storage, size.textScale ?? 0],
  );
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(baseURL);
  await page.getByRole('heading', { name: 'Marrowby.apps' }).waitFor();
  await page.clock.resume();
  return page;
}

const only = process.argv.slice(2);

async function shoot(page, name) {
  if (only.length > 0 && !only.includes(name)) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/${name}.png` });
  console.log(`docs/screenshots/${name}.png`);
}

await withServer(async (baseURL) => {
  const browser = await launchChromium();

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
    if (size.viewport.width >= 320) await sized.locator('lw-ad-banner.is-loaded').waitFor();
    await shoot(sized, `sizes/${size.file}`);
    await sized.context().close();
  }

  const rating = await openApp(browser, baseURL, ratingDue);
  await rating.clock.fastForward(4000);
  await rating.getByRole('dialog', { name: 'Rate This App' }).waitFor();
  await rating.getByRole('radio', { name: '4 stars' }).click();
  await shoot(rating, 'rating-dialog');

  await browser.close();
});

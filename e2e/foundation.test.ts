/*
 * Checks what the browser gets from the app before any story is played: the root element's
 * language and direction, the page colours, audio served by the service worker, the install
 * manifest and a quiet console. Tests that depend on the worker wait for
 * navigator.serviceWorker.ready before they go further, since registration runs apart from the
 * page load. The offline test then compares the served bytes with the audio file on disk, so a cut
 * or altered copy fails.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

const story23 = readFileSync('public/assets/audios/23.webm');

test.describe('under an Arabic browser locale', () => {
  test.use({ locale: 'ar-EG' });

  test('the root keeps its title, English locale and left-to-right layout', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
    // Read raw and compared exactly, because the title ends in a space that toHaveText would trim
    // away.
    expect(await page.locator('title').textContent()).toBe('Lullwyn ');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('lang', 'en-US');
    await expect(root).toHaveAttribute('dir', 'ltr');
  });
});

test('a dark colour scheme shows the same colours as a light one', async ({ browser }) => {
  const colours = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ colorScheme });
    const page = await context.newPage();
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
    colours.push(
      await page.evaluate(() => {
        const style = getComputedStyle(document.body);
        return [style.backgroundColor, style.color];
      }),
    );
    await context.close();
  }
  expect(colours[1]).toEqual(colours[0]);
  // Equality alone would also pass if both visits came out dark; this pins the one background
  // expected.
  expect(colours[0][0]).toBe('rgb(239, 201, 175)');
});

test('after one visit the app starts offline and serves stories whole and in ranges', async ({ page, context }) => {
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker is active but need not control the page that registered it; the reload lets it
  // take the page over, which the poll confirms.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The network may be cut only after this status, which reports that every story is kept;
  // earlier, story 23 could still be on its way.
  await expect(page.getByRole('status').filter({ hasText: 'حُفظت القصص كلها للاستماع دون إنترنت' })).toBeVisible({
    timeout: 20_000,
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();

  const whole = await page.evaluate(async () => {
    const response = await fetch('assets/audios/23.webm');
    return { status: response.status, bytes: Array.from(new Uint8Array(await response.arrayBuffer())) };
  });
  expect(whole.status).toBe(200);
  expect(Buffer.from(whole.bytes).equals(story23)).toBe(true);

  const part = await page.evaluate(async () => {
    // Both ends of a Range header count, so this asks for 1000 bytes. The end of subarray does not
    // count, hence 1000 to 2000 in the comparison below.
    const response = await fetch('assets/audios/23.webm', { headers: { Range: 'bytes=1000-1999' } });
    return {
      status: response.status,
      range: response.headers.get('Content-Range'),
      bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
    };
  });
  expect(part.status).toBe(206);
  expect(part.range).toBe(`bytes 1000-1999/${story23.length}`);
  expect(Buffer.from(part.bytes).equals(story23.subarray(1000, 2000))).toBe(true);
});

test('the browser accepts the app as installable, with an Arabic install sheet that shows screenshots', async ({ page, request }) => {
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // DevTools protocol sessions exist in Chromium only, so this test cannot run in another engine.
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  // Warnings come as errors that are not critical: there are none of either.
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are incognito profiles, which Chromium never offers to install from.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const parsed = JSON.parse(manifest.data!);
  expect(parsed).toMatchObject({
    lang: 'ar',
    dir: 'rtl',
    description: 'قصص عربية قبل النوم للأطفال',
    categories: ['kids', 'books', 'entertainment'],
    launch_handler: { client_mode: 'focus-existing' },
  });
  // A separate check, since toMatchObject passes over keys it is not given.
  expect(parsed.orientation).toBeUndefined();
  const shots = parsed.screenshots as Array<{ src: string; sizes: string; form_factor: string }>;
  expect(shots.map(({ sizes, form_factor }) => `${form_factor} ${sizes}`)).toEqual(['narrow 412x915', 'wide 915x412']);
  const precached = await (await request.get('/sw.js')).text();
  for (const shot of shots) {
    // Each image is what it says it is, and only an install sheet fetches it.
    const image = await page.evaluate(async (src) => {
      // Decoding gives the real pixel size: the narrow shot must decode to 412x915, as its
      // manifest entry declares.
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, shot.src);
    expect(image).toBe(shot.sizes);
    expect(precached).not.toContain(shot.src);
  }
});

test('the console stays clean on every load: no header warning, no error', async ({ page }) => {
  const messages: string[] = [];
  // Attached before the first navigation, or messages from that load would be lost.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') messages.push(message.text());
  });
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  // Leaves half a second for messages that come after the heading is visible.
  await page.waitForTimeout(500);
  expect(messages).toEqual([]);
});

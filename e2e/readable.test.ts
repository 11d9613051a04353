// Both looks read clearly: axe finds no WCAG 2 A or AA failure (colour contrast included, text at
// 4.5:1) on the listening screen, the sleep-timer sheet and the dialogs, by day and by night; and
// the phone's status bar takes the screen's background in either look.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { AxeResults, RunOptions } from 'axe-core';
import { openListeningScreen, screenOf } from './support/listening_screen';
import { offlineStatus } from './support/offline';

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
const wcagAandAA: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
};
const DAY_BACKGROUND = 'rgb(239, 201, 175)';
const ratingDue = { ratingPrompt_launches: '9', ratingPrompt_minimumDate: '0', ratingPrompt_doNotOpenAgain: 'false' };

/** Waits until nothing moves but what loops for good, so that no colour is caught mid-fade. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The contrast of a text with what lies beneath it, from the computed colours of the element and
 * its ancestors up to the first opaque background. Each colour is painted on a canvas to read it,
 * whatever notation the browser computes it in.
 */
function measuredContrast(selector: string): number {
  const paint = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })!;
  const rgba = (colour: string) => {
    paint.clearRect(0, 0, 1, 1);
    paint.fillStyle = colour;
    paint.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
    return { r, g, b, a: a / 255 };
  };
  type Rgba = ReturnType<typeof rgba>;
  const over = (top: Rgba, below: Rgba): Rgba => ({
    r: top.r * top.a + below.r * (1 - top.a),
    g: top.g * top.a + below.g * (1 - top.a),
    b: top.b * top.a + below.b * (1 - top.a),
    a: 1,
  });
  const luminance = ({ r, g, b }: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((channel) => {
      const value = channel / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const element = document.querySelector(selector)!;
  const layers: Rgba[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const layer = rgba(getComputedStyle(node).backgroundColor);
    if (layer.a > 0) layers.unshift(layer);
    if (layer.a === 1) break;
  }
  const background = layers.reduce((below, layer) => over(layer, below), rgba('#fff'));
  const text = over(rgba(getComputedStyle(element).color), background);
  const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * axe's WCAG A and AA rules find nothing. Text axe cannot find one background for (Material's list
 * options lie under their own state layer) is measured here instead and must reach 4.5:1.
 */
async function expectReadable(page: Page, where: string): Promise<void> {
  await settled(page);
  await page.evaluate(axeSource);
  const { violations, incomplete } = await page.evaluate(
    (options) => (window as unknown as { axe: { run(o: RunOptions): Promise<AxeResults> } }).axe.run(options),
    wcagAandAA,
  );
  const failures = violations.flatMap((rule) =>
    rule.nodes.map((node) => `${rule.id} ${node.target.join(' ')}: ${node.failureSummary}`),
  );
  expect(failures, `axe on ${where}`).toEqual([]);
  const undecided = incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => String(node.target[0])));
  for (const selector of undecided) {
    expect(await page.evaluate(measuredContrast, selector), `${selector} on ${where}`).toBeGreaterThanOrEqual(4.5);
  }
}

for (const look of [
  { name: 'day', nightMode: 'off' },
  { name: 'night', nightMode: 'on' },
]) {
  test(`by ${look.name}, axe passes on the listening screen, the sleep-timer sheet and the rating and slider dialogs`, async ({
    page,
  }) => {
    await page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, { ...ratingDue, 'lw.nightMode': look.nightMode });
    // The rating dialog comes over the screen at this start and hides it from roles until it closes.
    const screen = await openListeningScreen(page, { waitForPlaylist: false });

    const rating = page.getByRole('dialog', { name: 'Rate This App' });
    await rating.getByRole('radio', { name: '4 stars' }).click();
    await expectReadable(page, 'the rating dialog');
    await page.keyboard.press('Escape');
    await expect(rating).toHaveCount(0);
    await screen.waitForPlaylist();
    await expect(page.getByRole('button', { name: 'Night mode' })).toHaveAttribute('aria-pressed', String(look.nightMode === 'on'));

    await expect(offlineStatus(page)).toBeVisible({ timeout: 20_000 });
    await expectReadable(page, 'the listening screen');

    await page.getByRole('button', { name: /^Sleep timer/ }).click();
    const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
    await expect(sheet.getByRole('option')).toHaveCount(9);
    await expectReadable(page, 'the sleep-timer sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await screen.control('Volume').click();
    await expect(page.getByRole('dialog', { name: 'غير درجة الصوت' })).toBeVisible();
    await expectReadable(page, 'the volume dialog');
  });
}

/** The status bar's colour and the screen's background, both as the browser computes them. */
function statusBarAndScreen(page: Page) {
  return page.evaluate(() => {
    const probe = document.createElement('i');
    probe.style.color = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content;
    document.body.append(probe);
    const statusBar = getComputedStyle(probe).color;
    probe.remove();
    return { statusBar, screen: getComputedStyle(document.body).backgroundColor };
  });
}

test('the status bar takes the screen background: peach by day, dark at night, from the splash on', async ({ page }) => {
  const day = { statusBar: DAY_BACKGROUND, screen: DAY_BACKGROUND };
  await openListeningScreen(page);
  expect(await statusBarAndScreen(page)).toEqual(day);

  const nightMode = page.getByRole('button', { name: 'Night mode' });
  await nightMode.click();
  await expect.poll(async () => (await statusBarAndScreen(page)).screen).not.toBe(DAY_BACKGROUND);
  const night = await statusBarAndScreen(page);
  expect(night.statusBar).toBe(night.screen);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  await expect.poll(() => statusBarAndScreen(page)).toEqual(night);

  await page.clock.fastForward(4000);
  await screenOf(page).waitForPlaylist();
  await nightMode.click();
  await expect.poll(() => statusBarAndScreen(page)).toEqual(day);
});

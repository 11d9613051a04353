// Colours a listener can rely on: the top bar's labels are black, and what moves or takes focus
// on the blue card stands out from it (at least 3:1), in the slider dialogs too.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openListeningScreen } from './support/listening_screen';

// A service worker could answer the story request itself, and the route that holds it back below
// would then not see it.
test.use({ serviceWorkers: 'block' });

/**
 * Browsers report an opaque computed colour in this form, so plain string equality works; the
 * keyword `black` would not match.
 */
const BLACK = 'rgb(0, 0, 0)';

/** WCAG contrast ratio of two computed `rgb(…)` colours. */
function contrast(first: string, second: string): number {
  // Alpha is dropped: the first three numbers are the channels.
  const luminance = (colour: string) => {
    const [r, g, b] = colour.match(/[\d.]+/g)!.slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting makes the order of the arguments irrelevant. Black and white give 1.05 / 0.05, or 21;
  // two equal colours give 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Reads one resolved style value inside the page. Without `pseudo` the null selects the element
 * itself.
 */
function computed(locator: Locator, property: string, pseudo?: string): Promise<string> {
  return locator.evaluate(
    (element, [name, pseudoElement]) => getComputedStyle(element, pseudoElement).getPropertyValue(name),
    [property, pseudo ?? null] as const,
  );
}

const cardBackground = (page: Page) => computed(page.locator('.player-card'), 'background-color');

test('the share icon and the share and more labels are black', async ({ page }) => {
  await openListeningScreen(page);
  const share = page.getByRole('button', { name: 'شارك' });
  const more = page.getByRole('button', { name: 'المزيد' });

  expect(await computed(share.locator('lw-icon svg'), 'fill')).toBe(BLACK);
  expect(await computed(share.locator('.label'), 'color')).toBe(BLACK);
  expect(await computed(more.locator('.label'), 'color')).toBe(BLACK);
});

test('the slider, the busy spinner and the focus ring stand out from the card by 3:1', async ({ page }) => {
  // Holds the first story's file, so that the busy spinner shows while it loads.
  let releaseStory = () => {};
  // The request stays open until `releaseStory` is called, which does nothing before the request
  // has arrived. The dot after 1 keeps story 10 and its like out of the pattern.
  await page.route('**/assets/audios/1.*', async (route) => {
    await new Promise<void>((resolve) => (releaseStory = resolve));
    await route.continue();
  });
  await page.clock.install();
  await page.goto('./');
  await page.clock.fastForward(4000);
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  // Both colours are read before the release, because the spinner goes once the story has loaded.
  const card = await cardBackground(page);
  const spinnerColour = await computed(spinner.locator('circle').first(), 'stroke');
  releaseStory();
  await page.clock.resume();
  // Later requests for this file must not be held again.
  await page.unroute('**/assets/audios/1.*');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  const slider = page.locator('lw-position-slider');
  const thumb = await computed(slider.locator('input'), 'background-color', '::-webkit-slider-thumb');
  const activeTrack = await computed(slider.locator('.active-fill'), 'background-color');
  // Leaving and returning with the keyboard makes this keyboard focus, for which browsers apply
  // `:focus-visible`; focus set by script alone may not show a ring.
  await page.getByRole('button', { name: 'Volume' }).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const ring = page.getByRole('button', { name: 'Volume' }).locator('.mat-focus-indicator');
  const focusRing = await computed(ring, 'border-top-color', '::before');

  // A border colour can be computed even for a pseudo-element that is not drawn, so the ring's
  // presence is checked separately.
  expect(await computed(ring, 'display', '::before')).toBe('block');
  expect(await computed(ring, 'content', '::before')).not.toBe('none');
  for (const [name, colour] of Object.entries({ spinnerColour, thumb, activeTrack, focusRing })) {
    expect(contrast(colour, card), `${name} ${colour} on ${card}`).toBeGreaterThanOrEqual(3);
  }

  await page.getByRole('button', { name: 'Volume' }).click();
  const dialog = page.getByRole('dialog', { name: 'غير درجة الصوت' });
  // In the dialog the thumb lies on the dialog's own surface, so that is the colour it is measured
  // against, not the card.
  const dialogSurface = await computed(dialog.locator('.mat-mdc-dialog-surface'), 'background-color');
  const dialogThumb = await computed(dialog.locator('.mdc-slider__thumb-knob'), 'background-color');
  expect(contrast(dialogThumb, dialogSurface), `${dialogThumb} on ${dialogSurface}`).toBeGreaterThanOrEqual(3);
});

test('the screen keeps its background colour; the install sheet speaks Arabic, the page its own language', async ({ page, request }) => {
  await openListeningScreen(page);

  expect(await computed(page.locator('lw-home-screen'), 'background-color')).toBe('rgb(239, 201, 175)');
  // The manifest is fetched apart from the page, since its language and direction differ from the
  // document's on purpose of this check.
  const manifest = await (await request.get('manifest.webmanifest')).json();
  expect([manifest.lang, manifest.dir]).toEqual(['ar', 'rtl']);
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en-US', 'ltr']);
});

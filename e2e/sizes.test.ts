/*
 * Measures the listening screen's layout in a real browser at each entry of screenSizes. openAt
 * makes a phone context of that size and waits until the card, the first row and any expected
 * banner are drawn; layoutFaults then runs inside the page and returns what it finds as text. The
 * test compares that text with an empty list, so a failure prints every fault of that measurement
 * at once. It measures twice, before and after scrolling to the longest title, and ends with the
 * font sizes of the sleep sheet.
 */
import { expect, test, type Browser } from '@playwright/test';
import { audios } from '../src/constant';
import { formatTime } from '../src/view/widget/common';
import { phone } from '../tools/chromium.mjs';
import { openListeningScreen } from './support/listening_screen';
import { scrollToStory } from './support/story_list';
import { screenSizes } from '../tools/screen_sizes.mjs';

interface ScreenSize {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  /**
   * A factor on the root font size: 1.5 would give 150%. Without it the page keeps its own size.
   */
  readonly textScale?: number;
}

/** Everything a parent may need to reach on the card, by where it is drawn. */
const cardControls = [
  'lw-playing-avatar',
  '.progress-line lw-time-text:first-of-type',
  'lw-position-slider',
  '.progress-line lw-time-text:last-of-type',
  'lw-current-title',
  'lw-control-buttons button',
  'lw-bedtime-controls button',
];

/** What a size gets wrong, as readable lines; an empty list when the screen fits it. */
function layoutFaults(selectors: string[]): string[] {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // browser globals. A reference to an import or constant of this module would throw there.
  const faults: string[] = [];
  const width = innerWidth;
  const height = innerHeight;
  const describe = (element: Element) =>
    element.getAttribute('aria-label') ?? `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).split(' ')[0] : ''}`;
  // Layout boxes can fall on fractions of a pixel, hence the half pixel of slack on each side.
  const onScreen = (box: DOMRect) => box.left >= -0.5 && box.top >= -0.5 && box.right <= width + 0.5 && box.bottom <= height + 0.5;

  for (const selector of selectors) {
    const elements = [...document.querySelectorAll(selector)];
    if (elements.length === 0) faults.push(`${selector}: not drawn`);
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      if (!onScreen(box)) faults.push(`${describe(element)}: off screen at ${box.left},${box.top} ${box.width}×${box.height}`);
      // The topmost element at the centre is what a touch would meet, so a control that is drawn
      // but covered is caught here. The result is null when the centre lies outside the viewport.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A disabled button takes no pointer: the touch reaches the control that holds it.
      const reaches = hit === element || element.contains(hit) || (element.matches(':disabled') && hit === element.parentElement);
      if (!hit || !reaches) faults.push(`${describe(element)}: its centre hits ${hit ? describe(hit) : 'nothing'}`);
    }
  }

  const buttons = [...document.querySelectorAll('header button, .player-card button')];
  for (const button of buttons) {
    const box = button.getBoundingClientRect();
    if (box.width < 47.5 || box.height < 47.5) faults.push(`${describe(button)}: ${box.width}×${box.height}, under 48 × 48`);
  }
  // Slicing from i + 1 compares each pair once. Boxes overlap only when they share space on both
  // axes: spans 0–48 and 47–95 share 1 px across, which counts only if their heights also meet by
  // more than half a pixel.
  buttons.forEach((first, i) =>
    buttons.slice(i + 1).forEach((second) => {
      const a = first.getBoundingClientRect();
      const b = second.getBoundingClientRect();
      const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (overlapX > 0.5 && overlapY > 0.5) faults.push(`${describe(first)} overlaps ${describe(second)}`);
    }),
  );

  const page = document.scrollingElement!;
  if (page.scrollWidth > width) faults.push(`the page scrolls sideways (${page.scrollWidth} wide)`);
  if (page.scrollHeight > height) faults.push(`the page scrolls (${page.scrollHeight} high)`);
  const card = document.querySelector('.player-card')!;
  for (const scroller of [card, ...card.querySelectorAll('*')]) {
    // Content taller than its box merely spills out where overflow is visible, so only the other
    // overflow values count. scrollHeight and clientHeight are rounded to whole pixels, which the
    // extra 1 allows for.
    if (scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== 'visible') {
      faults.push(`${describe(scroller)} scrolls inside the card`);
    }
  }
  const list = document.querySelector('.stories')!;
  if (list.scrollWidth > list.clientWidth) faults.push(`the list scrolls sideways (${list.scrollWidth} in ${list.clientWidth})`);

  for (const row of document.querySelectorAll('lw-story-row button')) {
    const box = row.getBoundingClientRect();
    if (box.left < -0.5 || box.right > width + 0.5) faults.push(`a row runs from ${box.left} to ${box.right}`);
    // A title that does not fit on one line wraps, and the row holds all its lines.
    const title = row.querySelector('.title')!;
    const text = title.getBoundingClientRect();
    const cut = title.scrollWidth > title.clientWidth + 1 || text.top < box.top - 0.5 || text.bottom > box.bottom + 0.5;
    if (cut) faults.push(`"${title.textContent}" is cut (${text.top}–${text.bottom} in a row ${box.top}–${box.bottom})`);
  }

  // The position and the length read as two times: apart by a character at least, or on two lines.
  const [position, length] = [...document.querySelectorAll('.progress-line lw-time-text')].map((time) => time.getBoundingClientRect());
  // The two boxes share a line when their vertical spans meet. If the times have wrapped onto two
  // lines, the gap between them no longer matters.
  const sameLine = position.top < length.bottom && length.top < position.bottom;
  // Half the font size stands for one character's width: 8 px at a 16 px font.
  const oneCharacter = parseFloat(getComputedStyle(document.querySelector('.progress-line lw-time-text')!).fontSize) * 0.5;
  if (sameLine && length.left - position.right < oneCharacter) faults.push(`the two times are ${length.left - position.right} px apart`);

  const banner = document.querySelector('lw-ad-banner');
  const bannerBox = banner?.getBoundingClientRect();
  if (width < 320) {
    if (banner) faults.push('a banner is shown below 320 px');
  } else if (!bannerBox || !onScreen(bannerBox)) {
    faults.push(`the banner is off screen at ${bannerBox?.left}`);
  } else {
    // The two cases meet at 352: 352 − 352 / 11 = 320. A width of 330 also expects 320, and a
    // width of 440 expects 400.
    const right = width >= 352 ? width - width / 11 : 320;
    if (Math.abs(bannerBox.right - right) > 1) faults.push(`the banner's right edge is at ${bannerBox.right}, not ${right}`);
  }
  return faults;
}

/**
 * The caller owns the returned context and has to close it.
 */
async function openAt(browser: Browser, size: ScreenSize) {
  const context = await browser.newContext({ ...phone, viewport: size.viewport });
  const page = await context.newPage();
  if (size.textScale) {
    await page.addInitScript((scale) => {
      // The init script runs before the page's own scripts, so it waits for the parsed document
      // before it sets the size on the root element.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      });
    }, size.textScale);
  }
  const screen = await openListeningScreen(page);
  // The list and the banner come after the card: wait for them.
  await expect(page.locator('lw-story-row').first()).toBeVisible();
  // Uses the same 320 px limit as layoutFaults; below it no banner comes, and waiting for one
  // would time out.
  if (size.viewport.width >= 320) await expect(page.locator('lw-ad-banner.is-loaded')).toBeVisible();
  return { context, page, screen };
}

test.describe('every phone', () => {
  for (const size of screenSizes) {
    test(`at ${size.name} every control is on screen, reachable and big enough, and only the list scrolls`, async ({
      browser,
    }) => {
      const { context, page, screen } = await openAt(browser, size);
      expect(await page.evaluate(layoutFaults, cardControls)).toEqual([]);

      // The longest title is shown whole, and is the row's whole name.
      const longest = audios.reduce((a, b) => (b.title.trim().length > a.title.trim().length ? b : a));
      // Of titles equally long the first one wins, because the comparison is strict.
      await scrollToStory(page, audios.indexOf(longest));
      await expect(screen.storyRow(audios.indexOf(longest))).toHaveAccessibleName(
        `${longest.title.trim().replace(/\s+/g, ' ')} ${formatTime(longest.length)}`,
      );
      // With no selectors the card's controls are skipped, while the buttons, scrolling, rows,
      // times and banner are measured again at the new list position.
      expect(await page.evaluate(layoutFaults, [])).toEqual([]);

      // The sleep sheet's title grows with the text, as its choices do.
      await page.getByRole('button', { name: /^Sleep timer/ }).click();
      const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
      await expect(sheet.getByRole('option').first()).toBeVisible();
      const sizes = await sheet.evaluate((element) => {
        const px = (selector: string) => parseFloat(getComputedStyle(element.querySelector(selector)!).fontSize);
        return { title: px('h2'), choice: px('mat-list-option'), root: parseFloat(getComputedStyle(document.documentElement).fontSize) };
      });
      // The ratio is taken against the root size, so it holds at every text scale: 20 px at a 16
      // px root, 30 px at a 24 px one.
      expect(sizes.title / sizes.root).toBeCloseTo(1.25);
      expect(sizes.title).toBeGreaterThan(sizes.choice);
      // This context was made from the browser, not by the page fixture, so the test closes it
      // itself.
      await context.close();
    });
  }
});

// What the listening screen redraws while a story plays: DOM mutations per shown position
// value (budget: only the position text, the slider and the avatar's frame), what a change of the current story
// touches, and how many story rows exist on a phone viewport. Baselines come from the same
// run: the mutations of the same screen while paused, and the two rows a change of story
// must touch.
import { launchChromium, phone, report, withServer } from './lib.mjs';

const { openListeningScreen } = await import('../e2e/support/listening_screen.ts');
const { STORY_COUNT } = await import('../e2e/support/stories.ts');

/**
 * The paused and the playing watch last equally long, so their counts can be compared.
 */
const watchMs = 6000;

/** Runs in the page: records every mutation with the part of the screen it belongs to. */
function installRecorder() {
  // The first match wins, so the narrow areas are tested before the wider ones that may contain
  // them. Text nodes are judged by their parent element; one already detached has none and counts
  // as 'document'.
  const areaOf = ({ target: node, attributeName }) => {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (!element) return 'document';
    // Looked up again for each record, because the elements may have been replaced. The first time
    // text in the progress line is taken as the position, the second as the duration.
    const [position, duration] = document.querySelectorAll('.progress-line lw-time-text');
    if (position?.contains(element)) return 'position text';
    if (duration?.contains(element)) return 'duration text';
    if (element.closest('lw-position-slider')) return 'slider';
    // Only a style change on the image counts as the frame. Any other change in the avatar falls
    // through to the list of pieces and so lands outside the budget.
    if (element.matches('lw-playing-avatar img') && attributeName === 'style') return 'avatar frame';
    const row = element.closest('lw-story-row');
    // The title is part of the key, so each touched row is counted apart; rows sharing a title
    // would merge.
    if (row) return `row ${row.querySelector('.title')?.textContent?.trim()}`;
    const piece = 'lw-play-area, lw-skip-button, lw-speed-button, lw-current-title, lw-playing-avatar, lw-ad-banner, mat-toolbar';
    return element.closest(piece)?.localName ?? element.localName;
  };
  window.__records = [];
  // Keeps observing until the page closes. The callback looks up window.__records for each record,
  // so callers can start a new count by putting an empty array there. It needs document.body,
  // hence the call after the page has opened.
  new MutationObserver((records) => {
    for (const record of records) window.__records.push(areaOf(record));
  }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function collect(page, ms) {
  await page.evaluate(() => (window.__records = []));
  await page.waitForTimeout(ms);
  return page.evaluate(() => window.__records);
}

function countBy(areas) {
  // For example, ['slider', 'slider', 'position text'] gives { slider: 2, 'position text': 1 }.
  const counts = {};
  for (const area of areas) counts[area] = (counts[area] ?? 0) + 1;
  return counts;
}

await withServer(async (baseURL) => {
  const browser = await launchChromium();
  const context = await browser.newContext({ ...phone, baseURL, serviceWorkers: 'block' });
  const page = await context.newPage();
  await openListeningScreen(page);
  // Lets the mutations of the first rendering pass before the recorder is installed.
  await page.waitForTimeout(1000);
  await page.evaluate(installRecorder);

  const rowsInDom = await page.locator('lw-story-row').count();
  // Taken before the first tap, while no story has been started.
  const paused = countBy(await collect(page, watchMs));

  // nth counts from 0, so this taps the fifth row in the DOM. The Pause button shows that playback
  // was taken up, and the second after it keeps the redraw of that tap out of the playing count.
  await page.locator('lw-story-row button').nth(4).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForTimeout(1000);
  const playing = countBy(await collect(page, watchMs));

  const story = await page.locator('lw-current-title').textContent();
  // Drops what playing has recorded so far, so rows touched earlier are not put down to this
  // change.
  await page.evaluate(() => (window.__records = []));
  await page.getByRole('button', { name: 'Next' }).click();
  // Relies on neighbouring stories having different titles; with equal ones the wait would time
  // out.
  await page.waitForFunction((before) => document.querySelector('lw-current-title')?.textContent !== before, story);
  await page.waitForTimeout(1000);
  const storyChange = countBy(await page.evaluate(() => window.__records));
  await browser.close();

  // Each mutation of the position text counts as one shown value and is the divisor for the other
  // areas: 12 slider mutations beside 6 position ones make 2 per value.
  const positionValues = playing['position text'] ?? 0;
  const outsideBudget = Object.entries(playing).filter(([area]) => !['position text', 'slider', 'avatar frame'].includes(area));
  const pausedOutside = Object.values(paused).reduce((sum, n) => sum + n, 0);
  // With no position shown the result is 0 instead of a division by zero. The budget check looks
  // at outsideBudget itself, so it still fails on a stray mutation then.
  const perValue = (n) => (positionValues ? n / positionValues : 0);
  // Counts distinct rows, not mutations: ten changes inside one row are one row touched.
  const rowsTouched = Object.keys(storyChange).filter((area) => area.startsWith('row ')).length;

  console.log('mutations while playing, by area:', playing);
  console.log('mutations from a change of story (next), by area:', storyChange);
  report('dom', [
    { name: `position values shown in ${watchMs / 1000} s of playing`, value: positionValues, unit: 'values' },
    { name: 'mutations per position value, position text', value: perValue(playing['position text'] ?? 0), unit: 'mutations' },
    { name: 'mutations per position value, slider', value: perValue(playing['slider'] ?? 0), unit: 'mutations' },
    { name: "mutations per position value, the avatar's frame", value: perValue(playing['avatar frame'] ?? 0), unit: 'mutations' },
    {
      name: 'mutations per position value, anywhere else (the rest of the avatar included)',
      value: perValue(outsideBudget.reduce((sum, [, n]) => sum + n, 0)),
      unit: 'mutations',
      baseline: { name: `same screen paused, ${watchMs / 1000} s`, value: pausedOutside },
      budget: '0',
      ok: outsideBudget.length === 0,
    },
    {
      name: 'story rows touched by a change of current story',
      value: rowsTouched,
      unit: 'rows',
      baseline: { name: 'old and new current row', value: 2 },
      budget: '≤ 2',
      ok: rowsTouched <= 2,
    },
    {
      name: 'story rows in the DOM on a 412×915 viewport',
      value: rowsInDom,
      unit: 'rows',
      baseline: { name: 'stories in the catalogue', value: STORY_COUNT },
    },
  ]);
});

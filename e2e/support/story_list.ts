// The listening screen's story list as a user meets it: rows are built only as they scroll into
// view, so a row is found by where it stands in the list, never by its place among the rows the
// list happens to hold (and two stories share a title).
import { expect, type Page } from '@playwright/test';


export interface ListedRow {
  /** Place in the list, from where the row stands in the scrolled content. */
  readonly index: number;
  readonly title: string;
  readonly current: boolean;
}

export function storyList(page: Page) {
  return page.locator('cdk-virtual-scroll-viewport');
}

/** The rows the list holds right now, each with its place in the list. */
export function renderedRows(page: Page): Promise<ListedRow[]> {
  return storyList(page).evaluate((list) => {
    // Rows are as high as the text size makes them: the list lays them out by the first one.
    const rowHeight = list.querySelector('lw-story-row')?.getBoundingClientRect().height ?? 72;
    const contentTop = list.getBoundingClientRect().top - list.scrollTop;
    return [...list.querySelectorAll('lw-story-row')].map((row) => ({
      index: Math.round((row.getBoundingClientRect().top - contentTop) / rowHeight),
      title: row.querySelector('.title')?.textContent ?? '',
      current: row.querySelector('button')?.getAttribute('aria-current') === 'true',
    }));
  });
}

/** Scrolls story `index` to the middle of the list (as far as the list goes) and waits until it is built. */
export async function scrollToStory(page: Page, index: number): Promise<number> {
  const offset = await storyList(page).evaluate((list, index) => {
    const rowHeight = list.querySelector('lw-story-row')?.getBoundingClientRect().height ?? 72;
    list.scrollTop = index * rowHeight - (list.clientHeight - rowHeight) / 2;
    return index * rowHeight - list.scrollTop;
  }, index);
  await expect.poll(async () => (await renderedRows(page)).some((row) => row.index === index)).toBe(true);
  return offset;
}

/** Taps story `index` where it stands, as a finger would. */
export async function tapStory(page: Page, index: number): Promise<void> {
  const offset = await scrollToStory(page, index);
  const box = (await storyList(page).boundingBox())!;
  const rowHeight = await page.locator('lw-story-row').first().evaluate((row) => row.getBoundingClientRect().height);
  await storyList(page).tap({ position: { x: box.width / 2, y: offset + rowHeight / 2 } });
}

/** The current row's place and title, or null while no built row is current. */
export async function currentRow(page: Page): Promise<Omit<ListedRow, 'current'> | null> {
  const current = (await renderedRows(page)).filter((row) => row.current);
  expect(current.length).toBeLessThanOrEqual(1);
  return current[0] ? { index: current[0].index, title: current[0].title } : null;
}

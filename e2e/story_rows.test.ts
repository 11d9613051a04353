// The story list's rows: every title starting at the same edge, whatever spaces and tabs it
// keeps; each story's length, there before any audio is fetched; a mark on a story heard to its end.
import { expect, test } from '@playwright/test';
import { audios } from '../src/constant';
import { formatTime } from '../src/view/widget/common';
import { openListeningScreen } from './support/listening_screen';
import { renderedRows, scrollToStory, storyList } from './support/story_list';

const heard = 'سُمعت';

/** Where each drawn row's title text starts (its right edge, right to left), with its text and length. */
function drawnTitles(list: Element) {
  return [...list.querySelectorAll('lw-story-row')].map((row) => {
    const title = row.querySelector('.title')!;
    // The first letter drawn, wherever the text's nodes are cut.
    const words = [...title.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())!;
    const first = words.textContent!.search(/[^ \t]/);
    const range = document.createRange();
    range.setStart(words, first);
    range.setEnd(words, first + 1);
    return {
      start: range.getBoundingClientRect().right,
      text: title.textContent,
      length: row.querySelector('.length')!.textContent,
    };
  });
}

test('every title starts at the same edge, keeps its characters and shows its length with no audio fetched', async ({
  page,
}) => {
  // No story's audio can be had: the lengths come with the app.
  await page.route('**/assets/audios/**', (route) => route.abort());
  await openListeningScreen(page, { waitForPlaylist: false });
  await expect(page.locator('lw-story-row').first()).toBeVisible();

  const drawn: Array<[string, { start: number; length: string | null }]> = [];
  for (const index of [0, 6, 12, 18, 22]) {
    await scrollToStory(page, index);
    for (const title of await storyList(page).evaluate(drawnTitles)) drawn.push([title.text!, title]);
  }
  const seen = new Map(drawn);
  // Stories 5 to 7 begin with a space or a tab, the first with neither.
  for (const index of [0, 4, 5, 6, 7, 12, 18]) expect(seen.has(audios[index].title), audios[index].title).toBe(true);
  const starts = [...seen.values()].map((title) => title.start);
  expect(Math.max(...starts) - Math.min(...starts)).toBeLessThanOrEqual(2);
  // Stories 18 and 21 share a title: a row's length is that of a story with its title.
  for (const [text, { length }] of drawn) {
    expect(audios.filter((audio) => audio.title === text).map((audio) => formatTime(audio.length))).toContain(length);
  }
});

test('a story heard to its end carries a mark, kept across a restart; a tap on its row plays it as before', async ({ page }) => {
  // Story 1, two seconds before its end.
  const nearEnd = audios[0].length - 2_000_000;
  await page.addInitScript((position) => {
    if (!sessionStorage.getItem('test.seeded')) {
      sessionStorage.setItem('test.seeded', '1');
      localStorage.setItem('lw.listeningPlace', JSON.stringify({ version: 1, index: 0, position, speed: 1, volume: 1, repeat: 'off', savedAt: Date.now() }));
    }
  }, nearEnd);
  const screen = await openListeningScreen(page);
  const mark = screen.storyRow(0).getByRole('img', { name: heard });
  await expect(mark).toHaveCount(0);
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect(screen.currentTitle).toHaveText(audios[1].title, { timeout: 10_000 });
  await expect(mark).toBeVisible();
  await expect(screen.storyRow(1).getByRole('img', { name: heard })).toHaveCount(0);
  // The row is named by what it shows: its title, its length and the mark.
  await expect(screen.storyRow(0)).toHaveAccessibleName(`${audios[0].title} ${formatTime(audios[0].length)} ${heard}`);

  await page.reload();
  const again = await openListeningScreen(page);
  await expect(again.storyRow(0).getByRole('img', { name: heard })).toBeVisible();
  await again.storyRow(0).tap();
  await again.expectPlaying(0);
  expect((await renderedRows(page)).find((row) => row.current)?.index).toBe(0);
});

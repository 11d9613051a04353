// The position slider on the card: its range is the story's length as soon as that is known,
// every touch seeks where it lands, a touch on the same place as the last one included, and it
// reads out the time as the card writes it.
import { expect, test, type Page } from '@playwright/test';
import { fromSeconds } from '../src/platform/audio/duration';
import { formatTime } from '../src/view/widget/common';
import { holdFingerAt } from './support/finger';
import { openListeningScreen, screenOf } from './support/listening_screen';
import { playedElement, recordPlayedElements } from './support/played_elements';

// No offline worker gets registered, so the pages load from the server and not from a worker's
// cache.
test.use({ serviceWorkers: 'block' });

const positionSlider = (page: Page) => page.getByRole('slider', { name: 'Position' });
/**
 * The progress line holds the position first and the length last.
 */
const durationText = (page: Page) => page.locator('.progress-line lw-time-text').last();
/** The slider's maximum, cut to the whole seconds the card's length shows. */
const wholeMaximum = async (page: Page) => Math.trunc(Number(await positionSlider(page).getAttribute('max')));

/**
 * Reads minutes and seconds only: `02:35` gives 2 * 60 + 35 = 155.
 */
function seconds(clock: string): number {
  const [minutes, secs] = clock.split(':').map(Number);
  return minutes * 60 + secs;
}

/**
 * Touches the slider's track at `fraction` of its width, as a finger would; through the locator,
 * so that a full-screen ad that has just come up is closed first.
 */
async function touchSliderAt(page: Page, fraction: number): Promise<void> {
  const slider = page.locator('lw-position-slider');
  const track = (await slider.locator('.inactive-track').boundingBox())!;
  const box = (await slider.boundingBox())!;
  // `tap` counts from the slider's own corner while the boxes are measured from the viewport,
  // hence the subtraction. With the slider at x 20 and a track at x 30, 200 wide, a fraction of
  // 0.5 taps at 10 + 100 = 110.
  await slider.tap({ position: { x: track.x - box.x + track.width * fraction, y: box.height / 2 } });
}

/** A finger's touch on the slider's track at `fraction` of its length: down, a moment, up. */
async function fingerOnTrackAt(page: Page, fraction: number): Promise<void> {
  const track = (await page.locator('lw-position-slider .inactive-track').boundingBox())!;
  // These are viewport coordinates, used as measured; no locator stands between the finger and the
  // page.
  await holdFingerAt(page, { x: track.x + track.width * fraction, y: track.y + track.height / 2 }, 60);
}

const phones = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

// `test.use` works for a file or a group and not inside a test, so each screen size gets a
// `describe` of its own.
for (const viewport of phones) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a touch seeks to where it lands on the track (± 2 %), never to the end short of it, and the slider reads out the card\'s time', async ({
      page,
    }) => {
      // Init scripts run before the page's own, so the recorder must be added before the screen
      // opens or the first audio element would be missed.
      await page.addInitScript(recordPlayedElements);
      await openListeningScreen(page);
      await screenOf(page).expectStoryPlays(0);
      const length = await page.evaluate(() => window.lwPlayed[0].duration);

      for (const fraction of [0.1, 0.5, 0.9, 0.97]) {
        await fingerOnTrackAt(page, fraction);
        // This only waits for the seek to arrive: one digit of closeness means within 0.05. The
        // stricter 0.02 is checked below on a single reading. For a story of 100 s touched at 0.5,
        // the wait accepts about 45 to 55 s and the check 48 to 52 s.
        await expect.poll(async () => (await playedElement(page)).time / length, { message: `touched at ${fraction}` }).toBeCloseTo(fraction, 1);
        const shown = await page.evaluate(() => ({
          reached: window.lwPlayed[0].currentTime,
          ended: window.lwPlayedTimes[0].ended.length,
        }));
        expect(Math.abs(shown.reached / length - fraction), `touched at ${fraction}, reached ${shown.reached} s of ${length}`).toBeLessThanOrEqual(0.02);
        // Matters most at 0.97, where a touch near the end must not finish the story.
        expect(shown.ended, `touched at ${fraction}`).toBe(0);
        const second = Math.trunc(shown.reached);
        // Playback goes on between the reading and the look at the card, so the next second is
        // accepted too: 75.8 s may show as 01:15 or 01:16.
        await expect(screenOf(page).positionText).toHaveText(new RegExp(`^(${formatTime(fromSeconds(second))}|${formatTime(fromSeconds(second + 1))})$`));
        await expect.poll(() => cardTimes(page)).toEqual({ clock: expect.stringMatching(/^\d\d:\d\d$/), valueText: expect.any(String) });
        // A set of the two texts has size 1 only when they are equal. The step before has already
        // ruled out a missing read-out.
        await expect.poll(async () => new Set(Object.values(await cardTimes(page))).size, { message: 'the same time read out as shown' }).toBe(1);
      }
    });
  });
}

/** The card's clock and the slider's read-out, in one look. */
function cardTimes(page: Page): Promise<{ clock: string; valueText: string | null }> {
  return page.evaluate(() => ({
    clock: document.querySelector('.progress-line lw-time-text')!.textContent!.trim(),
    valueText: document.querySelector('lw-position-slider input')!.getAttribute('aria-valuetext'),
  }));
}

test('paused at the first start and after Next, the slider spans the story and seeks', async ({ page }) => {
  await openListeningScreen(page);
  const firstLength = seconds((await durationText(page).textContent())!);
  await expect.poll(() => wholeMaximum(page)).toBe(firstLength);

  await touchSliderAt(page, 0.5);
  // A quarter of the length is a loose bound for a touch at half: in a story of 120 s the touch
  // lands near 60 and anything above 30 passes.
  await expect.poll(async () => seconds((await screenOf(page).positionText.textContent())!)).toBeGreaterThan(firstLength / 4);

  // Pausing first makes the next story open paused, so its clock can be expected to stand at
  // 00:00.
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screenOf(page).positionText).toHaveText('00:00');
  // `textContent` reads once without retrying, so the new length has to be on the card before it
  // is taken.
  await expect(durationText(page)).not.toHaveText('00:00');
  const nextLength = seconds((await durationText(page).textContent())!);
  await expect.poll(() => wholeMaximum(page)).toBe(nextLength);
});

const sameChanges: { name: string; fraction: number; change: (page: Page) => Promise<void> }[] = [
  { name: 'a touch on the track', fraction: 0.3, change: (page) => touchSliderAt(page, 0.3) },
  { name: 'Home', fraction: 0, change: (page) => positionSlider(page).press('Home') },
];

for (const { name, fraction, change } of sameChanges) {
  test(`${name} to the same place as the last change, three seconds later while playing, seeks back there`, async ({
    page,
  }) => {
    await openListeningScreen(page);
    await screenOf(page).expectStoryPlays(0);
    const position = async () => seconds((await screenOf(page).positionText.textContent())!);
    const place = Math.trunc(fraction * seconds((await durationText(page).textContent())!));
    // Two seconds must have passed before the change, or Home would prove nothing: a clock still
    // at 0 or 1 already meets the bound that follows.
    await expect.poll(position).toBeGreaterThanOrEqual(2);
    await change(page);
    // The two bounds cover both cases. For Home the upper one waits for the jump back to 0; for
    // the touch, usually ahead of the clock, the lower one waits for the jump forward.
    await expect.poll(position).toBeLessThanOrEqual(place + 1);
    await expect.poll(position).toBeGreaterThanOrEqual(place);
    await expect.poll(position, { timeout: 6000 }).toBeGreaterThanOrEqual(place + 3);

    await change(page);

    // Playback had run to at least `place + 3`, so the clock can only fall to `place + 1` if the
    // second, identical change seeks as well.
    await expect.poll(position).toBeLessThanOrEqual(place + 1);
  });
}

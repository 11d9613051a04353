// When a full-screen ad is let through: only right after a parent chose a story on screen, never
// in the first two minutes, never to nobody; the story waits under it.
import { expect, test } from '@playwright/test';
import { LAUNCH_QUIET_MS, STORY_CHOICE_MS } from '../src/Ads/interstitial_moment';
import { recordDroppedAds } from './support/dropped_ads';
import { type ListeningScreen, openListeningScreen } from './support/listening_screen';
import { pressOnLockScreen, recordMediaSessionActions } from './support/lock_screen';
import { playedElement, recordPlayedElements, runToEndOfStory } from './support/played_elements';

test('a fresh start: three story taps in the first two minutes bring no ad, though one fell due', async ({ page }) => {
  const dropped = recordDroppedAds(page);
  // Recording starts before the screen opens, so a show dropped during startup is in the list too.
  const screen = await openListeningScreen(page, { closeInterstitials: false });
  for (const story of [1, 2, 3]) {
    await screen.tapStoryForAd(story);
    await expect(screen.interstitial).toHaveCount(0);
    // Three of these make 90 seconds of page time, which keeps all three taps inside the two quiet
    // minutes.
    await page.clock.fastForward(30_000);
  }
  // An absent ad proves little by itself, since none might have been due. The recorded reason
  // shows that one was due and was held back, and the dialog is then checked once more.
  await expect.poll(() => dropped).toContain('the app has only just started');
  await expect(screen.interstitial).toHaveCount(0);
});

test('later, an ad comes right after a story tap; the story waits under it and plays on from there when it closes', async ({ page }) => {
  // Init scripts run when a page loads, so this has to come before the screen is opened.
  await page.addInitScript(recordPlayedElements);
  const screen = await openListeningScreen(page, { closeInterstitials: false });
  const story = await screen.tapStoriesUntilInterstitial();
  await expect(screen.interstitial.getByRole('img', { name: 'Test Ad' })).toBeVisible();
  await expect.poll(async () => (await playedElement(page)).paused).toBe(true);
  await expect.poll(() => screen.mediaSession()).toEqual({ playbackState: 'paused', title: expect.any(String) });
  const pausedAt = (await playedElement(page)).time;
  // A real second, not one of the page's clock: a story still playing under the ad would have
  // moved on by now, and the exact comparison below would fail.
  await page.waitForTimeout(1000);
  expect((await playedElement(page)).time).toBe(pausedAt);

  // Taken before the tap, so that the time the tap and the checks after it need counts towards the
  // upper bound.
  const closedAt = Date.now();
  await screen.interstitial.getByRole('button', { name: 'Close' }).tap();
  await expect(screen.interstitial).toHaveCount(0);
  await screen.expectPlaying(story);
  const resumedAt = (await playedElement(page)).time;
  // On from where it waited: no further than the time since the close could have carried it.
  expect(resumedAt).toBeGreaterThanOrEqual(pausedAt);
  // Paused at 12.0 and read 0.8 seconds after the close, the position may be at most 12.8. The
  // time is read after the position, so the bound errs on the wide side; it holds for playback at
  // normal speed.
  expect(resumedAt).toBeLessThanOrEqual(pausedAt + (Date.now() - closedAt) / 1000);
  await screen.expectPositionAdvancing();
});

test('after a run of stories nobody watched, the pause tap brings no ad', async ({ page }) => {
  const dropped = recordDroppedAds(page);
  await page.addInitScript(recordPlayedElements);
  const screen = await openListeningScreen(page, { closeInterstitials: false });
  // Past the quiet time after launch, so that the drop expected below can't be put down to the app
  // having just started.
  await page.clock.fastForward(LAUNCH_QUIET_MS);
  await screen.tapStoryForAd(0);
  // Nobody touches the phone from here on.
  await page.clock.fastForward(6000);

  // Row 0 was tapped; each story that runs out hands over to the next row, so rows 1 to 8 start
  // with no touch at all.
  for (let story = 1; story <= 8; story++) {
    await runToEndOfStory(page);
    await expect(screen.storyRow(story)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    await expect(screen.control('Pause')).toBeVisible();
    await expect(screen.interstitial).toHaveCount(0);
  }
  await expect.poll(() => dropped).toContain('nobody is using the app');

  // This tap shows that somebody is back, but it chooses no story, so an ad that fell due in the
  // meantime must not appear on it. The real second after it leaves time for a late one.
  await screen.control('Pause').tap();
  await expect(screen.control('Play')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(screen.interstitial).toHaveCount(0);
  await screen.control('Play').tap();
  await screen.expectPlaying(8);
  await page.waitForTimeout(1000);
  await expect(screen.interstitial).toHaveCount(0);
});

/** Each control a parent or the lock screen uses, other than choosing a story: one use of it. */
const controls: { name: string; use: (screen: ListeningScreen) => Promise<void>; reason: string }[] = [
  {
    name: 'pause and play',
    // Uses alternate between pausing and playing, so whichever of the two buttons is there gets
    // the tap.
    use: async (screen) => {
      const face = screen.control('Pause').or(screen.control('Play')).first();
      await face.tap();
      await screen.page.waitForTimeout(150);
    },
    reason: 'not right after a story was chosen',
  },
  {
    name: 'the position slider',
    use: async (screen) => {
      await screen.positionSlider.press('ArrowRight');
      await screen.page.waitForTimeout(150);
    },
    reason: 'not right after a story was chosen',
  },
  {
    name: 'the volume button',
    // The dialog is closed again and waited out, so that the next use finds the button uncovered.
    use: async (screen) => {
      await screen.control('Volume').tap();
      await expect(screen.page.getByRole('dialog', { name: 'غير درجة الصوت' })).toBeVisible();
      await screen.page.keyboard.press('Escape');
      await expect(screen.page.getByRole('dialog', { name: 'غير درجة الصوت' })).toHaveCount(0);
    },
    // Counted just before its dialog opens.
    reason: 'not right after a story was chosen',
  },
  {
    name: "the lock screen's pause and play",
    // Six seconds without a touch come before every press, and a press on the lock screen is no
    // touch on the page. That is why the reason differs from the other controls'. The action is
    // picked from the button now showing, so that it fits the current state.
    use: async (screen) => {
      await screen.page.clock.fastForward(6000);
      await pressOnLockScreen(screen.page, (await screen.control('Pause').isVisible()) ? 'pause' : 'play');
      await screen.page.waitForTimeout(150);
    },
    reason: 'nobody is using the app',
  },
];

for (const { name, use, reason } of controls) {
  test(`past the first two minutes, ${name} brings no ad, however often: each show that falls due is dropped`, async ({ page }) => {
    const dropped = recordDroppedAds(page);
    // Installed before the app loads, so that the handlers it registers for the lock screen are
    // there to be pressed.
    await page.addInitScript(recordMediaSessionActions);
    const screen = await openListeningScreen(page, { closeInterstitials: false });
    await page.clock.fastForward(LAUNCH_QUIET_MS);
    await screen.tapStoryForAd(1);
    // Lets the time after the story tap run out; otherwise a show falling due on the first uses
    // could still count as following a choice.
    await page.clock.fastForward(STORY_CHOICE_MS);
    // More uses than the pacing cycle has actions: a show falls due at least once.
    for (let uses = 0; uses < 25 && !dropped.includes(reason); uses++) await use(screen);
    // The loop ends at the first drop with this reason or after 25 uses. Without the reason on
    // record the test fails, so it can't pass merely because no show fell due.
    await expect.poll(() => dropped).toContain(reason);
    await expect(screen.interstitial).toHaveCount(0);
  });
}

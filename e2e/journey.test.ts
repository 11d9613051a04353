/*
 * Plays through the app as a user would, in two long runs. The steps of the first share one page,
 * clock and storage, so each starts from the state the one before it left, and their order
 * matters. Its clock is stopped, run or jumped to reach the splash's end, the interstitial and the
 * rating prompt without real waiting, while an init script records shares and opened windows. The
 * second run waits until the stories are kept, cuts the network and taps through the whole list.
 * Both gather uncaught page errors from the start and expect none at the end.
 */
import { type Page, expect, test } from '@playwright/test';
import { LAUNCH_QUIET_MS } from '../src/Ads/interstitial_moment';
import { audios } from '../src/constant';
import { DAY_MS, openWithClockStopped, screenOf } from './support/listening_screen';
import { LAST_STORY } from './support/stories';
import { currentRow, renderedRows, scrollToStory, storyList, tapStory } from './support/story_list';

/**
 * Months count from 0, so this is 12 January 2026, 19:30 UTC. The rating step measures the stored
 * date against it, which needs a known start.
 */
const START = Date.UTC(2026, 0, 12, 19, 30, 0);
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar';
const DEVELOPER_PAGE = 'https://play.google.com/store/apps/developer?id=Marrowby.apps';
const SIXTEEN_SPACES = '                ';
/**
 * Compared with toEqual, so spaces and line breaks count: four lines, the third holding nothing
 * but the sixteen spaces.
 */
const SHARED = {
  text: [
    ' أن استمتع با افضل تطبيق الأنشيد .',
    `${SIXTEEN_SPACES}:  حمله من هنا `,
    SIXTEEN_SPACES,
    `${SIXTEEN_SPACES}${STORE_LISTING}`,
  ].join('\n'),
  title: 'حمل افضل الأنشيد  .',
};

interface Outbound {
  readonly shared: ShareData[];
  readonly opened: Array<{ url: string; target: string | undefined }>;
  /** Whether each share or opening came within a user's press, which both need. */
  readonly withActivation: boolean[];
}

declare global {
  interface Window {
    outbound: Outbound;
  }
}

/** Records what the app hands to the share sheet and to new windows; the windows still open. */
function recordOutbound(): void {
  // This runs in the page through addInitScript, so it may not use values from this module. A new
  // document gets a new, empty record.
  const outbound: Outbound = { shared: [], opened: [], withActivation: [] };
  window.outbound = outbound;
  // Replaced on the prototype, so no system share sheet opens; the promise resolves as it does
  // after a completed share.
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      outbound.withActivation.push(navigator.userActivation.isActive);
      outbound.shared.push({ ...data });
    },
  });
  const open = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    // Read before the real open, which can use up the activation.
    outbound.withActivation.push(navigator.userActivation.isActive);
    outbound.opened.push({ url: String(url), target });
    // The window really opens, as the store step waits for its page event and checks its opener.
    return open(url, target, features);
  };
}

/** Moves the position to the story's last whole second, as the End key on the slider does. */
async function seekToEnd(page: Page): Promise<void> {
  // Until the story has loaded the slider's maximum is 0, and End would go nowhere.
  await expect(screenOf(page).durationText).not.toHaveText('00:00');
  await screenOf(page).positionSlider.press('End');
}

test('a new user: first start, playing through the list, dialogs, top bar, interstitial, rating', async ({
  page,
  context,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(recordOutbound);
  // Routed on the context, since the store opens in new pages that a route on this page would not
  // cover.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
  // An interstitial may come over any step; the user closes it and carries on. The step that
  // is about interstitials takes this away.
  await page.addLocatorHandler(screenOf(page).interstitial, (ad) => ad.getByRole('button', { name: 'Close' }).click());

  await test.step('the splash, then the home screen at 4 s while the first story loads', async () => {
    let releaseFirstStory!: () => void;
    const firstStoryHeld = new Promise<void>((resolve) => (releaseFirstStory = resolve));
    await page.route('**/assets/audios/1.webm', async (route) => {
      await firstStoryHeld;
      await route.continue();
    });
    await openWithClockStopped(page, START);
    await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
    // 3950 ms and then 100 more bracket the 4 s mark: the splash is still there at 3950 and gone
    // at 4050.
    await page.clock.runFor(3950);
    await expect(page.locator('lw-splashscreen')).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator('lw-home-screen')).toBeAttached();
    await expect(page.locator('lw-splashscreen')).toHaveCount(0);
    await page.clock.resume();

    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(screenOf(page).positionText).toHaveText('00:00');
    await expect(screenOf(page).durationText).toHaveText('00:00');
    await expect(screenOf(page).positionSlider).toHaveAttribute('max', '0');
    await expect(page.locator('lw-current-title')).toHaveText(audios[0].title, { useInnerText: false });
    // Setting the playlist makes story 1 the current one at once, before it has loaded.
    await expect.poll(() => currentRow(page)).toEqual({ index: 0, title: audios[0].title });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

    releaseFirstStory();
    await expect(screenOf(page).durationText).not.toHaveText('00:00');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.unroute('**/assets/audios/1.webm');
  });

  await test.step('every story can be scrolled to, in order', async () => {
    for (const [index, audio] of audios.entries()) {
      await scrollToStory(page, index);
      // A row not yet rendered gives undefined, so the poll goes on until it appears.
      await expect
        .poll(async () => (await renderedRows(page)).find((row) => row.index === index)?.title)
        .toBe(audio.title);
    }
    const rows = await renderedRows(page);
    expect(Math.max(...rows.map((row) => row.index))).toBe(audios.length - 1);
    // Every row, and room below the last to clear the banner.
    expect(await storyList(page).evaluate((list) => list.scrollHeight)).toBe(audios.length * 72 + 10);
  });

  await test.step('a tapped story plays; its row and the card follow', async () => {
    await tapStory(page, 2);
    await expect.poll(() => currentRow(page)).toEqual({ index: 2, title: audios[2].title });
    await screenOf(page).expectPlaying(2);
    await screenOf(page).expectPositionAdvancing();
  });

  await test.step('a story that ends hands over to the next one by itself', async () => {
    // From the last whole second the story runs out by itself; nothing more is pressed, so the
    // next one must start through the player.
    await seekToEnd(page);
    await expect.poll(() => currentRow(page), { timeout: 10_000 }).toEqual({ index: 3, title: audios[3].title });
    await screenOf(page).expectPlaying(3);
    await screenOf(page).expectPositionAdvancing();
  });

  await test.step('the last story ends; Replay starts story 1', async () => {
    await tapStory(page, LAST_STORY);
    await expect.poll(() => currentRow(page)).toEqual({ index: LAST_STORY, title: audios[LAST_STORY].title });
    await screenOf(page).expectPlaying(LAST_STORY);
    await seekToEnd(page);
    const replay = page.getByRole('button', { name: 'Replay' });
    await expect(replay).toBeVisible({ timeout: 10_000 });
    await expect(screenOf(page).positionText).toHaveText((await screenOf(page).durationText.textContent())!);
    // Read once the Replay button shows: the list stays on the last story and does not wrap round
    // by itself.
    expect(await currentRow(page)).toEqual({ index: LAST_STORY, title: audios[LAST_STORY].title });

    await replay.click();
    await screenOf(page).expectPlaying(0);
    await screenOf(page).expectPositionAdvancing();
    await scrollToStory(page, 0);
    expect(await currentRow(page)).toEqual({ index: 0, title: audios[0].title });
  });

  await test.step('the volume and speed dialogs change the player, their labels following', async () => {
    const volume = page.getByRole('dialog', { name: 'غير درجة الصوت' });
    await page.getByRole('button', { name: 'Volume' }).click();
    await expect(volume.locator('.label')).toHaveText('1.0');
    await volume.getByRole('slider').press('ArrowLeft');
    // Each press is one step of 0.1: 1.0, 0.9, 0.8.
    await volume.getByRole('slider').press('ArrowLeft');
    await expect(volume.locator('.label')).toHaveText('0.8');
    await page.keyboard.press('Escape');
    await expect(volume).toHaveCount(0);
    // The dialog was removed from the page, so 0.8 on reopening shows that the volume is kept
    // outside it.
    await page.getByRole('button', { name: 'Volume' }).click();
    await expect(volume.locator('.label')).toHaveText('0.8');
    await page.keyboard.press('Escape');
    await expect(volume).toHaveCount(0);

    const speed = page.getByRole('dialog', { name: 'عدل سرعت تشغيل الصوت' });
    await page.getByRole('button', { name: 'Speed' }).click();
    await expect(speed.locator('.label')).toHaveText('1.0');
    await speed.getByRole('slider').press('End');
    await expect(speed.locator('.label')).toHaveText('1.5');
    await page.keyboard.press('Escape');
    await expect(speed).toHaveCount(0);
    // No later step sets speed or volume back: the playback checks after this one run with 1.5 and
    // 0.8 chosen.
    await expect(page.getByRole('button', { name: 'Speed' })).toHaveText('1.5x');
    await screenOf(page).expectPlaying(0);
  });

  await test.step('share, heart and more reach the share sheet and the store, past the parental gate', async () => {
    await page.getByRole('button', { name: 'شارك' }).click();
    await screenOf(page).passParentalGate();
    await expect.poll(() => page.evaluate(() => window.outbound.shared)).toEqual([SHARED]);

    for (const [button, address] of [
      ['Rate this app', STORE_LISTING],
      ['المزيد', DEVELOPER_PAGE],
    ]) {
      // Awaited only after the gate: the wait must begin before the click, or a quick popup could
      // be missed.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: button, exact: true }).click();
      await screenOf(page).passParentalGate();
      const opened = await popup;
      expect(opened.url()).toBe(address);
      // A null opener means the store page has no handle on the app's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();
    }
    expect(await page.evaluate(() => window.outbound.opened)).toEqual([
      { url: STORE_LISTING, target: '_blank' },
      { url: DEVELOPER_PAGE, target: '_blank' },
    ]);
    // One share and two openings, each still within the activation of the gate's press.
    expect(await page.evaluate(() => window.outbound.withActivation)).toEqual([true, true, true]);
    await screenOf(page).expectPlaying(0);
  });

  await test.step('past the first two minutes, the interstitial comes right after a story tap, over the waiting story', async () => {
    // The handler would close the very ad this step looks for.
    await page.removeLocatorHandler(screenOf(page).interstitial);
    // An ad that opened just before the handler went would cover the list, so it is closed by
    // hand.
    if (await screenOf(page).interstitial.isVisible()) await screenOf(page).interstitial.getByRole('button', { name: 'Close' }).click();
    await page.clock.fastForward(LAUNCH_QUIET_MS);

    // The counter runs 0…20 and shows at 10 and at 15; each story tap counts several actions.
    let taps = 0;
    // Taps stories 0, 1, 2, 0 and so on until one brings an ad. That tap is not counted, so taps %
    // 3 still names its story: if the fifth tap brings it, taps is 4 and the story is 1.
    while (!(await screenOf(page).tapStoryForAd(taps % 3))) {
      taps++;
      // Ends the loop with a failure at the twentieth tap without an ad.
      expect(taps).toBeLessThan(20);
    }
    const story = taps % 3;
    await expect(screenOf(page).interstitial.getByRole('img', { name: 'Test Ad' })).toBeVisible();
    // The tapped story is already the media session's, but paused; closing the ad is what starts
    // it.
    await expect.poll(() => screenOf(page).mediaSession()).toEqual({ playbackState: 'paused', title: audios[story].title });

    await screenOf(page).interstitial.getByRole('button', { name: 'Close' }).click({ timeout: 5000 });
    await expect(screenOf(page).interstitial).toHaveCount(0);
    await screenOf(page).expectPlaying(story);
    await screenOf(page).expectPositionAdvancing();
    // Paced: the next story taps come without an ad.
    expect(await screenOf(page).tapStoryForAd(1)).toBe(false);
    expect(await screenOf(page).tapStoryForAd(2)).toBe(false);
  });

  await test.step('the tenth start, a day after the first, asks for a rating', async () => {
    // The app wrote these on its first start. Storage holds strings, so the count compares as '1'
    // and only the date is turned into a number.
    const stored = await page.evaluate(() => ({
      minimumDate: Number(localStorage.getItem('ratingPrompt_minimumDate')),
      launches: localStorage.getItem('ratingPrompt_launches'),
      doNotOpenAgain: localStorage.getItem('ratingPrompt_doNotOpenAgain'),
    }));
    expect({ launches: stored.launches, doNotOpenAgain: stored.doNotOpenAgain }).toEqual({
      launches: '1',
      doNotOpenAgain: 'false',
    });
    // The app stores a date one day after its own start, which comes a little later than START; a
    // minute of slack covers that.
    expect(stored.minimumDate - START).toBeGreaterThanOrEqual(DAY_MS);
    expect(stored.minimumDate - START).toBeLessThan(DAY_MS + 60_000);

    // Eight more starts within the first day, then the tenth one after it.
    await page.evaluate(() => localStorage.setItem('ratingPrompt_launches', '9'));
    // A minute past the stored date, so both conditions hold at the reload: the day is over and
    // the count goes from 9 to 10.
    await page.clock.setSystemTime(stored.minimumDate + 60_000);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
    await page.clock.fastForward(4000);
    const rating = page.getByRole('dialog', { name: 'Rate This App' });
    await expect(rating).toBeVisible();
    await expect(rating.getByRole('radio')).toHaveCount(5);
    await expect(page.locator('lw-home-screen')).toBeAttached();
    await rating.getByRole('button', { name: 'LATER' }).click();
    await expect(rating).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('ratingPrompt_launches'))).toBe('0');
  });

  expect(pageErrors).toEqual([]);
});

test('after one visit, a start with the network cut still plays every story and opens its dialogs', async ({
  page,
  context,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('./');
  await expect(page.getByRole('status').filter({ hasText: 'حُفظت القصص كلها للاستماع دون إنترنت' })).toBeVisible({
    timeout: 20_000,
  });

  await context.setOffline(true);
  // Installed only now, so that keeping the stories ran on real time; it lets the 4 s splash be
  // skipped.
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
  await page.clock.fastForward(4000);
  await page.clock.resume();
  // Tapping through the whole list can bring ads, which would block the next tap.
  await page.addLocatorHandler(screenOf(page).interstitial, (ad) => ad.getByRole('button', { name: 'Close' }).click());
  await expect(screenOf(page).durationText).not.toHaveText('00:00');

  for (const [index, audio] of audios.entries()) {
    await tapStory(page, index);
    await expect.poll(() => currentRow(page)).toEqual({ index, title: audio.title });
    // Shown once the story has loaded from the offline cache and can play on.
    await expect(screenOf(page).durationText).not.toHaveText('00:00');
    await expect(screenOf(page).control('Pause')).toBeVisible();
  }
  await screenOf(page).expectPositionAdvancing();
  // The loop ended on the last story, so its end brings Replay and not a next story.
  await seekToEnd(page);
  await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 10_000 });
  // The dialogs' code is not part of the first screen: offline, the worker's copy brings it.
  await page.getByRole('button', { name: 'Volume' }).click();
  await expect(page.getByRole('dialog', { name: 'غير درجة الصوت' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// When the production app lets a full-screen ad through, driven by real taps (an engine of
// taps, not a timed test): a parent's 6-minute session with a story tap every 20 s, then the
// same page left alone for an hour of stories at 16× playback rate. For each: the shows made,
// the shows dropped by the reason the app logs, and the shows made at a moment the rules forbid
// (budget 0), judged from this script's own record of taps, screen and time.
import { launchChromium, report, withServer } from './lib.mjs';
import { newPhonePage, openApp, recordHandOver, tapStory } from './support/app.mjs';

const { DROP_REASONS } = await import('../src/Ads/interstitial_moment.ts');
const { STORY_COUNT } = await import('../e2e/support/stories.ts');
const { recordDroppedAds } = await import('../e2e/support/dropped_ads.ts');

const ATTENDED_MS = 6 * 60 * 1000;
const TAP_EVERY_MS = 20_000;
const UNATTENDED_STORY_MS = 60 * 60 * 1000;
const RATE = 16;
/** How long a user looks at an ad before closing it. */
const AD_LOOKED_AT_MS = 2000;
/** The rules the shows are judged by, written here rather than taken from the app, which they judge. */
const LAUNCH_QUIET_MS = 2 * 60 * 1000;
const STORY_CHOICE_MS = 3000;
/** An ad takes over a moment after it falls due (the network's task, its drawing code the first time). */
const TAKE_OVER_ALLOWANCE_MS = 1000;

/** Runs in the page before its scripts: every tap, every ad that takes over, and a playback-rate factor. */
function recordAdMoments() {
  window.__adTaps = [];
  window.__adShows = [];
  addEventListener(
    'pointerdown',
    (event) =>
      window.__adTaps.push({
        at: performance.now(),
        isStory: Boolean(event.target.closest?.('lw-story-row')),
        isInAd: Boolean(event.target.closest?.('[aria-label="Test Ad"]')),
      }),
    true,
  );
  new MutationObserver(() => {
    const ad = document.querySelector('dialog[aria-label="Test Ad"]');
    if (ad && !ad.__counted) {
      ad.__counted = true;
      window.__adShows.push({
        at: performance.now(),
        isOverlayOpen: Boolean(document.querySelector('mat-dialog-container, mat-bottom-sheet-container')),
        isLocked: Boolean(document.querySelector('lw-lock-layer')),
      });
    }
  }).observe(document, { subtree: true, childList: true });
  // The app's speed times `__rateFactor`, for the rate a story plays at and the one each new
  // story starts at; the app reads back its own values.
  window.__rateFactor = 1;
  const rates = ['playbackRate', 'defaultPlaybackRate'].map((name) => {
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, name);
    Object.defineProperty(HTMLMediaElement.prototype, name, {
      get() {
        return own.get.call(this) / window.__rateFactor;
      },
      set(value) {
        own.set.call(this, value * window.__rateFactor);
      },
    });
    return own;
  });
  window.__setRateFactor = (factor) => {
    for (const element of window.lwPlayed) {
      for (const own of rates) own.set.call(element, (own.get.call(element) / window.__rateFactor) * factor);
    }
    window.__rateFactor = factor;
  };
}

/** Why a show at `show` breaks the rules, or null: judged from the taps and the screen alone. */
function forbiddenBy(show, taps, handOver) {
  if (handOver === null || show.at - handOver < LAUNCH_QUIET_MS) return 'in the first two minutes';
  if (show.isLocked) return 'under the lock';
  if (show.isOverlayOpen) return 'over a dialog or sheet';
  const last = taps.filter((tap) => !tap.isInAd && tap.at <= show.at).at(-1);
  if (!last) return 'with nobody there';
  if (!last.isStory) return 'after another control';
  if (show.at - last.at > STORY_CHOICE_MS + TAKE_OVER_ALLOWANCE_MS) return 'long after the story tap';
  return null;
}

/**
 * Waits `ms` as a user does while a story plays: each ad that comes is looked at a moment and
 * closed, so that the count goes on; in the unattended hour too.
 */
async function waitClosingAds(page, ms) {
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const came = await ad.waitFor({ timeout: Math.max(1, until - Date.now()) }).then(() => true, () => false);
    if (!came) continue;
    await page.waitForTimeout(AD_LOOKED_AT_MS);
    await ad.getByRole('button', { name: 'Close' }).tap();
    await ad.waitFor({ state: 'hidden' });
  }
}

/** A drop's reason as the log says it: its line without the common opening. */
const dropReason = (line) => line.replace('Interstitial dropped: ', '');

async function phase(page, dropped, name, run) {
  const from = await page.evaluate(() => ({ taps: window.__adTaps.length, shows: window.__adShows.length, ended: window.lwPlayedTimes.reduce((n, t) => n + t.ended.length, 0) }));
  const droppedBefore = dropped.length;
  const startedAt = Date.now();
  await run();
  const seconds = (Date.now() - startedAt) / 1000;
  const record = await page.evaluate(() => ({ taps: window.__adTaps, shows: window.__adShows, handOver: window.__listAt ?? null, ended: window.lwPlayedTimes.reduce((n, t) => n + t.ended.length, 0) }));
  const shows = record.shows.slice(from.shows);
  const forbidden = shows.map((show) => forbiddenBy(show, record.taps, record.handOver)).filter(Boolean);
  const droppedNow = dropped.slice(droppedBefore);
  const byReason = Object.fromEntries(Object.values(DROP_REASONS).map((line) => [dropReason(line), droppedNow.filter((r) => r === dropReason(line)).length]));
  console.log(`${name}: ${seconds.toFixed(0)} s, ${record.taps.length - from.taps} taps, ${record.ended - from.ended} stories played to their end; forbidden: ${forbidden.join(', ') || 'none'}`);
  return { shows: shows.length, byReason, forbidden: forbidden.length };
}

await withServer(async (baseURL) => {
  const browser = await launchChromium();
  const { page } = await newPhonePage(browser, { closeInterstitials: false });
  await page.addInitScript(recordHandOver);
  await page.addInitScript(recordAdMoments);
  const dropped = recordDroppedAds(page);
  await openApp(page, baseURL);

  const attended = await phase(page, dropped, 'attended session', async () => {
    const start = Date.now();
    for (let tap = 0; Date.now() - start < ATTENDED_MS; tap++) {
      await tapStory(page, (tap * 5) % STORY_COUNT);
      await waitClosingAds(page, Math.max(0, start + (tap + 1) * TAP_EVERY_MS - Date.now()));
    }
  });

  // The parent sets the playlist to repeat and leaves; nobody touches the phone for an hour of stories.
  await page.getByRole('button', { name: 'Repeat off' }).tap();
  await page.getByRole('button', { name: 'Repeat this story' }).tap();
  await page.getByRole('button', { name: 'Repeat all' }).waitFor();
  const unattended = await phase(page, dropped, `unattended hour at ${RATE}×`, async () => {
    await page.evaluate((rate) => window.__setRateFactor(rate), RATE);
    await waitClosingAds(page, UNATTENDED_STORY_MS / RATE);
    await page.evaluate(() => window.__setRateFactor(1));
  });
  await browser.close();

  const figures = [];
  for (const [name, result] of [['attended 6 min, a story tap every 20 s', attended], [`unattended hour at ${RATE}×`, unattended]]) {
    figures.push({ name: `${name}: shows made`, value: result.shows, unit: 'shows' });
    for (const [reason, count] of Object.entries(result.byReason)) {
      figures.push({ name: `${name}: dropped, ${reason}`, value: count, unit: 'shows' });
    }
    figures.push({ name: `${name}: shows at a forbidden moment`, value: result.forbidden, unit: 'shows', budget: '0', ok: result.forbidden === 0 });
  }
  report('interstitials', figures);
});

// The production app's start, each figure against a baseline from the same run: first sound
// after a tap on a shaped slow link against a bare page, and the hand-over from the splash to
// the list at 1× and 4× CPU. The JS fetched before the list is tappable: list_tappable.mjs.
import { launchChromium, median, report, withServer } from './lib.mjs';
import { newPhonePage, openApp, openBare, recordHandOver, spread, tapBare, tapStory, tapToPlaying } from './support/app.mjs';

const RUNS = 3;
const HANDOVER_RUNS = 5;
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency.
/** A story the splash does not warm. */
const SLOW_LINK_STORY = 4;
const slowLink = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/**
 * Tap → playing on a fresh visit over the slow link, on story 5: the splash warms the story
 * the player opens with (story 1), which would make the app look faster than any other tap.
 */
async function firstSound(browser, baseURL, app) {
  const { context, page, cdp } = await newPhonePage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowLink);
  if (app) {
    await openApp(page, baseURL);
    await tapStory(page, SLOW_LINK_STORY);
  } else {
    await openBare(page, baseURL);
    await tapBare(page, SLOW_LINK_STORY);
  }
  const ms = await tapToPlaying(page, 60_000);
  await context.close();
  return ms;
}

/** Runs in the page: the time of every animation frame. */
function watchFrames() {
  window.__frames = [];
  const frame = (t) => {
    window.__frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The longest gap between frames around the hand-over: from 3.8 s until 1 s after the list shows. */
async function handOver(browser, baseURL, cpuSlowdown) {
  const { context, page, cdp } = await newPhonePage(browser);
  await page.addInitScript(watchFrames);
  await page.addInitScript(recordHandOver);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await openApp(page, baseURL);
  await page.waitForTimeout(1000);
  const ms = await page.evaluate(() => {
    const frames = window.__frames.filter((t) => t >= 3800 && t <= window.__listAt + 1000);
    return Math.max(...frames.slice(1).map((t, i) => t - frames[i]));
  });
  await context.close();
  return ms;
}

await withServer(async (baseURL) => {
  const browser = await launchChromium();
  const sound = { app: [], bare: [] };
  for (let run = 0; run < RUNS; run++) {
    sound.bare.push(await firstSound(browser, baseURL, false));
    sound.app.push(await firstSound(browser, baseURL, true));
  }
  const handover = { 1: [], 4: [] };
  for (let run = 0; run < HANDOVER_RUNS; run++) for (const rate of [1, 4]) handover[rate].push(await handOver(browser, baseURL, rate));
  await browser.close();

  const soundRatio = median(sound.app) / median(sound.bare);
  report('app_start', [
    {
      name: `first sound after a tap on story 5 (not warmed), 1.6 Mbit/s 150 ms, first visit, no worker (median of ${RUNS}, app ${spread(sound.app)} ms, bare ${spread(sound.bare)} ms)`,
      value: median(sound.app),
      unit: 'ms',
      baseline: { name: 'bare page, same file', value: median(sound.bare) },
    },
    { name: 'first sound on the slow link / bare page', value: soundRatio, unit: 'ratio', budget: '≤ 1.3×', ok: soundRatio <= 1.3 },
    ...[1, 4].map((rate) => ({
      name: `hand-over, longest frame from splash to list at ${rate}× CPU (median of ${HANDOVER_RUNS}, ${spread(handover[rate])} ms)`,
      value: median(handover[rate]),
      unit: 'ms',
      baseline: { name: 'one frame at 60 Hz', value: 16.7 },
      ...(rate === 4 ? { budget: '≤ 100 ms', ok: median(handover[rate]) <= 100 } : {}),
    })),
  ]);
});

// The production app while it plays on screen, driven by real taps, each figure against a bare
// page in the same run: main-thread time and the CPU of every browser process per minute, tap →
// playing on stories not yet played, the silence between stories in natural play, and the JS
// heap over three passes of the playlist after forced GC. The app is opened as a parent opens it
// after the first visit: its worker answering the stories from the copy that visit saved. With
// the screen off: screen_off.mjs.
import { launchChromium, launchMeasuredChromium, median, report, withServer } from './lib.mjs';
import { machineLoad } from './support/browser_cpu.mjs';
import { heapBySpace } from './support/heap.mjs';
import { costPerMinute, newPhonePage, openAppAgain, openBare, spread, tapBare, tapStory, tapToPlaying } from './support/app.mjs';

const CPU_SECONDS = 20;
const CPU_RUNS = 5;
const TAPS = 7;
const BOUNDARIES = 3;
const LEAD_IN_SECONDS = 10;
const PASSES = 3;
const { STORY_COUNT: STORIES } = await import('../e2e/support/stories.ts');
const QUIET_START_MS = 4000;

/**
 * Main-thread time and whole-browser CPU per minute while story 3 plays on screen, each subject
 * in a browser of its own. `kind`: 'app', 'bare', or 'bare card' (the bare page drawing what
 * the card changes).
 */
async function playingCost(baseURL, kind) {
  const measured = await launchMeasuredChromium();
  try {
    const { page, cdp } = await newPhonePage(measured.browser, { serviceWorkers: kind === 'app' ? 'allow' : 'block' });
    if (kind === 'app') {
      await openAppAgain(page, baseURL);
      await tapStory(page, 2);
    } else {
      await openBare(page, baseURL, { card: kind === 'bare card' });
      await tapBare(page, 2);
    }
    await tapToPlaying(page);
    await page.waitForTimeout(1000);
    return await costPerMinute(cdp, measured.pid, CPU_SECONDS);
  } finally {
    await measured.close();
  }
}

/** Tap → playing on stories 4, 5, … (none played before), app and bare page taking turns. */
async function tapTimes(browser, baseURL) {
  const app = await newPhonePage(browser, { serviceWorkers: 'allow' });
  const bare = await newPhonePage(browser);
  await openAppAgain(app.page, baseURL);
  await openBare(bare.page, baseURL);
  const times = { app: [], bare: [] };
  for (let n = 0; n < TAPS; n++) {
    const index = 3 + n;
    await tapStory(app.page, index);
    times.app.push(await tapToPlaying(app.page));
    await tapBare(bare.page, index);
    times.bare.push(await tapToPlaying(bare.page));
    await app.page.waitForTimeout(500);
  }
  await app.context.close();
  await bare.context.close();
  return times;
}

/**
 * Runs in the page: lets the latest-playing element run into its last seconds, then returns
 * the time from its `ended` to the next `playing` of any element.
 */
function boundaryGap(leadIn) {
  const times = window.lwPlayedTimes;
  const latest = times.reduce((a, b, i) => ((times[a].playing.at(-1) ?? 0) > (b.playing.at(-1) ?? 0) ? a : i), 0);
  const element = window.lwPlayed[latest];
  const endedBefore = times[latest].ended.length;
  element.currentTime = Math.max(0, element.duration - leadIn);
  return new Promise((resolve) => {
    const check = () => {
      const ended = times[latest].ended[endedBefore];
      const next = ended && times.flatMap((t) => t.playing).find((t) => t > ended);
      if (next) resolve(next - ended);
      else setTimeout(check, 5);
    };
    check();
  });
}

/** The two bare baselines: one element switching src on `ended`, or a second one preloaded. */
function installBareSequence(twoElements) {
  const first = window.bare;
  if (!twoElements) {
    first.addEventListener('ended', () => {
      window.story += 1;
      first.src = `/assets/audios/${window.story}${window.storyExtension}`;
      first.play();
    });
    return;
  }
  let current = first;
  let next = Object.assign(new Audio(), { preload: 'auto' });
  const chain = () => {
    next.src = `/assets/audios/${window.story + 1}${window.storyExtension}`;
    current.addEventListener('ended', function onEnded() {
      current.removeEventListener('ended', onEnded);
      window.story += 1;
      [current, next] = [next, current];
      current.play();
      chain();
    });
  };
  chain();
}

async function boundaries(browser, baseURL, kind) {
  const { context, page } = await newPhonePage(browser, { serviceWorkers: kind === 'app' ? 'allow' : 'block' });
  if (kind === 'app') {
    await openAppAgain(page, baseURL);
    await tapStory(page, 9);
  } else {
    await openBare(page, baseURL);
    await tapBare(page, 9);
  }
  await tapToPlaying(page);
  if (kind !== 'app') await page.evaluate(installBareSequence, kind === 'two bare elements');
  const gaps = [];
  for (let n = 0; n < BOUNDARIES; n++) {
    gaps.push(await page.evaluate(boundaryGap, LEAD_IN_SECONDS));
    await page.waitForTimeout(300);
  }
  await context.close();
  return gaps;
}

/** JS heap at the start and after each of three passes through all stories (seeking near each end), after GC. */
async function heapOverPasses(baseURL, app) {
  const browser = await launchChromium();
  const { page, cdp } = await newPhonePage(browser, { serviceWorkers: app ? 'allow' : 'block' });
  const heapKb = () => heapBySpace(cdp);
  if (app) await openAppAgain(page, baseURL);
  else {
    await openBare(page, baseURL);
    await page.evaluate(installBareSequence, false);
  }
  // A parent looks at the list for a moment before the first tap: the app fetches the code of
  // its dialogs in that quiet moment, once, and that belongs to the start, not to a pass.
  await page.waitForTimeout(QUIET_START_MS);
  const heaps = [await heapKb()];
  for (let pass = 0; pass < PASSES; pass++) {
    if (app) await tapStory(page, 0);
    else await tapBare(page, 0);
    await page.evaluate(async (stories) => {
      let seen = 0;
      for (let story = 0; story < stories; story++) {
        const playings = () => window.lwPlayedTimes.flatMap((t) => t.playing).length;
        while (playings() <= seen) await new Promise((r) => setTimeout(r, 20));
        seen = playings();
        const element = window.lwPlayed.find((m) => !m.paused) ?? window.lwPlayed.at(-1);
        while (!Number.isFinite(element.duration)) await new Promise((r) => setTimeout(r, 20));
        element.currentTime = element.duration - 0.4;
      }
      await new Promise((r) => setTimeout(r, 1000));
    }, STORIES);
    heaps.push(await heapKb());
  }
  await browser.close();
  return heaps;
}

await withServer(async (baseURL) => {
  const loadBefore = machineLoad();
  const costs = { app: [], bare: [], 'bare card': [] };
  for (let run = 0; run < CPU_RUNS; run++) {
    for (const kind of Object.keys(costs)) costs[kind].push(await playingCost(baseURL, kind));
  }
  const loadAfter = machineLoad();
  const cost = (kind, figure) => median(costs[kind].map((c) => c[figure]));
  const costSpread = (kind, figure) => spread(costs[kind].map((c) => c[figure]));
  const costRuns = (kind, figure) => costs[kind].map((c) => Math.round(c[figure])).join(' / ');
  const browser = await launchChromium();
  const taps = await tapTimes(browser, baseURL);
  const gaps = {};
  for (const kind of ['app', 'one bare element', 'two bare elements']) gaps[kind] = await boundaries(browser, baseURL, kind);
  await browser.close();
  const heap = { app: await heapOverPasses(baseURL, true), bare: await heapOverPasses(baseURL, false) };

  const tapRatio = median(taps.app) / median(taps.bare);
  const growth = (heaps, space) => heaps.at(-1)[space] - heaps[1][space];
  const listed = (heaps, space) => heaps.map((h) => Math.round(h[space])).join(' / ');
  report('app_playing', [
    ...[
      { figure: 'main', what: 'main-thread time', budget: 3 },
      { figure: 'browser', what: 'CPU of every browser process', budget: 1.5 },
    ].flatMap(({ figure, what, budget }) => [
      {
        name: `${what} per minute playing on screen (median of ${CPU_RUNS} × ${CPU_SECONDS} s, one browser each, app and bare taking turns; app ${costRuns('app', figure)}, bare ${costRuns('bare', figure)} ms; machine ${loadBefore}, then ${loadAfter})`,
        value: cost('app', figure),
        unit: 'ms',
        baseline: { name: `bare <audio> (spread ${costSpread('bare', figure)})`, value: cost('bare', figure) },
      },
      {
        name: `${what} per minute playing on screen / bare <audio> (app spread ${costSpread('app', figure)} ms)`,
        value: cost('app', figure) / cost('bare', figure),
        unit: 'ratio',
        budget: `≤ ${budget}×`,
        ok: cost('app', figure) <= budget * cost('bare', figure),
      },
      {
        name: `${what} per minute: what the card changes, drawn by a bare page alone: a clock text, a range and the avatar's frame moved each second (median of ${CPU_RUNS}: ${costRuns('bare card', figure)} ms)`,
        value: cost('bare card', figure),
        unit: 'ms',
        baseline: { name: 'bare <audio>', value: cost('bare', figure) },
      },
      { name: `${what} per minute playing on screen / that bare page`, value: cost('app', figure) / cost('bare card', figure), unit: 'ratio' },
    ]),
    {
      name: `tap → playing, story not yet played (median of ${TAPS}, app ${spread(taps.app)} ms, bare ${spread(taps.bare)} ms)`,
      value: median(taps.app),
      unit: 'ms',
      baseline: { name: 'bare page, same file', value: median(taps.bare) },
    },
    { name: 'tap → playing / bare page', value: tapRatio, unit: 'ratio', budget: '≤ 1.2×', ok: tapRatio <= 1.2 },
    ...['one bare element', 'two bare elements'].map((kind) => ({
      name: `silence between stories, natural play (median of ${BOUNDARIES}, app ${spread(gaps.app)} ms, ${kind} ${spread(gaps[kind])} ms)`,
      value: median(gaps.app),
      unit: 'ms',
      baseline: { name: kind === 'one bare element' ? 'one bare element' : 'two bare elements, next preloaded (the limit)', value: median(gaps[kind]) },
      ...(kind === 'one bare element' ? { budget: '≤ one bare element', ok: median(gaps.app) <= median(gaps[kind]) * 1.1 + 5 } : {}),
    })),
    {
      name: `JS objects after GC, start then after each of ${PASSES} passes: app ${listed(heap.app, 'objects')} KB, bare ${listed(heap.bare, 'objects')} KB; growth after the first pass`,
      value: growth(heap.app, 'objects'),
      unit: 'KB',
      baseline: { name: 'bare page', value: growth(heap.bare, 'objects') },
      budget: 'flat after the first pass (≤ 16 KB)',
      ok: growth(heap.app, 'objects') <= 16,
    },
    {
      name: `browser's native objects after GC (styles, layout, resource timing, devtools records), same passes: app ${listed(heap.app, 'native')} KB, bare ${listed(heap.bare, 'native')} KB; growth after the first pass`,
      value: growth(heap.app, 'native'),
      unit: 'KB',
      baseline: { name: 'bare page', value: growth(heap.bare, 'native') },
    },
    {
      name: `JS compiled code after GC, same passes: app ${listed(heap.app, 'code')} KB, bare ${listed(heap.bare, 'code')} KB; growth after the first pass (optimised functions, not kept data)`,
      value: growth(heap.app, 'code'),
      unit: 'KB',
      baseline: { name: 'bare page', value: growth(heap.bare, 'code') },
    },
  ]);
});

// The list as a parent meets it: from the splash's first paint + 3.9 s, a finger taps the
// third row every 50 ms until one tap starts story 3. The tap that does is when the list
// became tappable, after navigation; its limit is the splash's first paint + the splash's 4 s,
// from the same visit. Measured on a first visit and a repeat visit (worker installed, every
// story saved) at three profiles, each visit over a link shared by the page and its worker in
// front of the local server (brotli twins, immutable hashed files). Also: the JavaScript
// fetched before the list was tappable, every script counted, and on the slowest first visit
// when the worker was installed.
// Usage: node bench/list_tappable.mjs   (LIST_TAPPABLE_RUNS=n for n visits of each kind, 5 unless
// told; LIST_TAPPABLE_ONLY=text for the kinds of visit whose name holds it, e.g. "first 4× CPU, 400")
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { testBuild } from '../tools/paths.mjs';
import { ensureTestBuild, launchChromium, median, phone, report, withServer } from './lib.mjs';
import { spread } from './support/app.mjs';
import { ShapedLink, links, shapedProxy } from './support/shaped_link.mjs';

const RUNS = Number(process.env.LIST_TAPPABLE_RUNS ?? 5);
const ONLY = process.env.LIST_TAPPABLE_ONLY ?? '';
const TAPS_FROM_MS = 3900;
const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 60_000;
/** Story 3, the third row of the list as it opens. */
const TAPPED_INDEX = 2;
const profiles = [
  { name: '1× CPU, fast link', cpu: 1, link: links.fast },
  { name: '4× CPU, 1.6 Mbit/s, 150 ms', cpu: 4, link: links['1.6 Mbit/s, 150 ms'] },
  { name: '4× CPU, 400 kbit/s, 400 ms', cpu: 4, link: links['400 kbit/s, 400 ms'] },
];
/** The budgets over the limit: a repeat visit at 4× CPU, and the slowest first visit. */
const budgets = { 'repeat 4× CPU, 1.6 Mbit/s, 150 ms': 100, 'repeat 4× CPU, 400 kbit/s, 400 ms': 100, 'first 4× CPU, 400 kbit/s, 400 ms': 500 };

ensureTestBuild();
const { recordPlayedElements } = await import('../e2e/support/played_elements.ts');
const { expectAllSaved } = await import('../e2e/support/offline.ts');

/**
 * Runs in the page before its scripts: the time of every touch; the first click that reaches a
 * story row ends the taps (later ones are stopped before the app sees them, so that taps still
 * on their way do not restart the story) and calls `__rowTapped`.
 */
function watchTaps() {
  const downs = [];
  window.__rowTapAt = null;
  addEventListener('pointerdown', (event) => downs.push(event.timeStamp), true);
  const stopLater = (event) => {
    if (window.__rowTapAt === null) return false;
    event.stopImmediatePropagation();
    event.preventDefault();
    return true;
  };
  for (const type of ['pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup']) addEventListener(type, stopLater, true);
  addEventListener(
    'click',
    (event) => {
      if (stopLater(event) || !event.target.closest?.('lw-story-row')) return;
      window.__rowTapAt = downs.at(-1);
      window.__rowTapped();
    },
    true,
  );
}

/** Runs in the page before its scripts: when its worker is active. */
function noteWorkerReady() {
  navigator.serviceWorker?.ready.then(() => (window.__workerReadyAt = performance.now()));
}

/** Runs in the page: the splash's first contentful paint once there is one, and the page's time origin. */
function firstPaint() {
  return new Promise((resolve) =>
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
      if (!entry) return;
      observer.disconnect();
      resolve({ fcp: entry.startTime, timeOrigin: performance.timeOrigin });
    }).observe({ type: 'paint', buffered: true }),
  );
}

/** Runs in the page: whether story `number` has begun playing after the tap. */
function storyPlaysAfterTap(number) {
  const story = new RegExp(`/${number}\\.(webm|ogg|m4a)$`);
  return window.lwPlayed.some(
    (element, i) => story.test(element.currentSrc) && window.lwPlayedTimes[i].playing.some((t) => t >= window.__rowTapAt),
  );
}

/** Where the third row's middle is on the phone's screen, read off a list at rest. */
async function thirdRowPoint(browser, url) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  const row = page.locator('lw-story-row').nth(TAPPED_INDEX);
  await row.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const box = await row.boundingBox();
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A worker installed and every story saved, on the fast link: what a repeat visit starts from. */
async function setUpRepeatVisit(context, url, link) {
  link.profile = null;
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expectAllSaved(page, 120_000);
  await page.close();
}

/** One visit measured: navigation → splash paint → taps → story 3 playing. Times in ms after navigation. */
async function measureVisit(context, url, link, profile, point, waitForWorker) {
  const page = await context.newPage();
  const scripts = [];
  const onRequest = (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) scripts.push({ path: new URL(request.url()).pathname.slice(1), at: Date.now() });
  };
  context.on('request', onRequest);
  // What the worker's install carried over the link, and what it had from the HTTP cache.
  const install = { overLink: 0, bytes: 0, fromCache: 0 };
  const onWorkerRequest = async (request) => {
    if (!request.serviceWorker() || !waitForWorker) return;
    const { responseBodySize } = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    if (responseBodySize > 0) {
      install.overLink++;
      install.bytes += responseBodySize;
    } else install.fromCache++;
  };
  context.on('requestfinished', onWorkerRequest);
  let tapped;
  const rowTapped = new Promise((resolve) => (tapped = resolve));
  await page.exposeFunction('__rowTapped', () => tapped());
  await page.addInitScript(recordPlayedElements);
  await page.addInitScript(watchTaps);
  await page.addInitScript(noteWorkerReady);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  link.profile = profile.link;
  await page.goto(url, { waitUntil: 'commit' });
  const { fcp, timeOrigin } = await page.evaluate(firstPaint);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, timeOrigin + fcp + TAPS_FROM_MS - Date.now())));
  let isTapping = true;
  const tapOnce = () => {
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }).catch(() => undefined);
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
  };
  const taps = setInterval(() => isTapping && tapOnce(), TAP_EVERY_MS);
  tapOnce();
  try {
    await Promise.race([rowTapped, new Promise((_, reject) => setTimeout(() => reject(new Error('no tap reached a row')), GIVE_UP_MS))]);
  } finally {
    isTapping = false;
    clearInterval(taps);
  }
  const tappableMs = await page.evaluate(() => window.__rowTapAt);
  await page.waitForFunction(storyPlaysAfterTap, TAPPED_INDEX + 1, { timeout: GIVE_UP_MS, polling: 50 });
  context.off('request', onRequest);
  const beforeTappable = scripts.filter((script) => script.at <= timeOrigin + tappableMs).map((script) => script.path);
  const installedMs = waitForWorker
    ? await (await page.waitForFunction(() => window.__workerReadyAt, null, { timeout: 120_000, polling: 100 })).jsonValue()
    : null;
  context.off('requestfinished', onWorkerRequest);
  await page.close();
  return { fcp, tappableMs, limitMs: fcp + 4000, scripts: [...new Set(beforeTappable)], installedMs, install };
}

const gzipKb = (file) => gzipSync(readFileSync(testBuild + file), { level: 9 }).length / 1024;
const brotliKb = (file) => readFileSync(`${testBuild}${file}.br`).length / 1024;
const sum = (files, size) => files.reduce((total, file) => total + size(file), 0);

await withServer(async (baseURL) => {
  const link = new ShapedLink();
  const proxy = await shapedProxy(Number(new URL(baseURL).port), link);
  const url = `http://localhost:${proxy.address().port}/`;
  const browser = await launchChromium();
  const point = await thirdRowPoint(browser, url);
  const results = {};
  const scripts = {};
  try {
    for (const profile of profiles) {
      for (const kind of ['first', 'repeat']) {
        const key = `${kind} ${profile.name.replace(', fast link', '')}`;
        if (!key.includes(ONLY)) continue;
        results[key] = [];
        for (let run = 0; run < RUNS; run++) {
          const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
          try {
            if (kind === 'repeat') await setUpRepeatVisit(context, url, link);
            const isSlowestFirst = kind === 'first' && profile === profiles.at(-1);
            const visit = await measureVisit(context, url, link, profile, point, isSlowestFirst);
            results[key].push(visit);
            if (kind === 'first') scripts[profile.name] ??= visit.scripts;
            console.log(`${key} #${run + 1}: paint ${visit.fcp.toFixed(0)} ms, tappable ${visit.tappableMs.toFixed(0)} ms (limit ${visit.limitMs.toFixed(0)} ms), ${visit.scripts.length} scripts`);
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    proxy.close();
  }

  const figures = [];
  for (const [key, visits] of Object.entries(results)) {
    const over = visits.map((v) => v.tappableMs - v.limitMs);
    const budget = budgets[key];
    figures.push({
      name: `list tappable after navigation, ${key} visit (median of ${visits.length}: ${spread(visits.map((v) => v.tappableMs))} ms; splash paint ${spread(visits.map((v) => v.fcp))} ms; over the limit ${spread(over)} ms)`,
      value: median(visits.map((v) => v.tappableMs)),
      unit: 'ms',
      baseline: { name: 'splash first paint + 4 s, same visits', value: median(visits.map((v) => v.limitMs)) },
      ...(budget === undefined ? {} : { budget: `≤ limit + ${budget} ms`, ok: median(over) <= budget }),
    });
  }
  const slowestFirst = results[`first ${profiles.at(-1).name}`] ?? [];
  const installs = slowestFirst.map((v) => (v.installedMs - v.tappableMs) / 1000);
  if (installs.length) {
    const { overLink, bytes, fromCache } = slowestFirst[0].install;
    figures.push({
      name: `worker installed after the list is tappable, first visit at 4× CPU, 400 kbit/s, 400 ms (median of ${installs.length}: ${installs.map((s) => s.toFixed(1)).join(' / ')} s; the worker's requests: ${overLink} over the link, ${(bytes / 1024).toFixed(0)} KB, ${fromCache} from the HTTP cache)`,
      value: median(installs),
      unit: 's',
      budget: '≤ 15 s',
      ok: median(installs) <= 15,
    });
  }
  // Every script the page and its worker asked for before the tap that worked, slowest first visit.
  const slowest = scripts[profiles.at(-1).name] ?? [];
  const gzip = sum(slowest, gzipKb);
  figures.push({
    name: `JS fetched before the list is tappable, every script counted (${slowest.length} files, first visit at 400 kbit/s; brotli as served ${sum(slowest, brotliKb).toFixed(1)} KB), gzip`,
    value: gzip,
    unit: 'KB',
    budget: '≤ 130 KB',
    ok: gzip <= 130,
  });
  console.log(`Scripts before the list is tappable: ${slowest.join(', ')}`);
  report('list_tappable', figures);
});

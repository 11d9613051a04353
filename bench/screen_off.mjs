// A story playing with the screen off, truly: headed Chromium (under Xvfb) driven by
// puppeteer-core, a real tap on the story, then a second tab brought in front. Playwright
// cannot hide a page (it forces focus emulation and turns background throttling off), and a
// page told it is hidden goes on painting. Each run checks that the page is hidden (its
// visibility, no animation frame in a second) and that the story still advances, then
// measures main-thread time and the CPU of every browser process per minute, for the app and
// for a bare <audio> page hidden the same way, one browser each, taking turns.
// Usage: node bench/screen_off.mjs   (starts itself under `xvfb-run -a` when there is no display)
import { spawnSync } from 'node:child_process';
import puppeteer from 'puppeteer-core';
import { findChromium, phone, quietChromiumFlags } from '../tools/chromium.mjs';
import { ensureTestBuild, median, report, withServer } from './lib.mjs';
import { machineLoad } from './support/browser_cpu.mjs';
import { barePage, costPerMinute, spread } from './support/app.mjs';

if (!process.env.DISPLAY) {
  const rerun = spawnSync('xvfb-run', ['-a', process.execPath, ...process.argv.slice(1)], { stdio: 'inherit' });
  if (rerun.error) throw new Error('No display and no xvfb-run: apt-get install -y xvfb');
  process.exit(rerun.status ?? 1);
}

const RUNS = 5;
const SECONDS = 20;
const STORY = 2;

ensureTestBuild();
const { recordPlayedElements } = await import('../e2e/support/played_elements.ts');
const { STORY_COUNT } = await import('../e2e/support/stories.ts');

async function launch() {
  return puppeteer.launch({
    executablePath: findChromium(),
    headless: false,
    // As Playwright launches it: this machine runs the browser as root.
    args: [...quietChromiumFlags, '--no-sandbox', `--window-size=${phone.viewport.width},${phone.viewport.height + 100}`],
    defaultViewport: null,
    // puppeteer's defaults keep a hidden page's timers and renderer running as if in front;
    // a phone's browser does not.
    ignoreDefaultArgs: ['--disable-background-timer-throttling', '--disable-backgrounding-occluded-windows', '--disable-renderer-backgrounding'],
  });
}

/** A phone-sized tab with touch, noting every media element asked to play. */
async function phoneTab(browser) {
  const page = await browser.newPage();
  await page.setViewport({ ...phone.viewport, deviceScaleFactor: phone.deviceScaleFactor, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(recordPlayedElements);
  return page;
}

/** A finger's tap on the middle of what `selector` finds. */
async function tap(page, selector) {
  const element = await page.waitForSelector(selector, { visible: true, timeout: 30_000 });
  const box = await element.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function startApp(page, baseURL) {
  await page.goto(baseURL);
  await page.waitForSelector('lw-story-row', { timeout: 30_000 });
  // The playlist is ready once the card knows the first story's length.
  await page.waitForFunction(() => [...document.querySelectorAll('.progress-line lw-time-text')].at(-1)?.textContent.trim() !== '00:00', { timeout: 30_000 });
  // As on every night after the first: the offline copy is complete before the story starts.
  await page.waitForFunction(async (count) => (await (await caches.open('lullwyn-stories')).keys()).length >= count, { timeout: 120_000, polling: 500 }, STORY_COUNT);
  await tap(page, `lw-story-row:nth-of-type(${STORY + 1}) button`);
}

async function startBare(page, baseURL) {
  await page.setRequestInterception(true);
  page.on('request', (request) =>
    request.url().endsWith('/__bare.html') ? request.respond({ contentType: 'text/html', body: barePage }) : request.continue(),
  );
  await page.goto(`${baseURL}__bare.html`);
  await page.evaluate((story) => (window.story = story), STORY + 1);
  await tap(page, '#play');
}

/** Runs in the page: the story's clock, whether the page is hidden, and whether an animation frame came within a second. */
function hiddenState() {
  const audio = window.lwPlayed.find((element) => !element.paused) ?? window.lwPlayed[0];
  return new Promise((resolve) => {
    let framed = false;
    requestAnimationFrame(() => (framed = true));
    setTimeout(() => resolve({ visibility: document.visibilityState, framed, time: audio?.currentTime ?? 0, playing: audio ? !audio.paused : false }), 1000);
  });
}

async function hiddenCost(baseURL, kind) {
  const browser = await launch();
  try {
    const page = await phoneTab(browser);
    await (kind === 'app' ? startApp(page, baseURL) : startBare(page, baseURL));
    await page.waitForFunction(() => window.lwPlayedTimes.some((times) => times.playing.length > 0), { timeout: 30_000 });
    const front = await browser.newPage();
    await front.goto('about:blank');
    await front.bringToFront();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const before = await page.evaluate(hiddenState);
    const cost = await costPerMinute(await page.createCDPSession(), browser.process().pid, SECONDS);
    const after = await page.evaluate(hiddenState);
    const hidden = before.visibility === 'hidden' && after.visibility === 'hidden' && !before.framed && !after.framed;
    const advancing = after.playing && after.time > before.time + SECONDS / 2;
    if (!hidden || !advancing) throw new Error(`${kind}: not truly hidden and playing: ${JSON.stringify({ before, after })}`);
    return cost;
  } finally {
    await browser.close();
  }
}

await withServer(async (baseURL) => {
  const loadBefore = machineLoad();
  const costs = { app: [], bare: [] };
  for (let run = 0; run < RUNS; run++) for (const kind of Object.keys(costs)) costs[kind].push(await hiddenCost(baseURL, kind));
  const loadAfter = machineLoad();
  const cost = (kind, figure) => median(costs[kind].map((c) => c[figure]));
  const runs = (kind, figure) => costs[kind].map((c) => Math.round(c[figure])).join(' / ');
  report(
    'screen_off',
    [
      { figure: 'main', what: 'main-thread time', budget: 1.3 },
      { figure: 'browser', what: 'CPU of every browser process', budget: 1.03 },
    ].flatMap(({ figure, what, budget }) => [
      {
        name: `${what} per minute, screen off (headed, another tab in front, checked hidden and playing; median of ${RUNS} × ${SECONDS} s, one browser each, taking turns; app ${runs('app', figure)}, bare ${runs('bare', figure)} ms; machine ${loadBefore}, then ${loadAfter})`,
        value: cost('app', figure),
        unit: 'ms',
        baseline: { name: `bare <audio>, hidden the same way (spread ${spread(costs.bare.map((c) => c[figure]))})`, value: cost('bare', figure) },
      },
      {
        name: `${what} per minute, screen off / bare <audio> (app spread ${spread(costs.app.map((c) => c[figure]))} ms)`,
        value: cost('app', figure) / cost('bare', figure),
        unit: 'ratio',
        budget: `≤ ${budget}×`,
        ok: cost('app', figure) <= budget * cost('bare', figure),
      },
    ]),
  );
});

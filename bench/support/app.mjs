// The production app and its bare baselines as the benchmarks drive them: real taps on the
// screen, nothing warmed that the app does not warm itself. Only observation is added: the
// page notes every media element asked to play (the browser tests' recorder) and the time of
// each tap.
import '../../tools/import_ts.mjs';
import { phone } from '../../tools/chromium.mjs';
import { processTreeCpuSeconds } from './browser_cpu.mjs';

const { recordPlayedElements } = await import('../../e2e/support/played_elements.ts');
const { closeInterstitialsAsTheyCome } = await import('../../e2e/support/listening_screen.ts');
export const { tapStory } = await import('../../e2e/support/story_list.ts');
const { expectAllSaved } = await import('../../e2e/support/offline.ts');

/** Runs in the page before its scripts: the time of every tap. */
function recordTaps() {
  window.__taps = [];
  addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true);
}

/**
 * Runs in the page before its scripts: the hand-over, when the splash leaves the page (the list
 * is built out of sight before it, and shown with it), as `window.__listAt`.
 */
export function recordHandOver() {
  let hadSplash = false;
  new MutationObserver((_, observer) => {
    const hasSplash = document.querySelector('lw-splashscreen') !== null;
    hadSplash ||= hasSplash;
    if (!hadSplash || hasSplash) return;
    window.__listAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

/** A bare page on the app's origin: one button that plays a story in one `<audio>`, in the encoding the app would pick. */
export const barePage = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body>
<button id="play" style="width:200px;height:80px">play</button>
<script>
  const audio = new Audio();
  window.bare = audio;
  window.story = 1;
  // The encoding the app's player picks here: Opus in WebM where the browser plays it.
  window.storyExtension = audio.canPlayType('audio/webm; codecs="opus"') ? '.webm' : '.ogg';
  document.getElementById('play').addEventListener('click', () => {
    audio.src = '/assets/audios/' + window.story + window.storyExtension;
    audio.play().catch(() => {});
  });
</script></body></html>`;

/**
 * The bare page drawing what the card changes while a story plays, and nothing more: a clock
 * text, a range and the avatar's frame moved just after each whole second of the story's clock
 * (as the app's ticker moves its own), the avatar shown while playing. What playing costs at
 * least, for a screen that shows it.
 */
export const bareCardPage = barePage.replace(
  '</script>',
  `
  const avatar = document.createElement('div');
  avatar.style.cssText = 'width:82px;height:82px;border-radius:50%;overflow:hidden;position:relative';
  avatar.hidden = true;
  const strip = Object.assign(new Image(), { src: '/assets/images/avatar.webp', alt: '' });
  strip.style.cssText = 'position:absolute;left:0;height:100%;will-change:transform';
  avatar.append(strip);
  const clock = Object.assign(document.createElement('span'), { textContent: '00:00' });
  clock.style.fontVariantNumeric = 'tabular-nums';
  const range = Object.assign(document.createElement('input'), { type: 'range', min: 0, max: 0, value: 0 });
  document.body.append(avatar, clock, range);
  const twoDigits = (n) => String(n).padStart(2, '0');
  let tick = null;
  const showSecond = () => {
    const seconds = Math.floor(audio.currentTime);
    const frames = Math.round(strip.naturalWidth / strip.naturalHeight) || 1;
    clock.textContent = twoDigits(Math.floor(seconds / 60)) + ':' + twoDigits(seconds % 60);
    range.value = seconds;
    strip.style.transform = 'translateX(' + (-(seconds % frames) * 100) / frames + '%)';
    tick = setTimeout(showSecond, ((1 - (audio.currentTime % 1)) * 1000) / audio.playbackRate + 10);
  };
  audio.addEventListener('playing', () => {
    avatar.hidden = false;
    range.max = Math.floor(audio.duration);
    clearTimeout(tick);
    showSecond();
  });
  audio.addEventListener('pause', () => {
    avatar.hidden = true;
    clearTimeout(tick);
  });
</script>`,
);

/**
 * A new phone-sized page; `serviceWorkers: 'allow'` for the app as a first visit gets it;
 * `closeInterstitials: false` for a benchmark that closes the full-screen ads itself.
 */
export async function newPhonePage(browser, { serviceWorkers = 'block', closeInterstitials = true } = {}) {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  const page = await context.newPage();
  await page.addInitScript(recordPlayedElements);
  await page.addInitScript(recordTaps);
  await page.route('**/__bare.html', (route) => route.fulfill({ contentType: 'text/html', body: barePage }));
  await page.route('**/__bare_card.html', (route) => route.fulfill({ contentType: 'text/html', body: bareCardPage }));
  // A test interstitial comes up every tenth action; the user closes it, as a user would.
  if (closeInterstitials) await closeInterstitialsAsTheyCome(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Opens the app and waits, in real time, through the splash until the playlist is ready. */
export async function openApp(page, baseURL) {
  await page.goto(baseURL);
  await page.locator('lw-story-row').first().waitFor({ timeout: 30_000 });
  await page.locator('.progress-line lw-time-text').last().filter({ hasNotText: '00:00' }).waitFor({ timeout: 30_000 });
}

/**
 * Opens the app as a parent does every evening after the first visit: its worker installed and
 * every story saved by that visit, the page opened again under the worker, which answers the
 * stories from its cache. The page needs `serviceWorkers: 'allow'`.
 */
export async function openAppAgain(page, baseURL) {
  await openApp(page, baseURL);
  await expectAllSaved(page, 120_000);
  await openApp(page, baseURL);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The bare page, or with `card` the bare page that also draws what the card changes. */
export async function openBare(page, baseURL, { card = false } = {}) {
  await page.goto(`${baseURL}${card ? '__bare_card.html' : '__bare.html'}`);
}

/** Taps the bare page's button for story number `index + 1`. */
export async function tapBare(page, index) {
  await page.evaluate((story) => (window.story = story), index + 1);
  await page.locator('#play').tap();
}

/** Milliseconds from the latest tap to the next `playing` event of any observed element. */
export async function tapToPlaying(page, timeout = 30_000) {
  return page.evaluate(
    (timeout) =>
      new Promise((resolve, reject) => {
        const tap = window.__taps.at(-1);
        const started = performance.now();
        const check = () => {
          const after = window.lwPlayedTimes.flatMap((times) => times.playing).filter((t) => t >= tap);
          if (after.length) return resolve(Math.min(...after) - tap);
          if (performance.now() - started > timeout) return reject(new Error('never played'));
          setTimeout(check, 10);
        };
        check();
      }),
    timeout,
  );
}

/**
 * Over `seconds`, per minute, in ms: the page's main-thread task time (CDP `TaskDuration`, a
 * Playwright or puppeteer session) and the CPU time of every process of its browser.
 */
export async function costPerMinute(cdp, browserPid, seconds) {
  await cdp.send('Performance.enable');
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const mainBefore = await taskTime();
  const browserBefore = processTreeCpuSeconds(browserPid);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const browserAfter = processTreeCpuSeconds(browserPid);
  const mainAfter = await taskTime();
  const perMinute = (spentSeconds) => (spentSeconds * 1000 * 60) / seconds;
  return { main: perMinute(mainAfter - mainBefore), browser: perMinute(browserAfter - browserBefore) };
}

export const spread = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

// The production app and its bare baselines as the benchmarks drive them: real taps on the
// screen, nothing warmed that the app does not warm itself. Only observation is added: the
// page notes every media element asked to play and the time of each tap.
import { phone } from '../lib.mjs';

/** Runs in the page before its scripts: records media elements and tap times. */
export function observeMedia() {
  window.__media = [];
  window.__taps = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) {
      window.__media.push(this);
      this.__playingAt = [];
      this.__endedAt = [];
      this.addEventListener('playing', () => this.__playingAt.push(performance.now()));
      this.addEventListener('ended', () => this.__endedAt.push(performance.now()));
    }
    return play.call(this);
  };
  addEventListener('pointerdown', (event) => window.__taps.push(event.timeStamp), true);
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

/** A new phone-sized page; `serviceWorkers: 'allow'` for the app as a first visit gets it. */
export async function newPhonePage(browser, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  const page = await context.newPage();
  await page.addInitScript(observeMedia);
  await page.route('**/__bare.html', (route) => route.fulfill({ contentType: 'text/html', body: barePage }));
  // A test interstitial comes up every tenth action; the user closes it, as a user would.
  const ads = page.getByRole('dialog', { name: 'Test Ad' });
  await page.addLocatorHandler(ads.first(), async () => {
    while ((await ads.getByRole('button', { name: 'Close' }).count()) > 0) await ads.getByRole('button', { name: 'Close' }).last().click();
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Opens the app and waits, in real time, through the splash until the playlist is ready. */
export async function openApp(page, baseURL) {
  await page.goto(baseURL);
  await page.locator('lw-story-row').first().waitFor({ timeout: 30_000 });
  await page.locator('.progress-line lw-time-text').last().filter({ hasNotText: '00:00' }).waitFor({ timeout: 30_000 });
}

export async function openBare(page, baseURL) {
  await page.goto(`${baseURL}__bare.html`);
}

/** Height of a story row in the list, in CSS pixels. */
const ROW_HEIGHT = 72;

/**
 * Taps story `index` (from 0) in the list, scrolling it into view as a thumb would. The list
 * draws only the rows near the view, so the row is found by its place in the list, not by its
 * rank among the rows drawn.
 */
export async function tapStory(page, index) {
  await page.locator('lw-story-row').first().waitFor();
  const rank = await page.waitForFunction(
    ({ index, rowHeight }) => {
      const list = document.querySelector('cdk-virtual-scroll-viewport');
      const top = index * rowHeight;
      if (top < list.scrollTop || top + rowHeight > list.scrollTop + list.clientHeight) list.scrollTop = top;
      const rows = [...list.querySelectorAll('lw-story-row')];
      const placeOf = (row) => Math.round(row.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop);
      const found = rows.findIndex((row) => placeOf(row) === top);
      return found >= 0 ? found + 1 : null;
    },
    { index, rowHeight: ROW_HEIGHT },
  );
  await page.locator('lw-story-row button').nth((await rank.jsonValue()) - 1).tap();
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
          const after = window.__media.flatMap((m) => m.__playingAt).filter((t) => t >= tap);
          if (after.length) return resolve(Math.min(...after) - tap);
          if (performance.now() - started > timeout) return reject(new Error('never played'));
          setTimeout(check, 10);
        };
        check();
      }),
    timeout,
  );
}

/** Main-thread task time (CDP `TaskDuration`) over `seconds`, per minute. */
export async function mainThreadPerMinute(cdp, page, seconds) {
  await cdp.send('Performance.enable');
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  await page.waitForTimeout(seconds * 1000);
  return (((await taskTime()) - before) * 1000 * 60) / seconds;
}

export const spread = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

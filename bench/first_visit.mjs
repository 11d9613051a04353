// The first visit on a slow link (400 kbit/s, 400 ms round trip, shared by every request of
// the page and its worker): bytes and time until the offline copy is complete, time until
// the worker is installed, and tap → first sound on a story during that first visit against
// the same tap with no worker at all (same run, same link).
// Usage: node bench/first_visit.mjs   (builds the test build when it is missing; writes bench/out/first_visit.json)
import { readFileSync } from 'node:fs';
import { testBuild } from '../tools/paths.mjs';
import { ensureTestBuild, launchChromium, median, phone, report, withServer } from './lib.mjs';
import { ShapedLink, links, shapedProxy } from './support/shaped_link.mjs';

const TAP_TRIALS = 3;
/** A first visit's budgets: the shell and one encoding of the stories, and the time to save them. */
const MAX_FIRST_VISIT_BYTES = 3.3 * 1000 * 1000;
const MAX_OFFLINE_READY_S = 70;
const TAPPED_STORY = 4;

ensureTestBuild();
const { recordPlayedElements } = await import('../e2e/support/played_elements.ts');
const { catalogue, expectAllSaved, savedStories } = await import('../e2e/support/offline.ts');
const { STORY_COUNT } = await import('../e2e/support/stories.ts');

/** Stamps the first touch, on the page's clock. */
const stampTap = () => {
  document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true });
};

/** Runs in the page: the time of the first `playing` of any media element, or null before it. */
const firstSoundAt = () => {
  const playing = window.lwPlayedTimes.flatMap((times) => times.playing);
  return playing.length ? Math.min(...playing) : null;
};

async function withShapedVisit(serverPort, options, work) {
  const link = new ShapedLink(links['400 kbit/s, 400 ms']);
  const proxy = await shapedProxy(serverPort, link);
  const browser = await launchChromium();
  const context = await browser.newContext({ ...phone, serviceWorkers: options.worker ? 'allow' : 'block' });
  const page = await context.newPage();
  await page.addInitScript(recordPlayedElements);
  await page.addInitScript(stampTap);
  try {
    return await work(page, `http://localhost:${proxy.address().port}/`, link);
  } finally {
    await browser.close();
    proxy.close();
  }
}

/** A first visit left alone: until the worker is installed, and until every story is saved. */
function untilOfflineReady(serverPort) {
  return withShapedVisit(serverPort, { worker: true }, async (page, url, link) => {
    const started = Date.now();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const installedMs = Date.now() - started;
    await expectAllSaved(page, 600_000);
    const readyMs = Date.now() - started;
    const bytes = link.bytesDown;
    // The story files the offline copy holds: the encoding the app chose in this browser.
    return { installedMs, readyMs, bytes, savedNames: Object.keys(await savedStories(page)) };
  });
}

/** A first visit where the parent taps a story as soon as the list shows: tap → playing. */
function tapToSound(serverPort, worker) {
  return withShapedVisit(serverPort, { worker }, async (page, url) => {
    await page.goto(url);
    const row = page.locator('lw-story-row').nth(TAPPED_STORY).getByRole('button').first();
    await row.waitFor({ timeout: 120_000 });
    await page.getByRole('slider', { name: 'Position' }).waitFor();
    await row.click();
    const soundAt = await (await page.waitForFunction(firstSoundAt, null, { timeout: 120_000 })).jsonValue();
    return soundAt - (await page.evaluate(() => window.__tapAt));
  });
}

/** The precached shell and, once each, the story files saved (uncompressed sizes). */
function shellPlusSavedStories(savedNames) {
  const worker = readFileSync(`${testBuild}sw.js`, 'utf8');
  const shell = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const shellBytes = shell.reduce((sum, path) => sum + readFileSync(`${testBuild}${path}`).length, 0);
  return shellBytes + savedNames.reduce((sum, name) => sum + catalogue.files[`assets/audios/${name}`].size, 0);
}

await withServer(async (baseURL) => {
  const port = Number(new URL(baseURL).port);
  const ready = await untilOfflineReady(port);
  const withWorker = [];
  const withoutWorker = [];
  for (let trial = 0; trial < TAP_TRIALS; trial++) {
    withWorker.push(await tapToSound(port, true));
    withoutWorker.push(await tapToSound(port, false));
  }
  if (ready.savedNames.length !== STORY_COUNT) throw new Error(`${ready.savedNames.length} stories saved, not ${STORY_COUNT}`);
  const budgetBytes = shellPlusSavedStories(ready.savedNames);
  const encodings = [...new Set(ready.savedNames.map((name) => name.split('.').pop()))].join(', ');
  const tapWith = median(withWorker);
  const tapWithout = median(withoutWorker);
  report('first_visit', [
    {
      name: 'bytes until offline-ready',
      value: Math.round(ready.bytes / 1024),
      unit: 'KiB',
      baseline: { name: `shell + the ${STORY_COUNT} stories saved (${encodings}), each once, uncompressed`, value: Math.round(budgetBytes / 1024) },
      budget: `≤ shell + one encoding, ≤ ${MAX_FIRST_VISIT_BYTES / 1e6} MB`,
      ok: ready.bytes <= budgetBytes && ready.bytes <= MAX_FIRST_VISIT_BYTES,
    },
    { name: 'time until the worker is installed', value: ready.installedMs / 1000, unit: 's' },
    {
      name: 'time until offline-ready, 400 kbit/s, 400 ms (shaped link shared by the page and its worker)',
      value: ready.readyMs / 1000,
      unit: 's',
      baseline: { name: 'the link\'s own least time for those bytes', value: ready.bytes / links['400 kbit/s, 400 ms'].bytesPerSecond },
      budget: `≤ ${MAX_OFFLINE_READY_S} s`,
      ok: ready.readyMs / 1000 <= MAX_OFFLINE_READY_S,
    },
    {
      name: 'first visit tap → sound, median',
      value: tapWith,
      unit: 'ms',
      baseline: { name: 'no worker', value: tapWithout },
    },
    { name: 'first visit tap → sound ratio', value: tapWith / tapWithout, unit: 'ratio' },
  ]);
});

// What reading the saved stories back costs a phone: a repeat visit at 4× CPU with every story
// saved, but none checked by this release yet (the app then reads each back and hashes it, one
// a second, after the list is up), against the same visit with every story checked already
// (nothing read back), alternated. Figures: the renderer's main-thread time over the 26 s after
// the hand-over, per story read back; the list's time to appear, both kinds; when the first
// read-back came after the list was up; and (engine-only) the wall time of one SHA-384 digest of
// a story file in the page. Only observation is added: the page notes each digest it makes.
// Usage: node bench/story_audit.mjs   (STORY_AUDIT_RUNS=n for n visits of each kind, 3 unless told)
import { ensureTestBuild, launchChromium, median, phone, report, withServer } from './lib.mjs';
import { recordHandOver, spread } from './support/app.mjs';

const RUNS = Number(process.env.STORY_AUDIT_RUNS ?? 3);
const CPU = 4;
/** Long enough for the 23 read-backs, one a second from a second after the start. */
const WINDOW_MS = 26_000;

ensureTestBuild();
const { expectAllSaved } = await import('../e2e/support/offline.ts');
const { STORY_COUNT } = await import('../e2e/support/stories.ts');
const { CHECKED_STORIES_KEY } = await import('../src/platform/storage/storage_keys.ts');

/** Runs in the page before its scripts: each digest made. */
function recordDigests() {
  window.__digests = [];
  const digest = SubtleCrypto.prototype.digest;
  SubtleCrypto.prototype.digest = function (algorithm, data) {
    const at = performance.now();
    return digest.call(this, algorithm, data).then((result) => {
      window.__digests.push({ at, ms: performance.now() - at, bytes: data.byteLength });
      return result;
    });
  };
}

/** A worker installed and every story saved; with `unchecked`, as an earlier release left them. */
async function setUp(context, url, unchecked) {
  const page = await context.newPage();
  await page.goto(url);
  await expectAllSaved(page, 120_000);
  if (unchecked) await page.evaluate((key) => localStorage.removeItem(key), CHECKED_STORIES_KEY);
  await page.close();
}

async function measureVisit(context, url) {
  const page = await context.newPage();
  await page.addInitScript(recordHandOver);
  await page.addInitScript(recordDigests);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Performance.enable');
  await page.goto(url);
  const listAt = await (await page.waitForFunction(() => window.__listAt, null, { timeout: 60_000, polling: 50 })).jsonValue();
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  await page.waitForTimeout(WINDOW_MS);
  const mainThreadMs = ((await taskSeconds()) - before) * 1000;
  const digests = await page.evaluate(() => window.__digests);
  await page.close();
  return { listAt, mainThreadMs, digests };
}

await withServer(async (url) => {
  const browser = await launchChromium();
  const results = { checked: [], unchecked: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const kind of ['unchecked', 'checked']) {
        const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
        try {
          await setUp(context, url, kind === 'unchecked');
          const visit = await measureVisit(context, url);
          results[kind].push(visit);
          console.log(`${kind} #${run + 1}: list at ${visit.listAt.toFixed(0)} ms, main thread ${visit.mainThreadMs.toFixed(0)} ms in ${WINDOW_MS / 1000} s, ${visit.digests.length} digests`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }

  const { checked, unchecked } = results;
  const readBack = unchecked.map((visit) => visit.digests.filter((d) => d.bytes > 10_000));
  const perStory = unchecked.map((visit, i) => (visit.mainThreadMs - median(checked.map((v) => v.mainThreadMs))) / Math.max(1, readBack[i].length));
  const firstAfterList = unchecked.map((visit, i) => (readBack[i][0]?.at ?? NaN) - visit.listAt);
  const digestMs = readBack.flat().map((d) => d.ms);
  report('story_audit', [
    {
      name: `main-thread time in the ${WINDOW_MS / 1000} s after the hand-over to the list, repeat visit at ${CPU}× CPU, every story to read back (median of ${RUNS}: ${spread(unchecked.map((v) => v.mainThreadMs))} ms; ${spread(readBack.map((d) => d.length))} of ${STORY_COUNT} read back; per story over the baseline ${spread(perStory)} ms, median ${median(perStory).toFixed(1)} ms)`,
      value: median(unchecked.map((v) => v.mainThreadMs)),
      unit: 'ms',
      baseline: { name: `the same with every story checked already (${spread(checked.map((v) => v.mainThreadMs))} ms)`, value: median(checked.map((v) => v.mainThreadMs)) },
    },
    {
      name: `hand-over to the list after navigation, stories to read back (median of ${RUNS}: ${spread(unchecked.map((v) => v.listAt))} ms)`,
      value: median(unchecked.map((v) => v.listAt)),
      unit: 'ms',
      baseline: { name: `every story checked already (${spread(checked.map((v) => v.listAt))} ms)`, value: median(checked.map((v) => v.listAt)) },
    },
    {
      name: `first read-back after the hand-over to the list (median of ${RUNS}: ${spread(firstAfterList)} ms)`,
      value: median(firstAfterList),
      unit: 'ms',
    },
    {
      name: `engine-only: one SHA-384 digest of a story file (≈190 KB) in the page at ${CPU}× CPU, wall time (median of ${digestMs.length}: ${spread(digestMs)} ms)`,
      value: median(digestMs),
      unit: 'ms',
    },
  ]);
});

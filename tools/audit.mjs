// `npm run audit`: Lighthouse (mobile) and axe-core on the served production build.
// Lighthouse runs five times: it prints each run, then the medians of the scores and of the
// total blocking time, and every accessibility violation; exits non-zero when a budget is missed.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { buildProduction, ensureDependencies, root } from './run.mjs';
import { findChromium, phone, quietChromiumFlags } from './chromium.mjs';
import { startServer } from './serve.mjs';

/** Performance varies from run to run: it is judged on the median of this many. */
const RUNS = 5;
/**
 * The keys are Lighthouse's own category ids: they choose what is measured and look up the
 * results, so a new key is both run and judged. The values are lowest passing scores out of 100.
 */
const budgets = { performance: 98, accessibility: 95, 'best-practices': 95 };
const tbtBudgetMs = 100;

/**
 * Looked up before the build, so a missing browser is reported at once.
 */
const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install the Debian package "chromium" (apt-get install -y chromium).');
  process.exit(1);
}
ensureDependencies();
// With --no-build, the audit relies on the output of an earlier build.
if (!process.argv.includes('--no-build')) buildProduction();

/**
 * Port 0 lets the system pick a free port, which is then read back from the server.
 */
const server = await startServer(0);
const baseURL = `http://localhost:${server.address().port}/`;
let missed = false;
try {
  if (!process.argv.includes("--axe-only")) missed = (await runLighthouse(baseURL)) || missed;
  // The call stands left of ||, so axe still runs after Lighthouse has missed a budget; the other
  // way round it would be skipped.
  missed = (await runAxe(baseURL)) || missed;
} finally {
  server.close();
}
process.exit(missed ? 1 : 0);

async function runLighthouse(url) {
  // Chromium does not start its sandbox as root. Platforms without getuid give undefined here and
  // keep the sandbox.
  const rootFlag = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...rootFlag, ...quietChromiumFlags],
  });
  try {
    const runs = [];
    for (let run = 1; run <= RUNS; run++) {
      // The runs follow one another, since parallel page loads would compete for the processor and
      // distort the timings.
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(budgets),
      });
      runs.push(lhr);
      console.log(`Lighthouse run ${run}: ${summaryOf(lhr)}`);
    }
    return judge(runs);
  } finally {
    await chrome.kill();
  }
}

function scoreOf(lhr, category) {
  // Rounding also removes floating-point residue: 0.29 * 100 gives 28.999999999999996, which
  // becomes 29.
  return Math.round(lhr.categories[category].score * 100);
}

function tbtOf(lhr) {
  return lhr.audits['total-blocking-time'].numericValue;
}

function summaryOf(lhr) {
  const metric = (id) => lhr.audits[id].displayValue;
  return (
    `performance ${scoreOf(lhr, 'performance')}, TBT ${Math.round(tbtOf(lhr))} ms, FCP ${metric('first-contentful-paint')}, ` +
    `LCP ${metric('largest-contentful-paint')}, SI ${metric('speed-index')}, CLS ${metric('cumulative-layout-shift')}`
  );
}

function median(values) {
  // Sorts a copy, as numbers, and takes the middle: 96, 100, 98, 99, 97 gives 98. An even count
  // would give the upper of the two middle values.
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Scores and TBT are the medians of the runs; a missed budget lists the median run's weak audits. */
function judge(runs) {
  // One real run, the middle one by performance, supplies the audit details. Its other scores can
  // differ from the medians judged below.
  const medianRun = [...runs].sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'))[Math.floor(runs.length / 2)];
  let missed = false;
  for (const [category, budget] of Object.entries(budgets)) {
    const score = median(runs.map((lhr) => scoreOf(lhr, category)));
    const ok = score >= budget;
    missed ||= !ok;
    console.log(`Lighthouse ${medianRun.categories[category].title}: ${score}, median of ${runs.length} (budget ≥ ${budget}) ${ok ? '✓' : '✗'}`);
    if (!ok) printFailedAudits(medianRun, medianRun.categories[category]);
  }
  // The budget is compared with the unrounded median: 100.4 prints as 100 ms but misses.
  const tbt = median(runs.map(tbtOf));
  const tbts = runs.map((lhr) => Math.round(tbtOf(lhr)));
  const tbtOk = tbt <= tbtBudgetMs;
  missed ||= !tbtOk;
  console.log(`Lighthouse total blocking time: ${Math.round(tbt)} ms, median of ${runs.length} (${Math.min(...tbts)}–${Math.max(...tbts)} ms; budget ≤ ${tbtBudgetMs} ms) ${tbtOk ? '✓' : '✗'}`);
  return missed;
}

function printFailedAudits(lhr, category) {
  for (const ref of category.auditRefs) {
    const audit = lhr.audits[ref.id];
    // Audits of weight 0 do not affect the score, and a null score means there was nothing to
    // grade; from 0.9 Lighthouse counts an audit as passed.
    if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
      console.log(`  - ${audit.title}: ${audit.displayValue ?? Math.round(audit.score * 100)}`);
      for (const item of audit.details?.items?.slice(0, 5) ?? []) {
        console.log(`      ${JSON.stringify(item).slice(0, 300)}`);
      }
    }
  }
}

/** axe-core on each state a user meets: the splash, the listening screen, a dialog over it. */
async function runAxe(url) {
  const browser = await chromium.launch({ executablePath: chromePath, args: quietChromiumFlags });
  // Bypassing the content security policy lets axe be injected as a script even where the page's
  // policy would block it.
  const context = await browser.newContext({ ...phone, bypassCSP: true });
  const page = await context.newPage();
  // Must come before goto, so that the page's scripts set their timers on the controlled clock.
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('heading', { name: 'Marrowby.apps' }).waitFor();
  let missed = await axeOn(page, 'splash');
  // Fires the timers of the next 4.5 seconds without waiting for them, which takes the page past
  // the splash.
  await page.clock.runFor(4500);
  await page.getByRole('button', { name: 'Volume' }).waitFor();
  missed = (await axeOn(page, 'listening screen')) || missed;
  await page.getByRole('button', { name: 'Volume' }).click();
  await page.getByRole('dialog').waitFor();
  missed = (await axeOn(page, 'volume dialog')) || missed;
  await browser.close();
  return missed;
}

async function axeOn(page, name) {
  // Waits until finite animations have ended, as half-faded text would be measured with the wrong
  // contrast. Endless ones are excepted, or the wait would not finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.addScriptTag({ path: `${root}node_modules/axe-core/axe.min.js` });
  const { violations } = await page.evaluate(() => window.axe.run());
  // Only these two levels fail the audit; lesser violations are still printed below.
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  console.log(`axe on the ${name}: ${violations.length} violations, ${serious.length} serious or critical`);
  for (const v of violations) {
    console.log(`  - [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} nodes)`);
    // The summary's first line is a general heading, so the second, the first concrete failure, is
    // printed.
    for (const node of v.nodes.slice(0, 3)) console.log(`      ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
  }
  return serious.length > 0;
}

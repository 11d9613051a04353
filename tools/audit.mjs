// `npm run audit`: Lighthouse (mobile) and axe-core on the served production build.
// Prints the scores and every accessibility violation; exits non-zero when a budget is missed.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { buildProduction, ensureDependencies, root } from './run.mjs';
import { findChromium, phone, quietChromiumFlags } from './chromium.mjs';
import { startServer } from './serve.mjs';

const scoreBudget = 95;
const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install the Debian package "chromium" (apt-get install -y chromium).');
  process.exit(1);
}
ensureDependencies();
if (!process.argv.includes('--no-build')) buildProduction();

const server = await startServer(0);
const baseURL = `http://localhost:${server.address().port}/`;
let missed = false;
try {
  if (!process.argv.includes("--axe-only")) missed = (await runLighthouse(baseURL)) || missed;
  missed = (await runAxe(baseURL)) || missed;
} finally {
  server.close();
}
process.exit(missed ? 1 : 0);

async function runLighthouse(url) {
  const rootFlag = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', ...rootFlag, ...quietChromiumFlags],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    let missed = false;
    for (const category of Object.values(result.lhr.categories)) {
      const score = Math.round(category.score * 100);
      const ok = score >= scoreBudget;
      missed ||= !ok;
      console.log(`Lighthouse ${category.title}: ${score} (budget ≥ ${scoreBudget}) ${ok ? '✓' : '✗'}`);
      if (!ok) printFailedAudits(result.lhr, category);
    }
    return missed;
  } finally {
    await chrome.kill();
  }
}

function printFailedAudits(lhr, category) {
  for (const ref of category.auditRefs) {
    const audit = lhr.audits[ref.id];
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
  const context = await browser.newContext({ ...phone, bypassCSP: true });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('heading', { name: 'Marrowby.apps' }).waitFor();
  let missed = await axeOn(page, 'splash');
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
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.addScriptTag({ path: `${root}node_modules/axe-core/axe.min.js` });
  const { violations } = await page.evaluate(() => window.axe.run());
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  console.log(`axe on the ${name}: ${violations.length} violations, ${serious.length} serious or critical`);
  for (const v of violations) {
    console.log(`  - [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} nodes)`);
    for (const node of v.nodes.slice(0, 3)) console.log(`      ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
  }
  return serious.length > 0;
}

// Shared pieces of the benchmarks: a served production build, a Chromium, and one place
// where each benchmark records its figures for the summary table of `npm run bench`.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, phone, quietChromiumFlags } from '../tools/chromium.mjs';
import { importTs } from '../tools/import_ts.mjs';
import { root, testBuild, testBuildEnv } from '../tools/paths.mjs';
import { buildProduction } from '../tools/run.mjs';
import { startServer } from '../tools/serve.mjs';

export { phone };

/** A module of the browser tests' support (e2e/support/), which the benchmarks share. */
export function e2eSupport(file) {
  return importTs(new URL(`../e2e/support/${file}`, import.meta.url));
}

/** Builds the test build the benchmarks measure (paths.mjs), unless it is there already. */
export function ensureTestBuild() {
  if (!existsSync(`${testBuild}index.html`)) buildProduction(testBuildEnv);
}

/** Serves the test build on a free port for the duration of `work(baseURL)`. */
export async function withServer(work) {
  const server = await startServer(0, '127.0.0.1', testBuild);
  const baseURL = `http://localhost:${server.address().port}/`;
  try {
    return await work(baseURL);
  } finally {
    server.close();
  }
}

export async function launchChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install the Debian package "chromium".');
  return chromium.launch({
    executablePath,
    args: [...quietChromiumFlags, '--autoplay-policy=no-user-gesture-required', ...extraArgs],
  });
}

/**
 * A Chromium of its own, for a figure that counts the CPU of all its processes: `pid` is the
 * browser's root process.
 */
export async function launchMeasuredChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install the Debian package "chromium".');
  const server = await chromium.launchServer({
    executablePath,
    args: [...quietChromiumFlags, '--autoplay-policy=no-user-gesture-required', ...extraArgs],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  return { browser, pid: server.process().pid, close: () => server.close() };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Prints a benchmark's figures and keeps them for the summary. Each figure:
 * { name, value, unit, baseline?: { name, value }, budget?: text, ok?: boolean }.
 */
export function report(benchmark, figures) {
  for (const f of figures) {
    const base = f.baseline ? `  (baseline ${f.baseline.name}: ${format(f.baseline.value, f.unit)})` : '';
    const budget = f.budget ? `  budget ${f.budget}${f.ok === undefined ? '' : f.ok ? ' ✓' : ' ✗'}` : '';
    console.log(`${benchmark} · ${f.name}: ${format(f.value, f.unit)}${base}${budget}`);
  }
  mkdirSync(`${root}bench/out`, { recursive: true });
  writeFileSync(`${root}bench/out/${benchmark}.json`, JSON.stringify(figures, null, 2));
}

export function format(value, unit) {
  const text = Number.isInteger(value) ? String(value) : value.toFixed(unit === 'ratio' ? 2 : 1);
  return unit === 'ratio' ? `${text}×` : `${text} ${unit}`;
}

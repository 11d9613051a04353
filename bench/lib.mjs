// Shared pieces of the benchmarks: a served production build, a Chromium (tools/browser_launcher.mjs),
// and one place where each benchmark records its figures for the summary table of `npm run bench`.
// Importing it lets a benchmark import the browser tests' support (e2e/support/*.ts) as it is.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { phone } from '../tools/chromium.mjs';
import '../tools/import_ts.mjs';
import { root, testBuild, testBuildEnv } from '../tools/paths.mjs';
import { buildProduction } from '../tools/run.mjs';

export { phone };
export { launchChromium, launchMeasuredChromium, withServer } from '../tools/browser_launcher.mjs';

/** Builds the test build the benchmarks measure (paths.mjs), unless it is there already. */
export function ensureTestBuild() {
  if (!existsSync(`${testBuild}index.html`)) buildProduction(testBuildEnv);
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

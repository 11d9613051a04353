// `npm run bench`: builds the app, runs every benchmark here, then prints one table; exits 1
// when a benchmark fails or a figure misses its budget, naming each.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { root, testBuildEnv } from '../tools/paths.mjs';
import { buildProduction, ensureDependencies, run } from '../tools/run.mjs';
import { format } from './lib.mjs';

ensureDependencies();
// The test build: a running `npm start` goes on serving its own files.
buildProduction(testBuildEnv);
rmSync(`${root}bench/out`, { recursive: true, force: true });
const benchmarks = readdirSync(`${root}bench`).filter((f) => f.endsWith('.mjs') && !['run.mjs', 'lib.mjs'].includes(f));
const failed = benchmarks.filter((file) => run('node', [`bench/${file}`]) !== 0);

const overBudget = [];
console.log('\n| benchmark | figure | value | baseline | budget |\n|---|---|---|---|---|');
for (const file of readdirSync(`${root}bench/out`).sort()) {
  for (const f of JSON.parse(readFileSync(`${root}bench/out/${file}`, 'utf8'))) {
    if (f.ok === false) overBudget.push(`${file.replace('.json', '')} · ${f.name}: ${format(f.value, f.unit)}, budget ${f.budget}`);
    const baseline = f.baseline ? `${f.baseline.name}: ${format(f.baseline.value, f.unit)}` : '';
    const budget = f.budget ? `${f.budget}${f.ok === undefined ? '' : f.ok ? ' ✓' : ' ✗'}` : '';
    console.log(`| ${file.replace('.json', '')} | ${f.name} | ${format(f.value, f.unit)} | ${baseline} | ${budget} |`);
  }
}
if (overBudget.length) console.error(`\nOver budget:\n${overBudget.map((line) => `  ✗ ${line}`).join('\n')}`);
if (failed.length) console.error(`Benchmarks that failed: ${failed.join(', ')}`);
if (overBudget.length || failed.length) process.exit(1);

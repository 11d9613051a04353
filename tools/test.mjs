// `npm test`: every test, unit then browser, against a fresh production build of its own
// (paths.mjs), so that a running `npm start` goes on serving its files.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { releaseTestBuildEnv, root, testBuildEnv } from './paths.mjs';
import { buildProduction, ensureDependencies, run } from './run.mjs';
import { findChromium } from './chromium.mjs';
import { freePort } from './free_port.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found: install the Debian package "chromium" (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
ensureDependencies();
const results = `${root}test-results`;
rmSync(results, { recursive: true, force: true });

// The import boundaries and the offline worker's types first: neither needs a build.
const boundaries = run('node', ['tools/boundaries.mjs']);
const worker = run('npx', ['tsc', '-p', 'tsconfig.sw.json']);
if (boundaries !== 0 || worker !== 0) process.exit(1);
const unit = run('npx', ['ng', 'test', '--watch=false', '--progress=false']);
buildProduction(testBuildEnv);
// The same app built as a release configures it (push, an ad network's origins), for the tests of those.
buildProduction(releaseTestBuildEnv);
// Playwright reads its config in every worker: the port is chosen once, here, and handed on.
process.env.E2E_PORT ??= String(await freePort());
const browser = run('npx', ['playwright', 'test']);

const counts = [countUnit(`${results}/unit.json`), countBrowser(`${results}/e2e.json`)];
const passed = counts.reduce((sum, c) => sum + c.passed, 0);
const failed = counts.reduce((sum, c) => sum + c.failed, 0);
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(unit !== 0 ? unit : browser !== 0 ? browser : failed > 0 ? 1 : 0);

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

function countUnit(path) {
  const report = readJson(path);
  return report ? { passed: report.numPassedTests, failed: report.numFailedTests } : { passed: 0, failed: 1 };
}

function countBrowser(path) {
  const report = readJson(path);
  if (!report) return { passed: 0, failed: 1 };
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
}

// `npm test`: every test, unit then browser, against a fresh production build.
import { buildProduction, ensureDependencies, run } from './run.mjs';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found: install the Debian package "chromium" (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
ensureDependencies();
const unit = run('npx', ['ng', 'test', '--watch=false', '--progress=false']);
buildProduction();
const browser = run('npx', ['playwright', 'test']);
process.exit(unit !== 0 ? unit : browser);

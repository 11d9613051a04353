// `npm run build`: the production app into a new folder, then the steps over its output, in
// this order (tools/README.md, "Build steps"); last, the new folder takes the place of the
// build folder (paths.mjs) in one step, so that a running server never serves a half-made
// build (build_folder.mjs). `--tests` writes the test build instead, as `npm test` does;
// `--push-tests` the test build with push configured.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { newBuildFolder, putInPlace } from './build_folder.mjs';
import {
  pushTestAppId,
  pushTestBuild,
  pushTestBuildEnv,
  pushTestSettings,
  root,
  servedBuild,
  testBuild,
  testBuildEnv,
} from './paths.mjs';
import { run } from './run.mjs';

const [output, buildEnv] = process.argv.includes('--push-tests')
  ? [pushTestBuild, pushTestBuildEnv]
  : process.argv.includes('--tests')
    ? [testBuild, testBuildEnv]
    : [servedBuild, {}];
const folder = newBuildFolder(dirname(output));
const env = { ...buildEnv, LULLWYN_OUTPUT: `${folder}/browser/` };
const isPushTests = output === pushTestBuild;
if (isPushTests) writePushTestSettings();

// Angular's chunk optimizer joins the small files its bundler splits the code into, by which
// parts of the app each piece serves, into a few: the start-up code, the listening screens and
// what they share with the overlays fetched after them. Fewer files compress better.
const chunkOptimizer = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const steps = [
  // Angular writes the site into browser/ under the folder it is given.
  ['npx', ['ng', 'build', '--output-path', folder, ...(isPushTests ? ['--configuration', 'production,push-tests'] : [])], chunkOptimizer],
  ['node', ['tools/subset_fonts.mjs']],
  ['node', ['tools/compile_hints.mjs']],
  ['node', ['tools/page_hints.mjs']],
  ['node', ['tools/csp.mjs']],
  ['node', ['tools/push_worker.mjs']],
  ['node', ['tools/hash_names.mjs']],
  ['node', ['tools/build_sw.mjs']],
];
for (const [command, args, stepEnv = {}] of steps) {
  const code = run(command, args, { ...env, ...stepEnv });
  if (code !== 0) {
    rmSync(folder, { recursive: true, force: true });
    process.exit(code);
  }
}
putInPlace(folder, dirname(output));

/** The released settings with the push tests' app id, which the "push-tests" configuration builds from. */
function writePushTestSettings() {
  const released = readFileSync(`${root}src/settings.ts`, 'utf8');
  const withPush = released.replace(/pushAppId: '[^']*'/, `pushAppId: '${pushTestAppId}'`);
  if (withPush === released) throw new Error('src/settings.ts has no pushAppId to set');
  mkdirSync(dirname(pushTestSettings), { recursive: true });
  writeFileSync(pushTestSettings, withPush);
}

// `npm run build`: the production app into a new folder, then the steps over its output, in
// this order (tools/README.md, "Build steps"); last, the new folder takes the place of the
// build folder (paths.mjs) in one step, so that a running server never serves a half-made
// build (build_folder.mjs). `--tests` writes the test build instead, as `npm test` does;
// `--release-tests` the test build configured as a release (push, ad network origins). Both
// show the built-in ad network, whatever the settings name.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { newBuildFolder, putInPlace } from './build_folder.mjs';
import {
  pushTestAppId,
  releaseTestAdOrigins,
  releaseTestBuild,
  releaseTestBuildEnv,
  releaseTestSettings,
  root,
  servedBuild,
  testBuild,
  testBuildEnv,
  testSettings,
} from './paths.mjs';
import { run } from './run.mjs';

const builtinAds = { adNetwork: 'builtin' };
const testBuilds = {
  tests: { output: testBuild, env: testBuildEnv, settings: testSettings, values: { ...builtinAds, adNetworkOrigins: {} } },
  'release-tests': {
    output: releaseTestBuild,
    env: releaseTestBuildEnv,
    settings: releaseTestSettings,
    values: { ...builtinAds, adNetworkOrigins: releaseTestAdOrigins, pushAppId: pushTestAppId },
  },
};
const testBuildName =
  Object.keys(testBuilds).find((name) => process.argv.includes(`--${name}`)) ??
  Object.keys(testBuilds).find((name) => testBuilds[name].output === servedBuild);
const { output, env: buildEnv, settings } = testBuilds[testBuildName] ?? { output: servedBuild, env: {} };
if (testBuildName) writeTestSettings(settings, testBuilds[testBuildName].values);
const folder = newBuildFolder(dirname(output));
const env = { ...buildEnv, LULLWYN_OUTPUT: `${folder}/browser/` };

// Angular's chunk optimizer joins the small files its bundler splits the code into, by which
// parts of the app each piece serves, into a few: the start-up code, the listening screens and
// what they share with the overlays fetched after them. Fewer files compress better.
const chunkOptimizer = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const steps = [
  // Angular writes the site into browser/ under the folder it is given.
  ['npx', ['ng', 'build', '--output-path', folder, ...(testBuildName ? ['--configuration', `production,${testBuildName}`] : [])], chunkOptimizer],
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

/** The released settings with `values` in place of theirs, which the test build's configuration builds from. */
function writeTestSettings(path, values) {
  let text = readFileSync(`${root}src/settings.ts`, 'utf8');
  for (const [name, value] of Object.entries(values)) {
    // A value is one line of its own, or an object literal of arrays.
    const setting = new RegExp(`^(  ${name}: )(?:'[^']*'|\\{[^}]*\\}),$`, 'm');
    if (!setting.test(text)) throw new Error(`src/settings.ts has no ${name} to set`);
    text = text.replace(setting, (_, start) => `${start}${JSON.stringify(value).replaceAll('"', "'")},`);
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

// `npm run build`: the production app into its build folder (paths.mjs), then the steps over
// its output, in this order (tools/README.md, "Build steps"). `--tests` writes the test build
// instead, as `npm test` does.
import { dirname } from 'node:path';
import { buildOutput, testBuild, testBuildEnv } from './paths.mjs';
import { run } from './run.mjs';

const tests = process.argv.includes('--tests');
const output = tests ? testBuild : buildOutput;
const env = tests ? testBuildEnv : {};
const steps = [
  // Angular writes the site into browser/ under the folder it is given.
  ['npx', ['ng', 'build', '--output-path', dirname(output)]],
  ['node', ['tools/subset_fonts.mjs']],
  ['node', ['tools/compile_hints.mjs']],
  ['node', ['tools/page_hints.mjs']],
  ['node', ['tools/csp.mjs']],
  ['node', ['tools/build_sw.mjs']],
];
for (const [command, args] of steps) {
  const code = run(command, args, env);
  if (code !== 0) process.exit(code);
}

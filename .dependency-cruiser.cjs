// The import boundaries `npm test` checks (through tools/boundaries.mjs) over src/, e2e/, bench/
// and tools/. In the app: app → features → ui → platform, one way only. Around it: tests and
// benchmarks may import the app; the app imports none of them nor a tool; tools import no test or
// benchmark; the browser tests import no benchmark, and the benchmarks of the browser tests only
// their support (e2e/support/). No cycle between modules anywhere. Type-only imports count.
// A path kept where the app's first version put it belongs to the layer listed here, whatever
// its folder.
const layers = {
  app: ['^src/(main|index)\\.ts$', '^src/app/', '^src/view/splashscreen\\.ts$'],
  features: [
    '^src/(constant|story_lengths)\\.ts$',
    '^src/(models|controller|Ads|bedtime|rating|parental_gate)/',
    '^src/view/(?!splashscreen\\.ts$|widget/common\\.ts$)',
  ],
  ui: ['^src/ui/', '^src/view/widget/common\\.ts$'],
  platform: ['^src/platform/', '^src/settings\\.ts$'],
};
const above = {
  features: [...layers.app],
  ui: [...layers.app, ...layers.features],
  platform: [...layers.app, ...layers.features, ...layers.ui],
  worker: [...layers.app, ...layers.features, ...layers.ui],
};
const tests = '\\.test\\.ts$';
const outside = { tests: '^e2e/', benchmarks: '^bench/', tools: '^tools/' };

module.exports = {
  forbidden: [
    ...Object.entries(above).map(([layer, upper]) => ({
      name: `${layer}-imports-up`,
      comment: `${layer} may not import a layer above it`,
      severity: 'error',
      from: { path: layer === 'worker' ? '^src/service-worker/' : layers[layer], pathNot: tests },
      to: { path: upper },
    })),
    {
      name: 'app-imports-no-test-benchmark-or-tool',
      comment: 'the app stands on its own: nothing in src/ imports the tests, benchmarks or tools around it',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: Object.values(outside) },
    },
    {
      name: 'tools-import-no-test-or-benchmark',
      severity: 'error',
      from: { path: outside.tools },
      to: { path: [outside.tests, outside.benchmarks, tests] },
    },
    {
      name: 'tests-import-no-benchmark',
      severity: 'error',
      from: { path: outside.tests },
      to: { path: outside.benchmarks },
    },
    {
      name: 'benchmarks-import-only-test-support',
      comment: 'benchmarks share the browser tests\' support (e2e/support/), never a test',
      severity: 'error',
      from: { path: outside.benchmarks },
      to: { path: outside.tests, pathNot: '^e2e/support/' },
    },
    {
      name: 'no-unresolved-import',
      comment: 'every import is found, but the WebKit tool\'s driver, installed only to run that tool',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^selenium-webdriver$' },
    },
    {
      name: 'no-module-cycle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};

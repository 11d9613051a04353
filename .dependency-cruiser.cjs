// The import boundaries `npm test` checks (through tools/boundaries.mjs): app → features → ui →
// platform, one way only, and no cycles between modules. Type-only imports count.
// A path kept where the app's first version put it belongs to the layer listed here, whatever
// its folder.
const layers = {
  app: ['^src/(main|index)\\.ts$', '^src/app/', '^src/view/splashscreen\\.ts$'],
  features: [
    '^src/(constant|story_lengths)\\.ts$',
    '^src/(models|controller|Ads|bedtime|rating)/',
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
      name: 'no-unresolved-import',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-module-cycle',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: tests },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};

// Where things are, named once for the tools, the benchmarks and the tests. CommonJS, because
// Playwright runs the browser tests and their config as CommonJS: they require this file, and
// the ES modules (the tools, the benchmarks, the server module a browser test imports) import
// paths.mjs, which hands on the same names. Playwright can neither require an ES module that
// reads `import.meta` nor share one module between a require and an import.
const { join } = require('node:path');

exports.root = join(__dirname, '..', '/');

/** The production build's static site as `npm run build` writes it and `npm start` serves it. */
exports.appBuild = `${exports.root}dist/lullwyn/browser/`;

/**
 * The same production build for `npm test` and `npm run bench`, in a folder of its own, so that
 * a test run never rewrites the files a running `npm start` serves.
 */
exports.testBuild = `${exports.root}dist/tests/browser/`;

/** The environment under which the build steps and the server work on the test build. */
exports.testBuildEnv = { LULLWYN_BUILD: 'tests' };
/**
 * The released settings as the test build takes them: the built-in ad network and no ad
 * origins, whatever a release sets, so that the tests always meet the built-in network (angular.json's
 * "tests" configuration builds from this file).
 */
exports.testSettings = `${exports.root}dist/tests-settings/settings.ts`;

/**
 * A test build made as a release configures one: the released settings with a push app id
 * (`pushTestAppId`) and ad network origins (`releaseTestAdOrigins`), the built-in network still
 * showing the ads, written to `releaseTestSettings` (angular.json's "release-tests"
 * configuration names the same file).
 */
exports.releaseTestBuild = `${exports.root}dist/release-tests/browser/`;
exports.releaseTestBuildEnv = { LULLWYN_BUILD: 'release-tests' };
exports.pushTestAppId = 'push-test-app';
/** An ad network bundled into the app, whose code calls and frames origins of its own. */
exports.releaseTestAdOrigins = {
  'connect-src': ['https://ads.example.test'],
  'img-src': ['https://creatives.example.test'],
  'frame-src': ['https://frames.example.test'],
};
exports.releaseTestSettings = `${exports.root}dist/release-tests-settings/settings.ts`;

const isBuild = (env) => process.env.LULLWYN_BUILD === env.LULLWYN_BUILD;

/**
 * The build this process writes or serves: a test build under its environment, else the app's.
 * Each is a link to the folder its last build was written into (build_folder.mjs); while a
 * build is made, its steps work on the new folder, named by LULLWYN_OUTPUT.
 */
exports.servedBuild = isBuild(exports.testBuildEnv)
  ? exports.testBuild
  : isBuild(exports.releaseTestBuildEnv)
    ? exports.releaseTestBuild
    : exports.appBuild;
exports.buildOutput = process.env.LULLWYN_OUTPUT || exports.servedBuild;

/** The settings module the build this process makes is made from. */
exports.buildSettings = isBuild(exports.testBuildEnv)
  ? exports.testSettings
  : isBuild(exports.releaseTestBuildEnv)
    ? exports.releaseTestSettings
    : `${exports.root}src/settings.ts`;

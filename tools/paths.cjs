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
 * A test build made as a deployment with push configured would make it: the released settings
 * with a push app id (`pushTestAppId`), written to `pushTestSettings` for the build to use in
 * place of src/settings.ts (angular.json's "push-tests" configuration names the same file).
 */
exports.pushTestBuild = `${exports.root}dist/push-tests/browser/`;
exports.pushTestBuildEnv = { LULLWYN_BUILD: 'push-tests' };
exports.pushTestAppId = 'push-test-app';
exports.pushTestSettings = `${exports.root}dist/push-tests-settings/settings.ts`;

const isBuild = (env) => process.env.LULLWYN_BUILD === env.LULLWYN_BUILD;

/**
 * The build this process writes or serves: a test build under its environment, else the app's.
 * Each is a link to the folder its last build was written into (build_folder.mjs); while a
 * build is made, its steps work on the new folder, named by LULLWYN_OUTPUT.
 */
exports.servedBuild = isBuild(exports.testBuildEnv)
  ? exports.testBuild
  : isBuild(exports.pushTestBuildEnv)
    ? exports.pushTestBuild
    : exports.appBuild;
exports.buildOutput = process.env.LULLWYN_OUTPUT || exports.servedBuild;

/** The settings module the build this process makes is made from. */
exports.buildSettings = isBuild(exports.pushTestBuildEnv) ? exports.pushTestSettings : `${exports.root}src/settings.ts`;

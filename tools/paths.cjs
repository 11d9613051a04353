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

/** The build this process writes or serves: the test build under `testBuildEnv`, else the app's. */
exports.buildOutput = process.env.LULLWYN_BUILD === exports.testBuildEnv.LULLWYN_BUILD ? exports.testBuild : exports.appBuild;

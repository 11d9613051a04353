// The names of paths.cjs, for ES modules.
export {
  appBuild,
  buildOutput,
  buildSettings,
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
} from './paths.cjs';

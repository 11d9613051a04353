// The names of paths.cjs, for ES modules.
export {
  appBuild,
  buildOutput,
  buildSettings,
  pushTestAppId,
  pushTestBuild,
  pushTestBuildEnv,
  pushTestSettings,
  root,
  servedBuild,
  testBuild,
  testBuildEnv,
} from './paths.cjs';

// The names of paths.cjs, for ES modules.
export { appBuild, buildOutput, root, testBuild, testBuildEnv } from './paths.cjs';

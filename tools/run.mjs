// Small helpers shared by the start and test commands.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { root } from './paths.mjs';

export { root };

/** Runs a command in the project folder with `env` added, showing its output; returns its exit code. */
export function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: false, env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  const code = run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

/** Builds the production app and its offline worker; `testBuildEnv` (paths.mjs) builds the test build. */
export function buildProduction(env = {}) {
  const code = run('npm', ['run', 'build', '--silent'], env);
  if (code !== 0) process.exit(code);
}

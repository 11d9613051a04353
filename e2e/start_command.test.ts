// The commands a developer runs from a fresh clone: `npm start` refuses a busy port at once,
// HOST makes the server listen on another address, as for a phone on the same network, and
// `npm test` builds and serves a folder of its own beside the one `npm start` serves.
import { expect, test } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { dirname } from 'node:path';
import { freePort } from '../tools/free_port.mjs';
import { appBuild, testBuild, testBuildEnv } from '../tools/paths.cjs';

/** Runs a tool with extra environment until it exits or prints `until`; answers its output. */
function runTool(script: string, env: Record<string, string>, until?: RegExp) {
  const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: 'pipe' });
  let output = '';
  const done = new Promise<{ code: number | null; output: string }>((resolve) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (until?.test(output)) resolve({ code: null, output });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => resolve({ code, output }));
  });
  return { done, stop: () => child.kill() };
}

function listen(port: number, host: string): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(port, host, () => resolve(server));
  });
}

test('npm start with a busy PORT says so in one line and exits before building', async () => {
  const port = await freePort();
  const busy = await listen(port, '127.0.0.1');
  try {
    const start = runTool('tools/start.mjs', { PORT: String(port) });
    const timer = setTimeout(start.stop, 20_000);
    const { code, output } = await start.done;
    clearTimeout(timer);

    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([expect.stringContaining(`Port ${port}`)]);
  } finally {
    busy.close();
  }
});

test('HOST makes the server listen on that address instead of localhost', async () => {
  const port = await freePort();
  const server = runTool('tools/serve.mjs', { PORT: String(port), HOST: '127.0.0.2', ...testBuildEnv }, /running at/);
  try {
    const { output } = await server.done;
    expect(output).toContain(`http://127.0.0.2:${port}/`);

    expect((await fetch(`http://127.0.0.2:${port}/`)).status).toBe(200);
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
  } finally {
    server.stop();
  }
});

test('the browser tests run against a build folder of their own, never the one `npm start` serves', async ({ baseURL }) => {
  // What the tests are served is the test build's: a file's time is the time that build wrote it.
  const file = 'assets/images/avatar.webp';
  const answer = await fetch(new URL(file, baseURL));
  const builtAt = Math.floor(statSync(`${testBuild}${file}`).mtimeMs / 1000) * 1000;
  expect(new Date(answer.headers.get('last-modified')!).getTime()).toBe(builtAt);

  // The folder the build steps write and the server serves, as `npm start` and `npm test` run them.
  const folderUnder = (env: Record<string, string>) =>
    execFileSync(process.execPath, ['--input-type=module', '-e', "import { buildOutput } from './tools/paths.mjs'; console.log(buildOutput)"], {
      env: { ...process.env, LULLWYN_BUILD: '', ...env },
    })
      .toString()
      .trim();
  expect([folderUnder({}), folderUnder(testBuildEnv)]).toEqual([appBuild, testBuild]);
  // A build empties its whole folder first: neither folder may hold the other.
  const [app, tests] = [dirname(appBuild), dirname(testBuild)];
  expect([app.startsWith(tests), tests.startsWith(app)]).toEqual([false, false]);
});

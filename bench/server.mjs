// Requests per second and errors of the server `npm start` runs, for the page, the main
// bundle and a story range, beside a minimal static server (Node's http and fs) over the same
// build in the same run. Each server runs in a process of its own; the load comes from
// worker threads of this one, over kept-alive connections, with the headers a browser sends.
// Usage: node bench/server.mjs   (builds the app when dist/ is missing; writes bench/out/server.json)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { freePort } from '../tools/free_port.mjs';
import { buildOutput } from '../tools/paths.mjs';
import { buildProduction, root } from '../tools/run.mjs';
import { median, report } from './lib.mjs';

const SECONDS = 3;
const ROUNDS = 3;
const THREADS = 4;
const CONNECTIONS_PER_THREAD = 8;

if (!existsSync(`${buildOutput}index.html`)) buildProduction();
const bundle = readdirSync(buildOutput).find((name) => /^main-[A-Z0-9]{8}\.js$/.test(name));
const browserText = { Accept: '*/*', 'Accept-Encoding': 'gzip, deflate, br, zstd' };
const targets = [
  { name: 'page', path: '/', headers: browserText, status: 200 },
  { name: 'bundle', path: `/${bundle}`, headers: browserText, status: 200 },
  {
    name: 'story range',
    path: '/assets/audios/3.webm',
    headers: { 'Accept-Encoding': 'identity;q=1, *;q=0', Range: 'bytes=65536-131071' },
    status: 206,
  },
];

/** Starts a server process and answers its port once it listens. */
async function startProcess(args, until) {
  const port = await freePort();
  const env = { ...process.env, PORT: String(port) };
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk) => {
      printed += chunk;
      if (until.test(printed)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
  return { port, stop: () => child.kill() };
}

async function load(port, target) {
  const deadline = Date.now() + SECONDS * 1000;
  const started = performance.now();
  const counts = await Promise.all(
    Array.from(
      { length: THREADS },
      () =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL('./support/load_worker.mjs', import.meta.url), {
            workerData: { port, ...target, connections: CONNECTIONS_PER_THREAD, deadline },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  const answered = counts.reduce((sum, c) => sum + c.answered, 0);
  return { perSecond: answered / seconds, errors: counts.reduce((sum, c) => sum + c.errors, 0) };
}

const servers = {
  app: await startProcess(['tools/serve.mjs'], /running at/),
  minimal: await startProcess(['bench/support/minimal_server.mjs', buildOutput], /listening/),
};
const figures = [];
try {
  for (const target of targets) {
    const runs = { app: [], minimal: [] };
    // Taking turns spreads the machine's other load over both servers.
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of ['app', 'minimal']) runs[name].push(await load(servers[name].port, target));
    }
    const perSecond = (name) => Math.round(median(runs[name].map((run) => run.perSecond)));
    const errors = (name) => runs[name].reduce((sum, run) => sum + run.errors, 0);
    const baseline = (value) => ({ name: 'minimal server', value });
    figures.push(
      {
        name: `${target.name}: requests per second`,
        value: perSecond('app'),
        unit: 'req/s',
        baseline: baseline(perSecond('minimal')),
      },
      {
        name: `${target.name}: errors`,
        value: errors('app'),
        unit: 'errors',
        baseline: baseline(errors('minimal')),
        budget: '0',
        ok: errors('app') === 0,
      },
    );
  }
} finally {
  servers.app.stop();
  servers.minimal.stop();
}
report('server', figures);

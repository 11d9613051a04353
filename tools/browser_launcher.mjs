// What the benchmarks and the screenshot tools share: the Chromium the tests use, launched
// quiet, and the test build served on a free port while they work.
import { chromium } from '@playwright/test';
import { findChromium, quietChromiumFlags } from './chromium.mjs';
import { testBuild } from './paths.mjs';
import { startServer } from './serve.mjs';

/** The Chromium found (chromium.mjs), launched quiet, with `extraArgs`. */
function launchOptions(extraArgs) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install the Debian package "chromium".');
  return { executablePath, args: [...quietChromiumFlags, '--autoplay-policy=no-user-gesture-required', ...extraArgs] };
}

export async function launchChromium(extraArgs = []) {
  return chromium.launch(launchOptions(extraArgs));
}

/**
 * A Chromium of its own, for a figure that counts the CPU of all its processes: `pid` is the
 * browser's root process.
 */
export async function launchMeasuredChromium(extraArgs = []) {
  const server = await chromium.launchServer(launchOptions(extraArgs));
  const browser = await chromium.connect(server.wsEndpoint());
  return { browser, pid: server.process().pid, close: () => server.close() };
}

/** Serves the test build (paths.mjs) on a free port for the duration of `work(baseURL)`. */
export async function withServer(work) {
  const server = await startServer(0, '127.0.0.1', testBuild);
  const baseURL = `http://localhost:${server.address().port}/`;
  try {
    return await work(baseURL);
  } finally {
    server.close();
  }
}

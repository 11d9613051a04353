// Time to the splash screen's first contentful paint, against a bare static page served the
// same way (the same server, over a folder of its own) in the same run; and the time until the
// app itself has drawn its splash.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testBuild } from '../tools/paths.mjs';
import { startServer } from '../tools/serve.mjs';
import { launchChromium, median, phone, report, withServer } from './lib.mjs';
import { spread } from './support/app.mjs';

const runs = 15;
/** The bare page carries the app's policy, which the server turns into the same headers. */
const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(readFileSync(`${testBuild}index.html`, 'utf8'))[0];
const bare = `<!doctype html><html><head>${policy}</head><body><h1>Marrowby.apps</h1></body></html>`;

/** Serves the bare page from a folder of its own, as the app's page is served, while `work(url)` runs. */
async function withBarePage(work) {
  const folder = mkdtempSync(join(tmpdir(), 'bare-page-'));
  writeFileSync(join(folder, 'index.html'), bare);
  const server = await startServer(0, '127.0.0.1', folder);
  try {
    return await work(`http://localhost:${server.address().port}/`);
  } finally {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function firstPaint(browser, url, isBare) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const watch = () => {
      if (document.querySelector('lw-splashscreen h1')) window.__splashDrawn = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(url);
  if (!isBare) await page.getByRole('heading', { name: 'Marrowby.apps' }).waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  const drawn = await page.evaluate(() => window.__splashDrawn ?? null);
  await context.close();
  return { fcp, drawn };
}

await withServer((baseURL) => withBarePage(async (bareURL) => {
  const browser = await launchChromium();
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    baseline.push(await firstPaint(browser, bareURL, true));
    app.push(await firstPaint(browser, baseURL, false));
  }
  await browser.close();
  const appMs = median(app.map((r) => r.fcp));
  const bareMs = median(baseline.map((r) => r.fcp));
  const drawnMs = median(app.map((r) => r.drawn));
  report('first_paint', [
    {
      name: `splash first paint (median of ${runs}, app ${spread(app.map((r) => r.fcp))} ms, bare ${spread(baseline.map((r) => r.fcp))} ms)`,
      value: appMs,
      unit: 'ms',
      baseline: { name: 'bare page', value: bareMs },
    },
    { name: 'splash first paint / bare page', value: appMs / bareMs, unit: 'ratio', budget: '≤ 1.2×', ok: appMs / bareMs <= 1.2 },
    { name: 'app splash drawn (scripts run, start-up done)', value: drawnMs, unit: 'ms' },
  ]);
}));

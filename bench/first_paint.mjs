// Time to the splash screen's first contentful paint, against a bare static page served the
// same way in the same run; and the time until the app itself has drawn its splash.
import { launchChromium, median, phone, report, withServer } from './lib.mjs';
import { spread } from './support/app.mjs';

const runs = 15;
const bare = '<!doctype html><html><body><h1>Marrowby.apps</h1></body></html>';

async function firstPaint(browser, url, routeBare) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (routeBare) await page.route('**/__bare.html', (route) => route.fulfill({ contentType: 'text/html', body: bare }));
  await page.addInitScript(() => {
    const watch = () => {
      if (document.querySelector('lw-splashscreen h1')) window.__splashDrawn = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(url);
  if (!routeBare) await page.getByRole('heading', { name: 'Marrowby.apps' }).waitFor();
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

await withServer(async (baseURL) => {
  const browser = await launchChromium();
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    baseline.push(await firstPaint(browser, `${baseURL}__bare.html`, true));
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
});

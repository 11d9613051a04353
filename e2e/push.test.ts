// Push configured, as a deployment with a push app id builds it: the push SDK's worker gets a
// folder and a scope of its own, and the app's offline worker keeps the root. The SDK is a fake
// served at its real addresses, which registers its worker the way the real one does.
import { expect, test, type BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { pushTestAppId, releaseTestBuild, testBuild } from '../tools/paths.cjs';
import { phone } from '../tools/chromium.mjs';
import { OwnServer, expectAllSaved } from './support/offline';

const sdkPage = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';
const sdkWorker = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';
const pushWorkerPath = '/push/onesignal/OneSignalSDKWorker.js';
const pushScope = '/push/onesignal/';

/** The SDK's page script: takes the queued calls, and registers its worker where init says. */
const fakePageSdk = `
(() => {
  const sdk = {
    async init(options) {
      window.lwPushInit = options;
      if (Notification.permission !== 'granted') return;
      await navigator.serviceWorker.register(options.serviceWorkerPath || '/OneSignalSDKWorker.js', options.serviceWorkerParam || { scope: '/' });
    },
  };
  const queued = Array.isArray(window.OneSignalDeferred) ? window.OneSignalDeferred : [];
  window.OneSignalDeferred = { push: (call) => call(sdk) };
  queued.forEach((call) => call(sdk));
})();
`;

/** Serves the fake SDK at its real addresses; answers how often its worker script was fetched. */
async function fakePushSdk(context: BrowserContext): Promise<{ workerImports: number }> {
  // The caller gets this same object, and the route below goes on counting in it, so the number
  // read later is the current one.
  const seen = { workerImports: 0 };
  await context.route(sdkPage, (route) => route.fulfill({ contentType: 'text/javascript', body: fakePageSdk }));
  await context.route(sdkWorker, (route) => {
    seen.workerImports += 1;
    return route.fulfill({ contentType: 'text/javascript', body: 'self.lwPushWorker = true;' });
  });
  // Other requests to the service are answered with an empty 204, which keeps the test off the
  // network. The pattern does not match the `cdn` host; it must not, because Playwright tries the
  // route added last first and this one would hide the two scripts above.
  await context.route(/^https:\/\/(api\.)?onesignal\.com\//, (route) => route.fulfill({ status: 204 }));
  return seen;
}

test.describe('with push configured', () => {
  let server: OwnServer;
  test.beforeAll(async () => {
    server = new OwnServer(releaseTestBuild);
    await server.start();
  });
  test.afterAll(() => server.dispose());

  test('the build allows the push origins and writes the push worker; the plain build neither', () => {
    // Takes the policy out of the page's meta tag. The build paths end in a slash, so file names
    // are appended directly, and `slice(1)` below drops the leading slash of the worker's path.
    const policy = (build: string) => /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(readFileSync(`${build}index.html`, 'utf8'))![1];
    // The semicolon right after the host makes this the whole list: scripts may come from the app
    // itself and the SDK's host, nothing else.
    expect(policy(releaseTestBuild)).toMatch(/script-src 'self' https:\/\/cdn\.onesignal\.com;/);
    expect(policy(testBuild)).not.toContain('onesignal');
    expect(readFileSync(`${releaseTestBuild}${pushWorkerPath.slice(1)}`, 'utf8')).toBe(`importScripts(${JSON.stringify(sdkWorker)});\n`);
    expect(readFileSync(`${releaseTestBuild}_headers`, 'utf8')).toContain(`${pushWorkerPath}\n  Cache-Control: no-cache`);
    // The app's offline worker must not name the push worker, so it does not list it among its own
    // files.
    expect(readFileSync(`${releaseTestBuild}sw.js`, 'utf8')).not.toContain('OneSignalSDKWorker');
  });

  test('the push worker registers in its own folder, the app keeps the root, and an offline start still works', async ({
    browser,
  }) => {
    // The fake SDK returns from `init` before registering anything unless notifications are
    // granted.
    const context = await browser.newContext({ ...phone, baseURL: server.baseURL, permissions: ['notifications'] });
    // The routes have to stand before the page opens, since the SDK's script is requested while it
    // loads.
    const sdk = await fakePushSdk(context);
    const page = await context.newPage();
    await page.goto('./');

    await expect.poll(() => page.evaluate(() => (window as unknown as { lwPushInit?: { appId: string } }).lwPushInit?.appId)).toBe(pushTestAppId);
    const registrations = () =>
      page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations())
          .map((registration) => {
            // A registration may still be installing when it is polled, so the worker is taken
            // from whichever stage holds one. Sorting by scope makes the comparison independent of
            // the order the browser returns.
            const worker = registration.active ?? registration.waiting ?? registration.installing;
            return { scope: new URL(registration.scope).pathname, script: worker ? new URL(worker.scriptURL).pathname : null };
          })
          .sort((a, b) => a.scope.localeCompare(b.scope)),
      );
    await expect
      .poll(registrations)
      .toEqual([
        { scope: '/', script: '/sw.js' },
        { scope: pushScope, script: pushWorkerPath },
      ]);
    expect(sdk.workerImports).toBeGreaterThan(0);

    const pushWorker = await page.request.get(pushWorkerPath);
    // A worker follows the policy sent with its own script, not the one in the page's meta tag, so
    // the header has to allow the host it imports from.
    expect(pushWorker.headers()['content-security-policy']).toContain('https://cdn.onesignal.com');

    // `void` drops the registration, which could not be passed back out of the page.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.reload();
    // After the reload the root worker must control the page; the push worker's narrower scope
    // does not cover it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${server.baseURL}sw.js`);
    // The files must be saved before the network goes, or the offline reload would have nothing to
    // start from.
    await expectAllSaved(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Marrowby.apps' })).toBeVisible();
    await expect(page.locator('lw-home-screen')).toBeAttached({ timeout: 10_000 });
    await context.close();
  });
});

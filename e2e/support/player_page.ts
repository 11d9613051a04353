// A page on the app's own origin that loads the audio engine alone, so that the real story
// addresses resolve against the production build that tools/serve.mjs serves.
import { test as base, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';

export const harnessBundle = buildSync({
  entryPoints: ['e2e/support/player_harness.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  write: false,
}).outputFiles[0].text;

export const harnessHtml =
  '<!doctype html><html><head><meta charset="utf-8"><base href="/"><title>player</title>' +
  '<script src="/__player.js"></script></head><body></body></html>';

/** Serves the harness at /__player.html and waits until the engine is exposed. */
export async function openPlayerPage(page: Page): Promise<void> {
  await page.route('**/__player.html', (route) => route.fulfill({ contentType: 'text/html', body: harnessHtml }));
  await page.route('**/__player.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: harnessBundle }),
  );
  await page.goto('/__player.html');
  await page.waitForFunction(() => window.lw !== undefined);
}

export const test = base.extend<{ playerPage: Page }>({
  playerPage: async ({ page }, use) => {
    await openPlayerPage(page);
    await use(page);
  },
});

export { expect } from '@playwright/test';

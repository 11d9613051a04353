import { defineConfig } from '@playwright/test';
import { findChromium, phone, quietChromiumFlags } from './tools/chromium.mjs';
import { testBuildEnv } from './tools/paths.cjs';

const port = Number(process.env['E2E_PORT'] ?? 4310);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? '50%' : 4,
  retries: 0,
  // Bounds, not figures: a whole journey takes about 17 s on many free cores and several times
  // that on two busy ones, where a page may also take longer than the usual 5 s to answer.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://localhost:${port}/`,
    ...phone,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [...quietChromiumFlags, '--autoplay-policy=no-user-gesture-required'],
    },
  },
  // The test build (`npm run build:tests`, or `npm test`), never the folder `npm start` serves.
  webServer: {
    command: `node tools/serve.mjs`,
    env: { PORT: String(port), ...testBuildEnv },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
  },
});

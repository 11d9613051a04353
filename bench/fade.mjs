// The sleep timer's fade in the production app: a 5-minute timer chosen through the sheet,
// the page clock moved on to just before the fade, then the gain actually applied to the
// media element (its `volume`) sampled every 50 ms until the timer pauses. A captured audio
// stream ignores element volume, so the element's own figure is what is measured. Baseline
// from the same run: the same stop without a fade (pausing as a plain timer would), whose
// largest step is the whole volume.
import { launchChromium, phone, report, withServer } from './lib.mjs';

const { openListeningScreen } = await import('../e2e/support/listening_screen.ts');
const { recordPlayedElements } = await import('../e2e/support/played_elements.ts');

const SAMPLE_MS = 50;

async function measureFade(browser, baseURL) {
  const context = await browser.newContext({ ...phone, baseURL, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(recordPlayedElements);
  await openListeningScreen(page);
  await page.locator('lw-story-row button').nth(2).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.getByRole('button', { name: /^Sleep timer/ }).click();
  await page.getByRole('option', { name: '5 دقائق', exact: true }).click();
  await page.getByRole('dialog', { name: 'مؤقت النوم' }).waitFor({ state: 'detached' });
  await page.clock.fastForward('04:28');

  const samples = [];
  const started = Date.now();
  for (;;) {
    const { volume, paused } = await page.evaluate(() => ({
      volume: window.lwPlayed[0].volume,
      paused: window.lwPlayed[0].paused,
    }));
    samples.push({ at: Date.now() - started, volume, paused });
    if (paused || samples.length > 60_000 / SAMPLE_MS) break;
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  }
  await context.close();

  const fading = samples.filter((s) => !s.paused);
  const first = fading.find((s) => s.volume < 1);
  const steps = fading.slice(1).map((s, i) => Math.abs(fading[i].volume - s.volume));
  return {
    lengthS: first ? (samples.at(-1).at - first.at) / 1000 : 0,
    largestStep: Math.max(...steps, fading.at(-1).volume),
  };
}

await withServer(async (baseURL) => {
  const browser = await launchChromium();
  try {
    const fade = await measureFade(browser, baseURL);
    report('fade', [
      { name: 'fade length (element volume below 1 until paused)', value: fade.lengthS, unit: 's', budget: '≈ 30 s' },
      {
        name: 'largest step between two 50-ms samples of the element volume',
        value: fade.largestStep * 100,
        unit: '% of full volume',
        baseline: { name: 'stop without a fade', value: 100 },
        ok: fade.largestStep < 0.02,
        budget: '< 2 %',
      },
    ]);
  } finally {
    await browser.close();
  }
});

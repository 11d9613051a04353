// Writes public/assets/images/avatar.webp: the splash animation rendered once, frame by
// frame, into an animated WebP for the player card's avatar. The browser plays an animated
// image off the main thread, where the vector player would redraw SVG on it 30 times a second;
// still, each frame it shows costs a task on the main thread and a raster, a compositor frame
// and a draw in the rest of the browser, so the image keeps every sixth frame of the
// animation: at the card's size its stars twinkle, its moon rocks and its glow pulses slowly
// enough to look the same at 5 frames a second. Measured beside 15, 10 and 7.5 frames a second
// and compositor animations of the animation's layers as separate images (which the browser
// draws 60 times a second, dearer than any of them), it is the cheapest.
// Needs Chromium (Debian `chromium`) and `img2webp` (Debian `webp`): `node tools/make_avatar.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, quietChromiumFlags } from './chromium.mjs';
import { root } from './run.mjs';

// Twice the largest avatar (0.1 × a 480-px-wide phone as radius): sharp at 2× density while
// one decoded frame stays at 192 × 192 × 4 B = 144 KB.
const SIZE = 192;
const animationFile = `${root}public/assets/json/splash.json`;
const lottie = `${root}node_modules/lottie-web/build/player/lottie_light.min.js`;
const out = `${root}public/assets/images/avatar.webp`;

/** Frames of the animation per frame of the image. */
const FRAME_STEP = 6;

const data = JSON.parse(readFileSync(animationFile, 'utf8'));
const frames = data.op - data.ip;
/** The animation frames the image shows, each for FRAME_STEP of the animation's frames. */
const kept = Array.from({ length: Math.ceil(frames / FRAME_STEP) }, (_, i) => i * FRAME_STEP);
const work = mkdtempSync(join(tmpdir(), 'avatar-'));

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: quietChromiumFlags });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(`<body style="margin:0;background:transparent"><div id="a" style="width:${SIZE}px;height:${SIZE}px"></div></body>`);
  await page.addScriptTag({ path: lottie });
  await page.evaluate((animationData) => {
    window.animation = window.lottie.loadAnimation({
      container: document.getElementById('a'),
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
  }, data);
  for (const frame of kept) {
    await page.evaluate((f) => window.animation.goToAndStop(f, true), data.ip + frame);
    await page.locator('#a').screenshot({ path: join(work, `${String(frame).padStart(3, '0')}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}

// Durations in whole milliseconds that add up to the file's own frame rate: each image frame
// lasts until the next kept one (the last until the loop's end), so that the loop keeps the
// animation's length exactly.
const at = (frame) => Math.round((Math.min(frame, frames) * 1000) / data.fr);
const frameArgs = [];
for (const frame of kept) {
  const duration = at(frame + FRAME_STEP) - at(frame);
  frameArgs.push('-d', String(duration), join(work, `${String(frame).padStart(3, '0')}.png`));
}
const result = spawnSync('img2webp', ['-loop', '0', '-min_size', '-lossy', '-q', '80', '-m', '6', ...frameArgs, '-o', out], {
  stdio: 'inherit',
});
rmSync(work, { recursive: true, force: true });
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`${out}: ${kept.length} frames, ${SIZE}×${SIZE}, ${readFileSync(out).length} bytes`);

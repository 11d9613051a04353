// Writes public/assets/images/avatar.webp: the splash animation rendered once, frame by
// frame, into one still image for the player card's avatar, its frames side by side. The card
// shows the next frame with each second of the story's clock, in the very task and frame that
// move the clock and the slider, so the animation costs the browser no frame of its own: an
// animated image (measured at 15, 10 and 5 frames a second) and compositor animations of the
// animation's layers each cost a raster, a compositor frame and a draw per frame they show.
// The strip keeps every sixth frame of the animation, 15 in all: at the card's size its stars
// twinkle, its moon rocks and its glow pulses, slowly, one frame a second.
// Needs Chromium (Debian `chromium`) and `cwebp` (Debian `webp`): `node tools/make_avatar.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, quietChromiumFlags } from './chromium.mjs';
import { root } from './run.mjs';

// Twice the largest avatar (0.1 × a 480-px-wide phone as radius): sharp at 2× density.
const SIZE = 192;
const animationFile = `${root}public/assets/json/splash.json`;
const lottie = `${root}node_modules/lottie-web/build/player/lottie_light.min.js`;
const out = `${root}public/assets/images/avatar.webp`;

/** Frames of the animation per frame of the strip. */
const FRAME_STEP = 6;

const data = JSON.parse(readFileSync(animationFile, 'utf8'));
const frames = data.op - data.ip;
/** The animation frames the strip shows, left to right. */
const kept = Array.from({ length: Math.ceil(frames / FRAME_STEP) }, (_, i) => data.ip + i * FRAME_STEP);
const work = mkdtempSync(join(tmpdir(), 'avatar-'));
const strip = join(work, 'strip.png');

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: quietChromiumFlags });
try {
  const page = await browser.newPage({ viewport: { width: SIZE * kept.length, height: SIZE } });
  const cells = kept.map((_, i) => `<div id="f${i}" style="width:${SIZE}px;height:${SIZE}px"></div>`).join('');
  await page.setContent(`<body style="margin:0;display:flex;background:transparent">${cells}</body>`);
  await page.addScriptTag({ path: lottie });
  await page.evaluate(
    ({ animationData, kept }) =>
      kept.forEach((frame, i) =>
        window.lottie
          .loadAnimation({
            container: document.getElementById(`f${i}`),
            renderer: 'svg',
            loop: false,
            autoplay: false,
            animationData,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          })
          .goToAndStop(frame, true),
      ),
    { animationData: data, kept },
  );
  await page.screenshot({ path: strip, omitBackground: true });
} finally {
  await browser.close();
}

const result = spawnSync('cwebp', ['-quiet', '-q', '80', '-m', '6', '-exact', strip, '-o', out], { stdio: 'inherit' });
rmSync(work, { recursive: true, force: true });
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`${out}: ${kept.length} frames side by side, each ${SIZE}×${SIZE}, ${readFileSync(out).length} bytes`);

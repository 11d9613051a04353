// The app draws its splash animation with a small player of its own; the Lottie format's
// reference player (kept for tools/make_avatar.mjs) must draw the same picture at every moment.
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { root } from '../tools/paths.cjs';

const animation = JSON.parse(readFileSync(`${root}public/assets/json/splash.json`, 'utf8'));
/** Whole frames and frames in between, across the loop. */
const FRAMES = [0, 7.5, 15, 22.5, 33, 45, 52.25, 67, 80, 89.5];

declare global {
  interface Window {
    lottie: { loadAnimation(options: object): { goToAndStop(frame: number, isFrame: boolean): void } };
    appPlayer: { vectorPlayer: { loadAnimation(options: object): unknown } };
    runFrame(time: number): void;
  }
}

test('the splash animation is drawn as the reference player draws it, at whole and in-between frames', async ({ page }) => {
  const app = await build({
    entryPoints: [`${root}src/platform/animation/vector_player.ts`],
    bundle: true,
    format: 'iife',
    globalName: 'appPlayer',
    write: false,
  });
  await page.setContent(`<body style="margin:0;display:flex"><div id="reference" style="width:200px;height:200px"></div><div id="app" style="width:200px;height:200px"></div></body>`);
  await page.addScriptTag({ path: `${root}node_modules/lottie-web/build/player/lottie_light.min.js` });
  await page.addScriptTag({ content: app.outputFiles[0].text });
  await page.evaluate((data) => {
    // The app's player takes its time from the frames it is given: the test hands them out.
    const waiting: FrameRequestCallback[] = [];
    window.requestAnimationFrame = (callback) => waiting.push(callback);
    window.runFrame = (time) => waiting.splice(0).forEach((callback) => callback(time));
    const options = (id: string) => ({
      container: document.getElementById(id),
      renderer: 'svg',
      loop: true,
      autoplay: id === 'app',
      // Each player gets a copy: the reference one rewrites the file it is given.
      animationData: structuredClone(data),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    (window as unknown as { reference: unknown }).reference = window.lottie.loadAnimation(options('reference'));
    window.appPlayer.vectorPlayer.loadAnimation(options('app'));
    window.runFrame(0);
  }, animation);

  for (const frame of FRAMES) {
    await page.evaluate((frame) => {
      (window as unknown as { reference: { goToAndStop(f: number, isFrame: boolean): void } }).reference.goToAndStop(frame, true);
      window.runFrame((frame * 1000) / 30);
    }, frame);
    const [reference, app] = await Promise.all(['#reference', '#app'].map((id) => page.locator(id).screenshot()));
    const difference = await page.evaluate(
      async ([a, b]) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = await Promise.all([pixels(a), pixels(b)]);
        let largest = 0;
        for (let i = 0; i < p.length; i++) largest = Math.max(largest, Math.abs(p[i] - q[i]));
        return largest;
      },
      [reference.toString('base64'), app.toString('base64')],
    );
    // Colour channels out of 255: edges may be smoothed a shade differently, no more.
    expect(difference, `frame ${frame}`).toBeLessThanOrEqual(8);
  }
});

// What the first visit asks the network for, in the order a parent needs it: until the list
// can be tapped, only what the splash and the list draw with; the offline worker, the stories,
// the card's animation and the ads after.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { testBuild } from '../tools/paths.cjs';
import { openWithClockStopped, screenOf } from './support/listening_screen';

const START = Date.UTC(2026, 0, 3, 19, 0, 0);
/** What the splash and the list draw with, besides the scripts the page names. */
const drawnWith = [
  /^\/$/,
  /^\/styles-\w+\.css$/,
  /^\/assets\/json\/splash\.json$/,
  /^\/assets\/images\/music\.png$/,
  /^\/assets\/fonts\/(schyler|arabic|symbols)\/[\w-]+\.woff2$/,
];
/** What the browser asks for by itself (the tab's icon, the manifest and its icons), on its own clock. */
const browsers = /^\/(favicon\.ico|manifest\.webmanifest|assets\/icons\/)/;

test('until the list can be tapped, the page asks only for what the splash and the list draw with', async ({ page, context }) => {
  const asked: string[] = [];
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const named = [...readFileSync(`${testBuild}index.html`, 'utf8').matchAll(/(?:href|src)="([\w-]+\.js)"/g)].map(([, name]) => `/${name}`);
  await openWithClockStopped(page, START);
  await page.clock.runFor(3900);
  const beforeHandOver = asked.filter((path) => !browsers.test(path));
  expect(beforeHandOver.filter((path) => !named.includes(path) && !drawnWith.some((kind) => kind.test(path)))).toEqual([]);
  expect(beforeHandOver).toContain('/assets/json/splash.json');

  await page.clock.runFor(200);
  await page.clock.resume();
  await screenOf(page).waitForPlaylist();
  await screenOf(page).expectStoryPlays(2);
  await expect.poll(() => asked).toEqual(expect.arrayContaining(['/sw.js', '/assets/images/avatar.webp']));
});

/*
 * Checks what the ad banner draws and which origins the page's content security policy lets
 * through. The banner tests open the listening screen with the console already being recorded,
 * move the page's clock on by a second, and then look at the image, its box and the log. The
 * policy test opens no page: it parses the policies of two builds from disk and compares them as
 * maps of directive to sources. The last test serves the release build from its own server and
 * expects the built-in test ad there too.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { releaseTestAdOrigins, releaseTestBuild, testBuild } from '../tools/paths.cjs';
import { openListeningScreen } from './support/listening_screen';
import { OwnServer } from './support/offline';

// Requests must reach page.route, not a worker's cache.
test.use({ serviceWorkers: 'block' });

const bannerCreative = '**/assets/ads/test-banner-320x50.svg';

/** Opens the listening screen, recording the developer log from the start. */
async function openRecordingLog(page: Page): Promise<string[]> {
  const logLines: string[] = [];
  // Attached before the screen opens, so that lines logged during startup are caught as well. The
  // array goes on filling after it is returned, which is what lets a test poll it.
  page.on('console', (message) => {
    if (message.type() === 'log') logLines.push(message.text());
  });
  await openListeningScreen(page, { closeInterstitials: false, waitForPlaylist: false });
  return logLines;
}

function bannerBox(page: Page) {
  return page.locator('lw-ad-banner').evaluate((banner) => {
    const { width, height } = banner.getBoundingClientRect();
    return { width, height };
  });
}

test('the built-in network draws its banner creative at 320×50', async ({ page }) => {
  await openRecordingLog(page);
  await page.clock.fastForward(1000);

  const creative = page.locator('lw-ad-banner img');
  await expect(creative).toHaveAccessibleName('Test Ad');
  // A broken image still has its accessible name; a natural width of 320 shows that the creative
  // really loaded.
  await expect.poll(() => creative.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(320);
  expect(await bannerBox(page)).toEqual({ width: 320, height: 50 });
});

test('a banner whose creative fails takes no space and logs its message once', async ({ page }) => {
  let creativeRequests = 0;
  // The route has to be in place before the page opens, or the first request could get through and
  // the banner would draw.
  await page.route(bannerCreative, (route) => {
    creativeRequests++;
    return route.abort();
  });
  const logLines = await openRecordingLog(page);
  await page.clock.fastForward(1000);
  await expect.poll(() => logLines).toContain('Failed to fetch');

  // Ten more seconds of page time give a retry or a repeated message the chance to happen before
  // both are counted.
  await page.clock.fastForward(10_000);
  expect(logLines.filter((line) => line === 'Failed to fetch')).toHaveLength(1);
  expect(creativeRequests).toBe(1);
  expect(await bannerBox(page)).toEqual({ width: 0, height: 0 });
  await expect(page.locator('lw-ad-banner img')).toHaveCount(0);
});

test.describe('a build configured with an ad network, as a release is', () => {
  /** Each directive's sources in the page's policy, as its meta tag and its `_headers` state it. */
  function policies(build: string) {
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(readFileSync(`${build}index.html`, 'utf8'))![1];
    const header = /Content-Security-Policy: ([^\n]*)/.exec(readFileSync(`${build}_headers`, 'utf8'))![1];
    // "img-src 'self' data:" becomes the key img-src with ["'self'", "data:"]; a directive without
    // sources gets an empty list.
    const directives = (policy: string) => new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    return { meta: directives(meta), header: directives(header) };
  }
  /** What `wider` allows beyond `plain`, by directive; one `plain` leaves out counts from default-src. */
  function allowedBeyond(plain: Map<string, string[]>, wider: Map<string, string[]>) {
    const added: Record<string, string[]> = {};
    for (const [name, sources] of wider) {
      const before = plain.get(name) ?? plain.get('default-src')!;
      const more = sources.filter((source) => !before.includes(source));
      if (more.length > 0) added[name] = more;
    }
    return added;
  }

  test('its policy allows exactly the origins configured, push\'s and the ad network\'s; the plain build\'s is the page\'s own', () => {
    const source = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(readFileSync('src/index.html', 'utf8'))![1];
    const plain = policies(testBuild);
    const release = policies(releaseTestBuild);

    // Joining the parsed map back together must give the source policy exactly, so this also shows
    // that the parsing lost or reordered nothing.
    expect([...plain.meta].map(([name, sources]) => [name, ...sources].join(' ')).join('; ')).toBe(source);
    for (const policy of [release.meta, release.header]) {
      // allowedBeyond reports additions alone; this line catches a source that the release build
      // dropped.
      for (const [name, sources] of plain.meta) expect(policy.get(name)).toEqual(expect.arrayContaining(sources));
      expect(allowedBeyond(plain.meta, policy)).toEqual({
        'script-src': ['https://cdn.onesignal.com'],
        'connect-src': ['https://onesignal.com', 'https://api.onesignal.com', ...releaseTestAdOrigins['connect-src']],
        'img-src': releaseTestAdOrigins['img-src'],
        'frame-src': releaseTestAdOrigins['frame-src'],
        ...(policy === release.header ? { 'frame-ancestors': ["'none'"], 'form-action': ["'none'"] } : {}),
      });
    }
  });

  test('the tests still meet the built-in network there', async ({ browser }) => {
    const server = new OwnServer(releaseTestBuild);
    await server.start();
    try {
      const page = await browser.newPage({ baseURL: server.baseURL, serviceWorkers: 'block' });
      await openListeningScreen(page, { closeInterstitials: false, waitForPlaylist: false });
      await expect(page.locator('lw-ad-banner img')).toHaveAccessibleName('Test Ad');
      await page.close();
    } finally {
      await server.dispose();
    }
  });
});

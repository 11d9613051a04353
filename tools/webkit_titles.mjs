// Takes the listening screen in WebKitGTK and in Chromium at the same size, so the story titles can
// be compared: docs/screenshots/webkit-titles.png and chromium-titles.png. Outside `npm test`:
//   apt-get install -y webkit2gtk-driver xvfb && npm i --no-save selenium-webdriver
//   npm run build && xvfb-run -a node tools/webkit_titles.mjs
// MiniBrowser's window is never narrower than 447 CSS px, so both engines draw 447 × 915.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { launchChromium, withServer } from './browser_launcher.mjs';
import { freePort } from './free_port.mjs';
import { root } from './paths.mjs';

const viewport = { width: 447, height: 915 };
const out = `${root}docs/screenshots`;
const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

async function webkitShot(baseURL, path) {
  const { Builder, By, until } = await import('selenium-webdriver');
  const port = await freePort();
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const driver = await new Builder()
    .usingServer(`http://localhost:${port}`)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    })
    .build();
  try {
    const inner = await driver.executeScript('return [outerHeight - innerHeight]');
    await driver.manage().window().setRect({ width: viewport.width, height: viewport.height + inner[0] });
    await driver.get(baseURL);
    await driver.wait(until.elementLocated(By.css('lw-story-row')), 20_000);
    await driver.executeScript('return document.fonts.ready');
    await driver.sleep(1000);
    writeFileSync(path, await driver.takeScreenshot(), 'base64');
  } finally {
    await driver.quit();
    driverProcess.kill();
  }
}

async function chromiumShot(baseURL, path) {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport });
  await page.goto(baseURL);
  await page.locator('lw-story-row').first().waitFor({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1000);
  await page.screenshot({ path });
  await browser.close();
}

await withServer(async (baseURL) => {
  await webkitShot(baseURL, `${out}/webkit-titles.png`);
  await chromiumShot(baseURL, `${out}/chromium-titles.png`);
  console.log('docs/screenshots/webkit-titles.png, docs/screenshots/chromium-titles.png');
});

// A finger held on the screen: Playwright's touch screen can only tap, so a hold is made with
// the browser's own touch input.
import type { Locator, Page } from '@playwright/test';

/** A finger held at `point` for `ms`, then lifted. */
export async function holdFingerAt(page: Page, point: { x: number; y: number }, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held on the middle of `target` for `ms`, then lifted. */
export async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await holdFingerAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, ms);
}

// The message bar at the foot of the screen, read where a parent sees it.
import { expect, type Page } from '@playwright/test';

/**
 * The open message bar reads right to left: its text stands at the right end, and its action,
 * if it has one, to the left of the text.
 */
export async function expectNoticeRightToLeft(page: Page): Promise<void> {
  const notice = page.locator('mat-snack-bar-container');
  await expect(notice).toBeVisible();
  const layout = await notice.evaluate((container) => {
    const box = (selector: string) => container.querySelector(selector)?.getBoundingClientRect() ?? null;
    const bar = box('.mat-mdc-snackbar-surface')!;
    const text = box('[matsnackbarlabel]')!;
    const action = box('[matsnackbaraction]');
    return {
      direction: getComputedStyle(container).direction,
      textAtRightEnd: bar.right - text.right < 24,
      actionLeftOfText: action === null || action.right <= text.left + 0.5,
    };
  });
  expect(layout).toEqual({ direction: 'rtl', textAtRightEnd: true, actionLeftOfText: true });
}

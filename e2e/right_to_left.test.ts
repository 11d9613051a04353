// Right to left where the app speaks Arabic: the sleep sheet near its marks on a wide screen,
// and the evening switch's words clear of its thumb.
import { expect, test } from '@playwright/test';
import { openListeningScreen } from './support/listening_screen';

const sizes = [
  { name: 'a phone upright', viewport: { width: 412, height: 915 }, width: 412 },
  { name: 'a phone in landscape', viewport: { width: 915, height: 412 }, width: 560 },
  { name: 'a tablet', viewport: { width: 768, height: 1024 }, width: 560 },
];

for (const { name, viewport, width } of sizes) {
  test(`on ${name} the sleep sheet is ${width} px wide and centred, the evening switch's words clear of its thumb`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openListeningScreen(page);
    await page.getByRole('button', { name: /^Sleep timer/ }).tap();
    const sheet = page.getByRole('dialog', { name: 'مؤقت النوم' });
    await expect(sheet.getByRole('option').first()).toBeVisible();
    const layout = await sheet.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const toggle = element.querySelector('.evening')!;
      const thumb = toggle.querySelector('[role="switch"]')!.getBoundingClientRect();
      const words = document.createRange();
      words.selectNodeContents(toggle.querySelector('label')!);
      const text = words.getBoundingClientRect();
      return {
        width: Math.round(box.width),
        offCentre: Math.abs(box.left - (innerWidth - box.right)),
        // Right to left: the switch at the right, its words to its left.
        gap: thumb.left - text.right,
      };
    });
    expect(layout.width).toBe(width);
    expect(layout.offCentre).toBeLessThanOrEqual(1);
    expect(layout.gap).toBeGreaterThanOrEqual(8);
  });
}

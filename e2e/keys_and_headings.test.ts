// What a screen reader or a keyboard meets: the listening screen named by a level-one heading,
// and the volume and speed dialogs answering arrow keys at once.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { AxeResults } from 'axe-core';
import { openListeningScreen } from './support/listening_screen';

for (const { control, name, title } of [
  { control: 'Volume', name: /^Volume$/, title: 'غير درجة الصوت' },
  { control: 'Speed', name: /^Speed /, title: 'عدل سرعت تشغيل الصوت' },
]) {
  test(`the ${control.toLowerCase()} dialog opens on its slider: an arrow key moves it at once`, async ({ page }) => {
    await openListeningScreen(page);
    await page.getByRole('button', { name }).tap();
    const dialog = page.getByRole('dialog', { name: title });
    const slider = dialog.getByRole('slider');
    await expect(slider).toBeFocused();
    await expect(slider).toHaveValue('1');
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveValue('0.9');
    await expect(dialog.getByText('0.9', { exact: true })).toBeVisible();
  });
}

test('the listening screen has one level-one heading naming the app, drawn nowhere', async ({ page }) => {
  await openListeningScreen(page);
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveCount(1);
  await expect(heading).toHaveText('Lullwyn');
  const box = (await heading.boundingBox())!;
  expect(box.width * box.height).toBeLessThanOrEqual(1);
  // The page allows no inline script: axe is evaluated as the readability test does.
  await page.evaluate(readFileSync('node_modules/axe-core/axe.min.js', 'utf8'));
  const results = await page.evaluate(() => (window as unknown as { axe: { run(o: object): Promise<AxeResults> } }).axe.run({ runOnly: ['page-has-heading-one'] }));
  expect(results.violations).toEqual([]);
});

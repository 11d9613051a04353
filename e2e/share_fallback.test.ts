// Sharing in a browser with no share sheet: the invitation goes to the clipboard and a short
// message, announced to screen readers too, says whether it got there.
import { expect, test } from '@playwright/test';
import { openListeningScreen } from './support/listening_screen';
import { expectNoticeRightToLeft } from './support/notices';

test.use({ serviceWorkers: 'block' });

const cases = [
  { name: 'copies the invitation and says so', refuseClipboard: false, message: 'نُسخت الدعوة' },
  { name: 'says so when the clipboard refuses it too', refuseClipboard: true, message: 'تعذّر نسخ الدعوة' },
];

for (const { name, refuseClipboard, message } of cases) {
  test(`without a share sheet, share ${name}`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript((refuse) => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      if (refuse) navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
    }, refuseClipboard);
    const screen = await openListeningScreen(page);

    await page.getByRole('button', { name: 'شارك' }).click();
    await screen.passParentalGate();

    await expect(page.locator('mat-snack-bar-container')).toHaveText(message);
    await expectNoticeRightToLeft(page);
    // The snack bar moves its text into its polite live region to have it announced.
    await expect(page.locator('mat-snack-bar-container [aria-live="polite"]')).toHaveText(message);
    // In Arabic voice: the message carries its language into the live region.
    await expect(page.locator('mat-snack-bar-container [aria-live="polite"] [lang="ar"]')).toHaveText(message);
    if (!refuseClipboard) {
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.split('\n')).toEqual([
        ' أن استمتع با افضل تطبيق الأنشيد .',
        `${' '.repeat(16)}:  حمله من هنا `,
        ' '.repeat(16),
        `${' '.repeat(16)}https://play.google.com/store/apps/details?id=com.marrowby.app.lullwyn_ar`,
      ]);
    }
  });
}

import { DestroyRef } from '@angular/core';
import { filter, first } from 'rxjs';
import { Notices } from '../platform/overlays/notices';
import { AppUpdates } from '../platform/update/app_updates';

/** Said when the update asked for waits for the story to be paused. */
export const updateWaitsNotice = 'يُحدَّث التطبيق عند الإيقاف التالي';
const WAITS_NOTICE_MS = 4000;

/**
 * Offers a waiting update in a snack bar, in Arabic; its action asks for it. Asked for while a
 * story plays, it says that the app updates at the next pause, so that the tap is not lost.
 */
export function offerUpdates(updates: AppUpdates, notices: Notices, destroyRef: DestroyRef): void {
  const subscription = updates.isUpdateReady
    .pipe(
      filter((ready) => ready),
      first(),
    )
    .subscribe(async () => {
      const offer = await notices.show('نسخة جديدة جاهزة', 'تحديث', { lang: 'ar' });
      offer.onAction().subscribe(async () => {
        if (await updates.request()) {
          void notices.show(updateWaitsNotice, undefined, { duration: WAITS_NOTICE_MS, politeness: 'polite', lang: 'ar' });
        }
      });
    });
  destroyRef.onDestroy(() => subscription.unsubscribe());
}

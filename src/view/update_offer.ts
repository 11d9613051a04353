import { DestroyRef } from '@angular/core';
import { filter, first } from 'rxjs';
import { Notices } from '../platform/overlays/notices';
import { AppUpdates } from '../platform/update/app_updates';

/** Offers a waiting update in a snack bar, in Arabic; its action asks for it. */
export function offerUpdates(updates: AppUpdates, notices: Notices, destroyRef: DestroyRef): void {
  const subscription = updates.isUpdateReady
    .pipe(
      filter((ready) => ready),
      first(),
    )
    .subscribe(async () => {
      const offer = await notices.show('نسخة جديدة جاهزة', 'تحديث', { lang: 'ar' });
      offer.onAction().subscribe(() => updates.request());
    });
  destroyRef.onDestroy(() => subscription.unsubscribe());
}

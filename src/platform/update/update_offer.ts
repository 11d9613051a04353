import { DestroyRef } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { filter, first } from 'rxjs';
import { AppUpdates } from './app_updates';

/** Offers a waiting update in a snack bar; its "Update" action asks for it. */
export function offerUpdates(updates: AppUpdates, snackBar: MatSnackBar, destroyRef: DestroyRef): void {
  const subscription = updates.isUpdateReady
    .pipe(
      filter((ready) => ready),
      first(),
    )
    .subscribe(() =>
      snackBar
        .open('A new version of Lullwyn is ready', 'Update')
        .onAction()
        .subscribe(() => updates.request()),
    );
  destroyRef.onDestroy(() => subscription.unsubscribe());
}

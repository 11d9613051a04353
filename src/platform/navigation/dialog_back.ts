import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { MatDialog } from '@angular/material/dialog';
import { BackNavigation } from './back_navigation';

/**
 * Spread by `Dialogs` and `Sheets` into the config of every dialog and sheet: by default each
 * one closes on any history traversal, which would close all of them on one back, or when
 * another overlay's history entry is taken out.
 */
export const leavesHistoryToBack = { closeOnNavigation: false } as const;

/**
 * From now on back closes every dialog `dialogs` opens while it is open, the topmost first.
 * Call it once, before the first dialog opens: a dialog already open is not seen.
 */
export function closeDialogsOnBack(dialogs: MatDialog, back: BackNavigation, destroyRef: DestroyRef): void {
  dialogs.afterOpened
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe((dialog) => back.closeOnBack(() => dialog.close(), dialog.afterClosed()));
}

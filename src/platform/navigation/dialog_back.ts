import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { BackNavigation } from './back_navigation';

/**
 * Spread into the config of every Material dialog or bottom sheet: by default each one closes
 * on any history traversal, which would close all of them on one back, or when another
 * overlay's history entry is taken out.
 */
export const leavesHistoryToBack = { closeOnNavigation: false } as const;

/** Back closes every Material dialog while it is open, the topmost first. Inject it once. */
@Injectable({ providedIn: 'root' })
export class DialogsCloseOnBack {
  constructor() {
    const back = inject(BackNavigation);
    inject(MatDialog)
      .afterOpened.pipe(takeUntilDestroyed())
      .subscribe((dialog) => back.closeOnBack(() => dialog.close(), dialog.afterClosed()));
  }
}

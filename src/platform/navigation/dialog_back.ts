import { Injectable, Provider, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { BackNavigation } from './back_navigation';

/**
 * Material dialogs leave history traversals alone: by default each one closes on any
 * traversal, which would close every open dialog on one back, or when another overlay's
 * history entry is taken out.
 */
export const dialogsIgnoreHistory: Provider = {
  provide: MAT_DIALOG_DEFAULT_OPTIONS,
  useValue: { ...new MatDialogConfig(), closeOnNavigation: false },
};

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

import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import type { MatSnackBarConfig, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { onFirstUse } from '../first_use';
import { OVERLAY_CODE } from './overlay_code';

/**
 * Short messages at the foot of the screen, in Material's snack bar. Its code is not part of
 * the first screen: it comes with the first message, or earlier by `warm`.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly snackBar = onFirstUse(async () => {
    const { MatSnackBar } = await this.injector.get(OVERLAY_CODE)();
    return this.injector.get(MatSnackBar);
  });

  /** Shows `message`, with a button labelled `action` if given, as soon as the code is here. */
  async show(message: string, action?: string, config?: MatSnackBarConfig): Promise<MatSnackBarRef<TextOnlySnackBar>> {
    // The app is not stable while a message it was asked for is still coming.
    const done = this.pendingTasks.add();
    try {
      return (await this.snackBar()).open(message, action, config);
    } finally {
      done();
    }
  }

  /** Fetches the snack bar's code ahead of the first message. */
  async warm(): Promise<void> {
    await this.snackBar();
  }
}

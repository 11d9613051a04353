import { DestroyRef, Injectable, Injector, PendingTasks, inject } from '@angular/core';
import type { MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { onFirstUse } from '../first_use';
import { BackNavigation } from '../navigation/back_navigation';
import { closeDialogsOnBack, leavesHistoryToBack } from '../navigation/dialog_back';
import { OpenOverlays } from './open_overlays';
import { OVERLAY_CODE, OverlayContent, contentOf } from './overlay_code';

/**
 * The app's modal dialogs. Material's dialog code is not part of the first screen: it comes
 * with the first dialog, or earlier by `warm`. Back closes every dialog from the moment that
 * code is here, so the first dialog too; no other history traversal closes one.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);
  private readonly back = inject(BackNavigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly openOverlays = inject(OpenOverlays);
  private readonly material = onFirstUse(async () => {
    const code = await this.injector.get(OVERLAY_CODE)();
    const dialogs = this.injector.get(code.MatDialog);
    closeDialogsOnBack(dialogs, this.back, this.destroyRef);
    return { dialogs, code };
  });
  private isOpening = false;

  /**
   * Opens `content` as soon as the code is here, within the current task once it is. Answers
   * the dialog, or null when another one is still on its way: a tap would have met that
   * dialog's backdrop, so it opens nothing.
   */
  async open<C, D>(content: OverlayContent<C>, config: MatDialogConfig<D>): Promise<MatDialogRef<C> | null> {
    if (this.isOpening) return null;
    this.isOpening = true;
    // The app is not stable while a dialog it was asked for is still coming.
    const done = this.pendingTasks.add();
    // A dialog counts as open from the request on: what waits for no dialog must not slip in first.
    const closed = this.openOverlays.open();
    try {
      const { dialogs, code } = await this.material();
      const dialog = dialogs.open(contentOf(code, content), { ...config, ...leavesHistoryToBack });
      dialog.afterClosed().subscribe(closed);
      return dialog;
    } catch (error) {
      closed();
      throw error;
    } finally {
      this.isOpening = false;
      done();
    }
  }

  /** Fetches the dialog code ahead of the first dialog, and from then on back closes dialogs. */
  async warm(): Promise<void> {
    await this.material();
  }
}

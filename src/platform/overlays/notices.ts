import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import type { MatSnackBarConfig, MatSnackBarRef } from '@angular/material/snack-bar';
import { onFirstUse } from '../first_use';
import { OVERLAY_CODE } from './overlay_code';
import { isRightToLeft } from './text_direction';

export type NoticeConfig = MatSnackBarConfig & { readonly lang?: string };

/**
 * Short messages at the foot of the screen, in Material's snack bar. Its code is not part of
 * the first screen: it comes with the first message, or earlier by `warm`.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly snackBar = onFirstUse(async () => {
    const { MatSnackBar, LangNotice } = await this.injector.get(OVERLAY_CODE)();
    return { snackBar: this.injector.get(MatSnackBar), LangNotice };
  });

  /**
   * Shows `message`, with a button labelled `action` if given, as soon as the code is here;
   * a message in another language than the page's names it in `config.lang`, and one in a
   * right-to-left language is laid out right to left.
   */
  async show(message: string, action?: string, config: NoticeConfig = {}): Promise<MatSnackBarRef<unknown>> {
    // The app is not stable while a message it was asked for is still coming.
    const done = this.pendingTasks.add();
    try {
      const { snackBar, LangNotice } = await this.snackBar();
      const { lang, ...snackBarConfig } = config;
      if (!lang) return snackBar.open(message, action, snackBarConfig);
      const direction = isRightToLeft(lang) ? 'rtl' : 'ltr';
      return snackBar.openFromComponent(LangNotice, { direction, ...snackBarConfig, data: { message, action, lang } });
    } finally {
      done();
    }
  }

  /** Fetches the snack bar's code ahead of the first message. */
  async warm(): Promise<void> {
    await this.snackBar();
  }
}

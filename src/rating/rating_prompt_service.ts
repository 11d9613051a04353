import { Injectable, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import { iOSAppId } from '../platform/launch/store_addresses';
import { STORE_REVIEW_LAUNCHER } from '../platform/launch/store_review_launcher';
import { Dialogs } from '../platform/overlays/dialogs';
import { OverlayContent } from '../platform/overlays/overlay_code';
import { isReloadForUpdate } from '../platform/update/update_reload_marker';
import { PREFERENCES } from '../platform/preferences/preferences';
import { SESSION_TEXT_STORE } from '../platform/storage/text_store';
import type { RateDialog } from './rate_dialog';
import { RateDialogOptions } from './rate_dialog_options';
import { RatingPrompt, RatingPromptConfig } from './rating_prompt';

/** The star dialog's content, fetched when the prompt is due if not before. */
export const RATE_DIALOG: OverlayContent<RateDialog, 'RateDialog'> = new OverlayContent('RateDialog');

/** Makes rating prompts over the app's preferences and shows their star dialog. */
@Injectable({ providedIn: 'root' })
export class RatingPromptService {
  private readonly preferences = inject(PREFERENCES);
  private readonly dialogs = inject(Dialogs);
  private readonly storeReviewLauncher = inject(STORE_REVIEW_LAUNCHER);
  private readonly session = inject(SESSION_TEXT_STORE);

  create(config: RatingPromptConfig): RatingPrompt {
    const opener = async (appId: string) => this.openStorePage(appId);
    return new RatingPrompt(config, this.preferences, opener, Date.now, !isReloadForUpdate(this.session));
  }

  /**
   * Opens the star dialog once its code is here; a tap outside it or the back action closes it
   * without a button. Answers null if another dialog was on its way.
   */
  showRateDialog(options: RateDialogOptions): Promise<MatDialogRef<RateDialog> | null> {
    return this.dialogs.open<RateDialog, RateDialogOptions>(RATE_DIALOG, {
      data: options,
      autoFocus: 'dialog',
      maxWidth: 'calc(100vw - 32px)',
    });
  }

  /** The store's listing of the application, opened as the heart action opens it. */
  private openStorePage(appId: string): Promise<void> {
    return this.storeReviewLauncher.openStoreListing({ androidAppId: appId, iOSAppId, writeReview: false, isiOSBeta: false });
  }
}

import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { storeListingAddress } from '../launch/store_addresses';
import { openDetachedWindow } from '../launch/web_address_launcher';
import { leavesHistoryToBack } from '../navigation/dialog_back';
import { isReloadForUpdate } from '../update/update_reload_marker';
import { PREFERENCES } from './preferences';
import { RateDialog, RateDialogOptions } from './rate_dialog';
import { RatingPrompt, RatingPromptConfig } from './rating_prompt';

/** Makes rating prompts over the app's preferences and shows their star dialog. */
@Injectable({ providedIn: 'root' })
export class RatingPromptService {
  private readonly preferences = inject(PREFERENCES);
  private readonly dialog = inject(MatDialog);

  create(config: RatingPromptConfig): RatingPrompt {
    const opener = async (appId: string) => this.openStorePage(appId);
    return new RatingPrompt(config, this.preferences, opener, Date.now, !isReloadForUpdate());
  }

  /** Opens the star dialog; a tap outside it or the back action closes it without a button. */
  showRateDialog(options: RateDialogOptions): MatDialogRef<RateDialog> {
    return this.dialog.open(RateDialog, {
      data: options,
      autoFocus: 'dialog',
      maxWidth: 'calc(100vw - 32px)',
      ...leavesHistoryToBack,
    });
  }

  private openStorePage(appId: string): void {
    const address = storeListingAddress(appId).href;
    if (!openDetachedWindow(address)) throw new Error(`Could not open ${address}`);
  }
}

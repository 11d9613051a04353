import { Injectable, Injector, inject } from '@angular/core';
import type { MatBottomSheetConfig, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { onFirstUse } from '../first_use';
import { BackNavigation } from '../navigation/back_navigation';
import { leavesHistoryToBack } from '../navigation/dialog_back';
import { OpenOverlays } from './open_overlays';
import { OVERLAY_CODE, OverlayContent, contentOf } from './overlay_code';

/**
 * Bottom sheets. Material's sheet code is not part of the first screen: it comes with the
 * first sheet, or earlier by `warm`. Back closes the sheet it opened.
 */
@Injectable({ providedIn: 'root' })
export class Sheets {
  private readonly _injector = inject(Injector);
  private readonly _back = inject(BackNavigation);
  private readonly _openOverlays = inject(OpenOverlays);
  private readonly _material = onFirstUse(async () => {
    const code = await this._injector.get(OVERLAY_CODE)();
    return { sheets: this._injector.get(code.MatBottomSheet), code };
  });

  /** Opens `content` as a sheet as soon as its code is here. */
  async open<C, D>(content: OverlayContent<C>, config: MatBottomSheetConfig<D>): Promise<MatBottomSheetRef<C>> {
    // A sheet counts as open from the request on, like a dialog.
    const closed = this._openOverlays.open();
    try {
      const { sheets, code } = await this._material();
      const sheet = sheets.open(contentOf(code, content), { ...config, ...leavesHistoryToBack });
      sheet.afterDismissed().subscribe(closed);
      this._back.closeOnBack(() => sheet.dismiss(), sheet.afterDismissed());
      return sheet;
    } catch (error) {
      closed();
      throw error;
    }
  }

  /** Fetches the sheet code ahead of the first sheet. */
  async warm(): Promise<void> {
    await this._material();
  }
}

import { InjectionToken, Type } from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import type { RateDialog } from '../rating/rate_dialog';

/** What the platform's dialogs and notices need of the code the first screen leaves out. */
export interface OverlayCode {
  readonly MatDialog: Type<MatDialog>;
  readonly MatSnackBar: Type<MatSnackBar>;
  readonly RateDialog: Type<RateDialog>;
}

/**
 * Fetches the overlay code, once; `appConfig` says from where. The app keeps it in one module
 * with the screens' own overlays, so that all of it comes as one file rather than many small
 * ones, each splitting off what it shares with the first screen.
 */
export const OVERLAY_CODE = new InjectionToken<() => Promise<OverlayCode>>('OVERLAY_CODE');

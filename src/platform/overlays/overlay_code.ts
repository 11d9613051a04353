import { InjectionToken, Type } from '@angular/core';
import type { MatBottomSheet } from '@angular/material/bottom-sheet';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import { onFirstUse } from '../first_use';
import type { LangNotice } from './lang_notice';

/** Material's overlay services, which the first screen leaves out. */
export interface OverlayCode {
  readonly MatDialog: Type<MatDialog>;
  readonly MatSnackBar: Type<MatSnackBar>;
  readonly MatBottomSheet: Type<MatBottomSheet>;
  /** A snack bar's content for a message in another language than the page's. */
  readonly LangNotice: Type<LangNotice>;
}

/** An overlay's content component, fetched on first use by the feature that shows it. */
export type OverlayContent<C> = () => Promise<Type<C>>;

/**
 * Fetches Material's overlay code, once, as one file: with the first dialog, sheet or notice,
 * or ahead of them when a screen warms its overlays.
 */
export const OVERLAY_CODE = new InjectionToken<() => Promise<OverlayCode>>('OVERLAY_CODE', {
  providedIn: 'root',
  factory: () => loadMaterialOverlays,
});

const loadMaterialOverlays = onFirstUse(() => import('./material_overlays'));

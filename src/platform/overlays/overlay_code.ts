import { InjectionToken, Type } from '@angular/core';
import type { MatBottomSheet } from '@angular/material/bottom-sheet';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import { onFirstUse } from '../first_use';

/** Material's overlay services, which the first screen leaves out. */
export interface OverlayCode {
  readonly MatDialog: Type<MatDialog>;
  readonly MatSnackBar: Type<MatSnackBar>;
  readonly MatBottomSheet: Type<MatBottomSheet>;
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

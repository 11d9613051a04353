import { InjectionToken, Type } from '@angular/core';
import type { MatBottomSheet } from '@angular/material/bottom-sheet';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import type { LangNotice } from './lang_notice';

/** Material's overlay services, which the first screen leaves out. */
export interface OverlayCode {
  readonly MatDialog: Type<MatDialog>;
  readonly MatSnackBar: Type<MatSnackBar>;
  readonly MatBottomSheet: Type<MatBottomSheet>;
  /** A snack bar's content for a message in another language than the page's. */
  readonly LangNotice: Type<LangNotice>;
}

/**
 * Fetches Material's overlay code, once: with the first dialog, sheet or notice, or ahead of
 * them when a screen warms its overlays. The app provides it, with the overlays' contents.
 */
export const OVERLAY_CODE = new InjectionToken<() => Promise<OverlayCode>>('OVERLAY_CODE');

/**
 * Names an overlay's content component: the feature that shows it declares the token, and the
 * app provides what fetches the component on first use (every later call shares that fetch).
 */
export type OverlayContent<C> = InjectionToken<() => Promise<Type<C>>>;

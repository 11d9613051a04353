import { InjectionToken, Type } from '@angular/core';
import type { MatBottomSheet } from '@angular/material/bottom-sheet';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import type { LangNotice } from './lang_notice';

/**
 * Names an overlay's content component `C`, by the name `N`. The feature that opens the overlay
 * declares it; the app's overlay table pairs the name with the component, which is not part of
 * the first screen.
 */
export class OverlayContent<C, N extends string = string> {
  /** Only ties the name to its component's type. */
  declare private readonly _component: C;

  constructor(readonly name: N) {}
}

/** The component an overlay's name stands for. */
export type ContentOf<T> = T extends OverlayContent<infer C, string> ? C : never;

/** Every overlay's content, by its name. */
export type OverlayContents = ReadonlyMap<string, Type<unknown>>;

/** Material's overlay services, which the first screen leaves out, and every overlay's content. */
export interface OverlayCode {
  readonly MatDialog: Type<MatDialog>;
  readonly MatSnackBar: Type<MatSnackBar>;
  readonly MatBottomSheet: Type<MatBottomSheet>;
  /** A snack bar's content for a message in another language than the page's. */
  readonly LangNotice: Type<LangNotice>;
  readonly contents: OverlayContents;
}

/**
 * Fetches the overlay code, once: with the first dialog, sheet or notice, or ahead of them
 * when a screen warms its overlays. The app provides it.
 */
export const OVERLAY_CODE = new InjectionToken<() => Promise<OverlayCode>>('OVERLAY_CODE');

/** The component `content` names in the overlay table. */
export function contentOf<C>(code: OverlayCode, content: OverlayContent<C>): Type<C> {
  const component = code.contents.get(content.name);
  if (!component) throw new Error(`The overlay table has no ${content.name}`);
  return component as Type<C>;
}

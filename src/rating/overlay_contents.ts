import { InjectionToken } from '@angular/core';
import type { OverlayContent } from '../platform/overlays/overlay_code';
import type { RateDialog } from './rate_dialog';

/** The star dialog's content, fetched when the prompt is due if not before. */
export const RATE_DIALOG: OverlayContent<RateDialog> = new InjectionToken('RATE_DIALOG');

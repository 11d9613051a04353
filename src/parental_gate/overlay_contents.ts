import { InjectionToken } from '@angular/core';
import type { OverlayContent } from '../platform/overlays/overlay_code';
import type { ParentalGateDialog } from './parental_gate_dialog';

/** The parental gate's dialog, kept off the first screen. */
export const PARENTAL_GATE_DIALOG: OverlayContent<ParentalGateDialog> = new InjectionToken('PARENTAL_GATE_DIALOG');

import { InjectionToken } from '@angular/core';
import type { OverlayContent } from '../platform/overlays/overlay_code';
import type { InstallStepsSheet } from './install_steps_sheet';
import type { ParentalGateDialog } from './parental_gate_dialog';

/** The parental gate's dialog, kept off the first screen. */
export const PARENTAL_GATE_DIALOG: OverlayContent<ParentalGateDialog> = new InjectionToken('PARENTAL_GATE_DIALOG');

/** The steps to add the app to the home screen through the share menu, kept off the first screen. */
export const INSTALL_STEPS_SHEET: OverlayContent<InstallStepsSheet> = new InjectionToken('INSTALL_STEPS_SHEET');

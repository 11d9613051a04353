import { InjectionToken } from '@angular/core';
import type { OverlayContent } from '../platform/overlays/overlay_code';
import type { SliderDialog } from './slider_dialog';

/** The slider dialog's content, kept off the first screen. */
export const SLIDER_DIALOG: OverlayContent<SliderDialog> = new InjectionToken('SLIDER_DIALOG');

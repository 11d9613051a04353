import { InjectionToken } from '@angular/core';
import type { OverlayContent } from '../platform/overlays/overlay_code';
import type { LockLayer } from './lock_layer';
import type { SleepTimerSheet } from './sleep_timer_sheet';

/** The sleep-timer sheet's content, kept off the first screen. */
export const SLEEP_TIMER_SHEET: OverlayContent<SleepTimerSheet> = new InjectionToken('SLEEP_TIMER_SHEET');

/** The layer over a locked screen, kept off the first screen; nothing locks before it is here. */
export const LOCK_LAYER: OverlayContent<LockLayer> = new InjectionToken('LOCK_LAYER');

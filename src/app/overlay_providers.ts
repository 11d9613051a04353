import { Provider, Type } from '@angular/core';
import { LOCK_LAYER, SLEEP_TIMER_SHEET } from '../bedtime/overlay_contents';
import { onFirstUse } from '../platform/first_use';
import { OVERLAY_CODE, OverlayCode, OverlayContent } from '../platform/overlays/overlay_code';
import { RATE_DIALOG } from '../rating/overlay_contents';
import { SLIDER_DIALOG } from '../ui/overlay_contents';
import { INSTALL_STEPS_SHEET, PARENTAL_GATE_DIALOG } from '../view/overlay_contents';

type OverlayBundle = typeof import('./overlay_bundle');

/** The overlay bundle, fetched once: by the first overlay, or ahead of it by the screen's warm-up. */
const loadOverlayBundle = onFirstUse(() => import('./overlay_bundle'));
const loadOverlayCode: () => Promise<OverlayCode> = loadOverlayBundle;

function fromBundle<C>(content: OverlayContent<C>, pick: (bundle: OverlayBundle) => Type<C>): Provider {
  return { provide: content, useValue: async () => pick(await loadOverlayBundle()) };
}

/** Material's overlay code and every overlay's content, all from the one bundle. */
export const overlayProviders: Provider[] = [
  { provide: OVERLAY_CODE, useValue: loadOverlayCode },
  fromBundle(SLIDER_DIALOG, (bundle) => bundle.SliderDialog),
  fromBundle(RATE_DIALOG, (bundle) => bundle.RateDialog),
  fromBundle(SLEEP_TIMER_SHEET, (bundle) => bundle.SleepTimerSheet),
  fromBundle(PARENTAL_GATE_DIALOG, (bundle) => bundle.ParentalGateDialog),
  fromBundle(LOCK_LAYER, (bundle) => bundle.LockLayer),
  fromBundle(INSTALL_STEPS_SHEET, (bundle) => bundle.InstallStepsSheet),
];

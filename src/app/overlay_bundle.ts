// Every overlay the app shows over its screens, as the one module fetched after the listening
// screen: Material's overlay services and the overlay table. One file rather than one per
// overlay: each would split the code they share with the first screen into more, smaller files,
// all of them fetched before the list can be tapped. The names come as types alone, so that the
// code that opens each overlay stays with the screens.
import { Type } from '@angular/core';
import type { LOCK_LAYER, SLEEP_TIMER_SHEET } from '../bedtime/bedtime_controls';
import { LockLayer } from '../bedtime/lock_layer';
import { SleepTimerSheet } from '../bedtime/sleep_timer_sheet';
import type { PARENTAL_GATE_DIALOG } from '../parental_gate/parental_gate';
import { ParentalGateDialog } from '../parental_gate/parental_gate_dialog';
import { ContentOf, OverlayContent, OverlayContents } from '../platform/overlays/overlay_code';
import { RateDialog } from '../rating/rate_dialog';
import type { RATE_DIALOG } from '../rating/rating_prompt_service';
import { SliderDialog } from '../ui/slider_dialog';
import type { SLIDER_DIALOG } from '../view/widget/common';
import type { INSTALL_STEPS_SHEET } from '../view/install_offer';
import type { INSTALL_OFFER_LINE } from '../view/install_offer_content';
import { InstallOfferLine } from '../view/install_offer_line';
import { InstallStepsSheet } from '../view/install_steps_sheet';

export { MatBottomSheet } from '@angular/material/bottom-sheet';
export { MatDialog } from '@angular/material/dialog';
export { MatSnackBar } from '@angular/material/snack-bar';
export { LangNotice } from '../platform/overlays/lang_notice';

/** The overlay table: each overlay's name, as the feature that opens it declares it, and its content. */
export const contents: OverlayContents = new Map([
  overlay<typeof SLIDER_DIALOG>('SliderDialog', SliderDialog),
  overlay<typeof RATE_DIALOG>('RateDialog', RateDialog),
  overlay<typeof SLEEP_TIMER_SHEET>('SleepTimerSheet', SleepTimerSheet),
  overlay<typeof PARENTAL_GATE_DIALOG>('ParentalGateDialog', ParentalGateDialog),
  overlay<typeof LOCK_LAYER>('LockLayer', LockLayer),
  overlay<typeof INSTALL_STEPS_SHEET>('InstallStepsSheet', InstallStepsSheet),
  overlay<typeof INSTALL_OFFER_LINE>('InstallOfferLine', InstallOfferLine),
]);

/** One line of the table; the compiler holds the name and the component to the declaration `T`. */
function overlay<T extends OverlayContent<unknown>>(name: T['name'], component: Type<ContentOf<T>>): [string, Type<unknown>] {
  return [name, component];
}

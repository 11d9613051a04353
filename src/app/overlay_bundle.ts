// Every overlay the app shows over its screens, as the one module fetched after the listening
// screen: Material's overlay services and the overlay table. One file rather than one per
// overlay: each would split the code they share with the first screen into more, smaller files,
// all of them fetched before the list can be tapped.
import { Type } from '@angular/core';
import { LOCK_LAYER, SLEEP_TIMER_SHEET } from '../bedtime/bedtime_controls';
import { LockLayer } from '../bedtime/lock_layer';
import { SleepTimerSheet } from '../bedtime/sleep_timer_sheet';
import { PARENTAL_GATE_DIALOG } from '../parental_gate/parental_gate';
import { ParentalGateDialog } from '../parental_gate/parental_gate_dialog';
import { OverlayContent, OverlayContents } from '../platform/overlays/overlay_code';
import { RateDialog } from '../rating/rate_dialog';
import { RATE_DIALOG } from '../rating/rating_prompt_service';
import { SliderDialog } from '../ui/slider_dialog';
import { SLIDER_DIALOG } from '../view/widget/common';
import { INSTALL_STEPS_SHEET } from '../view/install_offer';
import { INSTALL_OFFER_LINE } from '../view/install_offer_content';
import { InstallOfferLine } from '../view/install_offer_line';
import { InstallStepsSheet } from '../view/install_steps_sheet';

export { MatBottomSheet } from '@angular/material/bottom-sheet';
export { MatDialog } from '@angular/material/dialog';
export { MatSnackBar } from '@angular/material/snack-bar';
export { LangNotice } from '../platform/overlays/lang_notice';

/** The overlay table: each overlay's name, as the feature that opens it declares it, and its content. */
export const contents: OverlayContents = new Map([
  overlay(SLIDER_DIALOG, SliderDialog),
  overlay(RATE_DIALOG, RateDialog),
  overlay(SLEEP_TIMER_SHEET, SleepTimerSheet),
  overlay(PARENTAL_GATE_DIALOG, ParentalGateDialog),
  overlay(LOCK_LAYER, LockLayer),
  overlay(INSTALL_STEPS_SHEET, InstallStepsSheet),
  overlay(INSTALL_OFFER_LINE, InstallOfferLine),
]);

function overlay<C>(content: OverlayContent<C>, component: Type<C>): [OverlayContent<unknown>, Type<unknown>] {
  return [content, component];
}

// Everything the listening screen shows over itself, as the one module fetched after it:
// Material's overlay services and the contents the features put in them. One file rather than
// one per overlay: each would split the code they share with the first screen into more,
// smaller files, all of them fetched before the list can be tapped.
export { MatBottomSheet } from '@angular/material/bottom-sheet';
export { MatDialog } from '@angular/material/dialog';
export { MatSnackBar } from '@angular/material/snack-bar';
export { LangNotice } from '../platform/overlays/lang_notice';
export { LockLayer } from '../bedtime/lock_layer';
export { SleepTimerSheet } from '../bedtime/sleep_timer_sheet';
export { RateDialog } from '../rating/rate_dialog';
export { SliderDialog } from '../ui/slider_dialog';
export { ParentalGateDialog } from '../view/parental_gate_dialog';
export { InstallStepsSheet } from '../view/install_steps_sheet';

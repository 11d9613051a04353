import { Observable } from 'rxjs';
import { Duration, MICROS_PER_SECOND } from '../../platform/audio/duration';
import { Dialogs } from '../../platform/overlays/dialogs';
import { OverlayContent } from '../../platform/overlays/overlay_code';
import type { SliderDialog, SliderDialogData } from '../../ui/slider_dialog';

/** The slider dialog's content. */
export const SLIDER_DIALOG: OverlayContent<SliderDialog, 'SliderDialog'> = new OverlayContent('SliderDialog');

const microsPerMinute = 60 * MICROS_PER_SECOND;
const microsPerHour = 60 * microsPerMinute;

/**
 * Clock text of a duration: mm:ss below one hour, hh:mm:ss from one hour on. Fractions of a
 * second are dropped; hours are not reduced (100 hours read 100:00:00).
 */
export function formatTime(duration: Duration): string {
  const micros = Math.trunc(duration);
  const hours = Math.trunc(micros / microsPerHour);
  const minutes = Math.trunc(micros / microsPerMinute) % 60;
  const seconds = Math.trunc(micros / MICROS_PER_SECOND) % 60;
  const parts = hours > 0 ? [hours, minutes, seconds] : [minutes, seconds];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}

/**
 * Opens a modal dialog whose label and slider follow `stream`; every change the user makes
 * goes to `handler` at once. Resolves once the dialog is open, without waiting for it to close.
 *
 * The dialog is drawn at once rather than on the next frame: a slider touched before it is
 * drawn would fail on its focus.
 */
export async function showSliderDialog(
  dialogs: Dialogs,
  title: string,
  minimum: number,
  maximum: number,
  stream: Observable<number>,
  handler: (value: number) => unknown,
): Promise<void> {
  const dialog = await dialogs.open<SliderDialog, SliderDialogData>(SLIDER_DIALOG, {
    data: { title, minimum, maximum, stream, handler },
    width: '320px',
    // On the slider itself: its arrow keys work at once.
    autoFocus: 'input[type="range"]',
  });
  dialog?.componentRef?.changeDetectorRef.detectChanges();
}

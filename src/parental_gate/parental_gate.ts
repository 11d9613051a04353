import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../platform/overlays/dialogs';
import { OverlayContent } from '../platform/overlays/overlay_code';
import { SETTINGS } from '../platform/settings_token';
import type { ParentalGateData, ParentalGateDialog } from './parental_gate_dialog';
import { GateNumber, drawGateNumber } from './gate_number';

/** The gate's dialog. */
export const PARENTAL_GATE_DIALOG: OverlayContent<ParentalGateDialog, 'ParentalGateDialog'> = new OverlayContent('ParentalGateDialog');

/**
 * Stands before everything that leaves the app: a grown-up types a number spelled out in
 * words, which a child who cannot read yet cannot. A new number each time.
 */
@Injectable({ providedIn: 'root' })
export class ParentalGate {
  private readonly _dialogs = inject(Dialogs);
  private readonly _settings = inject(SETTINGS);
  private _lastNumber: GateNumber | null = null;

  /**
   * Runs `leave` once the number has been typed, inside the handler of the last key press
   * (opening a page or the share sheet needs that press); cancelled, nothing runs. With the
   * gate switched off in the settings, `leave` runs at once.
   */
  open(leave: () => void): void {
    if (!this._settings.parentalGate) {
      leave();
      return;
    }
    const number = drawGateNumber(Math.random, this._lastNumber);
    this._lastNumber = number;
    void this._dialogs.open<ParentalGateDialog, ParentalGateData>(PARENTAL_GATE_DIALOG, {
      data: { number, onPassed: leave },
      autoFocus: 'dialog',
      ariaDescribedBy: 'lw-gate-ask',
      // Material's 280 px at the least would run off the narrowest screens.
      minWidth: 'min(280px, calc(100vw - 16px))',
      maxWidth: 'calc(100vw - 16px)',
      maxHeight: 'calc(100dvh - 16px)',
    });
  }
}

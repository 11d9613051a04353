import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Dialogs } from '../platform/overlays/dialogs';
import { OverlayContent } from '../platform/overlays/overlay_code';
import { SETTINGS } from '../platform/settings_token';
import type { ParentalGateData, ParentalGateDialog } from './parental_gate_dialog';
import { GateNumber, drawGateNumber } from './gate_number';

/** The gate's dialog. */
export const PARENTAL_GATE_DIALOG: OverlayContent<ParentalGateDialog, 'ParentalGateDialog'> = new OverlayContent('ParentalGateDialog');

/**
 * Stands before everything that leaves the app or lifts the touch lock: a grown-up types a
 * number spelled out in words, which a child who cannot read yet cannot. A new number each
 * time; three wrong numbers in a row close the pad for a while, across openings and reloads
 * (the tries are kept in storage, read by the gate's dialog as it opens).
 */
@Injectable({ providedIn: 'root' })
export class ParentalGate {
  private readonly _dialogs = inject(Dialogs);
  private readonly _settings = inject(SETTINGS);
  private _lastNumber: GateNumber | null = null;

  /** Whether a grown-up passes the gate at all; switched off in the settings, it opens at once. */
  get isOn(): boolean {
    return this._settings.parentalGate;
  }

  /**
   * Runs `pass` once the number has been typed, inside the handler of the last key press
   * (opening a page or the share sheet needs that press); cancelled, nothing runs. With the
   * gate switched off in the settings, `pass` runs at once. Resolves once the gate has closed.
   */
  async open(pass: () => void): Promise<void> {
    if (!this.isOn) {
      pass();
      return;
    }
    const dialog = await this._dialogs.open<ParentalGateDialog, ParentalGateData>(PARENTAL_GATE_DIALOG, {
      data: { nextNumber: () => this.nextNumber(), onPassed: pass },
      autoFocus: 'dialog',
      ariaDescribedBy: 'lw-gate-ask',
      // Material's 280 px at the least would run off the narrowest screens.
      minWidth: 'min(280px, calc(100vw - 16px))',
      maxWidth: 'calc(100vw - 16px)',
      maxHeight: 'calc(100dvh - 16px)',
    });
    if (dialog) await firstValueFrom(dialog.afterClosed());
  }

  private nextNumber(): GateNumber {
    const number = drawGateNumber(Math.random, this._lastNumber);
    this._lastNumber = number;
    return number;
  }
}

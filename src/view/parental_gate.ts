import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { leavesHistoryToBack } from '../platform/navigation/dialog_back';
import { Dialogs } from '../platform/overlays/dialogs';
import { TEXT_STORE } from '../platform/storage/text_store';
import { settings } from '../settings';
import type { ParentalGateData, ParentalGateDialog } from './parental_gate_dialog';
import { GateNumber, drawGateNumber } from './gate_number';
import { GateTries } from './gate_tries';
import { PARENTAL_GATE_DIALOG } from './overlay_contents';

/**
 * Stands before everything that leaves the app or lifts the touch lock: a grown-up types a
 * number spelled out in words, which a child who cannot read yet cannot. A new number each
 * time; three wrong numbers in a row close the pad for a while, across openings and reloads.
 */
@Injectable({ providedIn: 'root' })
export class ParentalGate {
  private readonly _dialogs = inject(Dialogs);
  private readonly _tries = new GateTries(inject(TEXT_STORE));
  private _lastNumber: GateNumber | null = null;

  /**
   * Runs `pass` once the number has been typed, inside the handler of the last key press
   * (opening a page or the share sheet needs that press); cancelled, nothing runs. With the
   * gate switched off in the settings, `pass` runs at once. Resolves once the gate has closed.
   */
  async open(pass: () => void): Promise<void> {
    if (!settings.parentalGate) {
      pass();
      return;
    }
    const dialog = await this._dialogs.open<ParentalGateDialog, ParentalGateData>(PARENTAL_GATE_DIALOG, {
      data: { number: this.nextNumber(), nextNumber: () => this.nextNumber(), tries: this._tries, onPassed: pass },
      autoFocus: 'dialog',
      ariaDescribedBy: 'lw-gate-ask',
      // Material's 280 px at the least would run off the narrowest screens.
      minWidth: 'min(280px, calc(100vw - 16px))',
      maxWidth: 'calc(100vw - 16px)',
      maxHeight: 'calc(100dvh - 16px)',
      ...leavesHistoryToBack,
    });
    if (dialog) await firstValueFrom(dialog.afterClosed());
  }

  private nextNumber(): GateNumber {
    const number = drawGateNumber(Math.random, this._lastNumber);
    this._lastNumber = number;
    return number;
  }
}

import { InjectionToken } from '@angular/core';

/** What a grown-up passes to lift the touch lock; the app decides which gate that is. */
export interface UnlockGate {
  /** Runs `pass` once the gate is passed, not at all if it is cancelled; resolves once it has closed. */
  open(pass: () => void): Promise<void>;
}

export const UNLOCK_GATE = new InjectionToken<UnlockGate>('UnlockGate');

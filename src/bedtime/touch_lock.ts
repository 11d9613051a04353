import { Injectable, inject, signal } from '@angular/core';
import { BackHold } from '../platform/navigation/back_channel';
import { BackNavigation } from '../platform/navigation/back_navigation';

/**
 * The touch lock: while on, a layer over the screen swallows taps, drags and keys. Lock-screen
 * and headset controls reach the player as before, and the back gesture does nothing.
 */
@Injectable({ providedIn: 'root' })
export class TouchLock {
  private readonly _isLocked = signal(false);
  private readonly _isLayerUp = signal(false);
  private readonly _back = inject(BackNavigation);
  private _backHold: BackHold | null = null;
  /** Whether the lock is on; the back gesture must not leave the app while it is. */
  readonly isLocked = this._isLocked.asReadonly();
  /**
   * Whether the layer lies over the screen: while locked, and after the unlock until the press
   * that lifted the lock has ended, so that its release lands on nothing beneath.
   */
  readonly isLayerUp = this._isLayerUp.asReadonly();

  lock(): void {
    if (this._isLocked()) return;
    this._isLocked.set(true);
    this._isLayerUp.set(true);
    this._backHold = this._back.swallowBack();
  }

  /** Lifts the lock; the layer stays until `lowerLayer`. */
  unlock(): void {
    if (!this._isLocked()) return;
    this._isLocked.set(false);
    this._backHold?.release();
    this._backHold = null;
  }

  /** Takes the layer away once the lock is lifted: the press that lifted it is over. */
  lowerLayer(): void {
    if (!this._isLocked()) this._isLayerUp.set(false);
  }
}

import { Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The touch lock: while on, a layer over the screen swallows taps, drags and keys. Lock-screen
 * and headset controls reach the player as before.
 */
@Injectable({ providedIn: 'root' })
export class TouchLock {
  private readonly _isLocked = signal(false);
  private readonly _unlocked = new Subject<void>();
  /** Whether the lock is on; the back gesture must not leave the app while it is. */
  readonly isLocked = this._isLocked.asReadonly();
  readonly unlocked: Observable<void> = this._unlocked.asObservable();

  lock(): void {
    this._isLocked.set(true);
  }

  unlock(): void {
    if (!this._isLocked()) return;
    this._isLocked.set(false);
    this._unlocked.next();
  }
}

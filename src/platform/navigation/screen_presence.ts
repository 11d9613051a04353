import { Injectable, Signal, WritableSignal, signal } from '@angular/core';

/**
 * Whether a screen is in front of the user. A screen prepared out of sight, built and laid out
 * behind the current one so that it shows at once, is not yet: until it is shown it counts no
 * action, requests nothing and announces nothing. A screen reads its own with
 * `inject(ScreenPresence)`; one shown as soon as it is made gets the root's, which is shown.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ScreenPresence(true) })
export class ScreenPresence {
  private readonly _isShown: WritableSignal<boolean>;
  private _waiting: (() => void)[] = [];
  readonly isShown: Signal<boolean>;

  constructor(isShown = false) {
    this._isShown = signal(isShown);
    this.isShown = this._isShown.asReadonly();
  }

  /** Runs `action` once the screen is shown, at once if it is; answers a function that cancels it. */
  whenShown(action: () => void): () => void {
    if (this._isShown()) {
      action();
      return () => undefined;
    }
    this._waiting.push(action);
    return () => (this._waiting = this._waiting.filter((waiting) => waiting !== action));
  }

  /** Brings the screen in front of the user; what waited for that runs now, in order. */
  show(): void {
    if (this._isShown()) return;
    this._isShown.set(true);
    const waiting = this._waiting;
    this._waiting = [];
    for (const action of waiting) action();
  }
}

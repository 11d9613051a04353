import { Injectable } from '@angular/core';
import { Observable, Subject, take } from 'rxjs';

/**
 * Counts the dialogs and sheets on screen, or on their way to it, so that what must not come
 * over them (a full-screen ad) can tell that one is open.
 */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  private _count = 0;
  private readonly _allClosed = new Subject<void>();
  /** Emits each time the last open dialog or sheet goes. */
  readonly allClosed: Observable<void> = this._allClosed.asObservable();

  isAnyOpen(): boolean {
    return this._count > 0;
  }

  /** Counts one overlay from now on; the answer ends the count, once however often it is called. */
  open(): () => void {
    this._count++;
    let isClosed = false;
    return () => {
      if (isClosed) return;
      isClosed = true;
      if (--this._count === 0) this._allClosed.next();
    };
  }

  /** Counts one overlay from now until `closed` first emits or completes. */
  openUntil(closed: Observable<unknown>): void {
    const close = this.open();
    closed.pipe(take(1)).subscribe({ next: close, complete: close, error: close });
  }
}

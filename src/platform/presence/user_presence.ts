import { Observable, Subject } from 'rxjs';

/** How recent a touch or key must be for someone to count as there. */
export const PRESENCE_MS = 5000;

/**
 * Whether someone is using the app: the last time a finger, mouse button or key went down on
 * the page, and each tap or key press once the page has handled it. Read in the capture phase,
 * so a layer that swallows events does not hide them.
 */
export class UserPresence {
  private _lastInputAt: number | null = null;
  private readonly _handled = new Subject<number>();
  /**
   * Each tap (a click) or key press that has been handled, with the time it began: a moment
   * after the page's own handlers have run.
   */
  readonly handled: Observable<number> = this._handled.asObservable();
  private readonly _onInput = (event: Event) => {
    if (!(event instanceof KeyboardEvent && event.repeat)) this._lastInputAt = this._now();
  };
  private readonly _onHandled = () => {
    const began = this._lastInputAt;
    if (began !== null) setTimeout(() => this._handled.next(began));
  };

  constructor(
    private readonly _document: Document,
    private readonly _now: () => number = Date.now,
  ) {
    for (const type of ['pointerdown', 'keydown']) _document.addEventListener(type, this._onInput, true);
    for (const type of ['click', 'keyup']) _document.addEventListener(type, this._onHandled, true);
  }

  /** When a pointer or a key last went down on the page; null before the first. */
  get lastInputAt(): number | null {
    return this._lastInputAt;
  }

  /** Whether the page was touched within the last `withinMs`. */
  isPresent(withinMs = PRESENCE_MS): boolean {
    return this._lastInputAt !== null && this._now() - this._lastInputAt <= withinMs;
  }

  dispose(): void {
    for (const type of ['pointerdown', 'keydown']) this._document.removeEventListener(type, this._onInput, true);
    for (const type of ['click', 'keyup']) this._document.removeEventListener(type, this._onHandled, true);
  }
}

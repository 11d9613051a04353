/** How recent a touch or key must be for someone to count as there. */
export const PRESENCE_MS = 5000;

/**
 * Whether someone is using the app: the last time a finger, mouse button or key went down on
 * the page. Read in the capture phase, so a layer that swallows events does not hide them.
 */
export class UserPresence {
  private _lastInputAt: number | null = null;
  private readonly _onInput = (event: Event) => {
    if (!(event instanceof KeyboardEvent && event.repeat)) this._lastInputAt = Date.now();
  };

  constructor(private readonly _document: Document) {
    for (const type of ['pointerdown', 'keydown']) _document.addEventListener(type, this._onInput, true);
  }

  /** When a pointer or a key last went down on the page; null before the first. */
  get lastInputAt(): number | null {
    return this._lastInputAt;
  }

  /** Whether the page was touched within the last `PRESENCE_MS`. */
  isPresent(): boolean {
    return this._lastInputAt !== null && Date.now() - this._lastInputAt <= PRESENCE_MS;
  }

  dispose(): void {
    for (const type of ['pointerdown', 'keydown']) this._document.removeEventListener(type, this._onInput, true);
  }
}

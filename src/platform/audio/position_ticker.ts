/** Interval of position reports while playing and visible: five a second. */
const POSITION_TICK_MS = 200;

/**
 * Reports the position five times a second while the story's clock runs and the page is
 * visible, so the elapsed time advances smoothly; a hidden page gets no ticks at all.
 */
export class PositionTicker {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _isMoving = false;
  private readonly _onVisibilityChange = (): void => this._update();

  constructor(
    private readonly _document: Document,
    private readonly _tick: () => void,
  ) {
    _document.addEventListener('visibilitychange', this._onVisibilityChange);
  }

  /** Whether the story's clock runs. */
  follow(isMoving: boolean): void {
    this._isMoving = isMoving;
    this._update();
  }

  dispose(): void {
    this._document.removeEventListener('visibilitychange', this._onVisibilityChange);
    this._isMoving = false;
    this._update();
  }

  private _update(): void {
    if (this._isMoving && this._document.visibilityState === 'visible') {
      this._timer ??= setInterval(this._tick, POSITION_TICK_MS);
    } else if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
  }
}

/** A tick comes this long after the story's clock reaches a whole second, so it has surely passed it. */
const PAST_THE_SECOND_MS = 10;
/** The shortest wait between ticks, for a clock that stands still although the story plays. */
const MIN_WAIT_MS = 50;
/** While the page is hidden the story is looked at no sooner than this after the last look, */
export const HIDDEN_TICK_MS = 2000;
/** and no later than this, whatever the player expects (a seek or a new story may change it). */
export const HIDDEN_LONGEST_WAIT_MS = 30_000;

/**
 * Reports the position just after the story's clock passes each whole second while it runs
 * and the page is visible, so the elapsed time advances evenly, on the second, however the
 * element's own reports fall, and one at once when the page is shown again, so the screen is
 * right before its first frame. While the page is hidden it only looks at the story
 * (`hiddenTick`) when `untilHiddenLookMs` says something is due, in place of the element's four
 * reports a second.
 */
export class PositionTicker {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _isMoving = false;
  private readonly _onVisibilityChange = (): void => {
    // The running timer was set for the other visibility.
    this._stop();
    if (this._document.visibilityState === 'visible') this._tick();
    this._update();
  };

  /** `untilNextSecondMs`: how long, in real time, until the story's clock reaches its next whole second. */
  constructor(
    private readonly _document: Document,
    private readonly _tick: () => void,
    private readonly _untilNextSecondMs: () => number,
    private readonly _hiddenTick: () => void = () => undefined,
    private readonly _untilHiddenLookMs: () => number = () => HIDDEN_TICK_MS,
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
    if (!this._isMoving) return this._stop();
    if (this._timer !== null) return;
    this._timer =
      this._document.visibilityState === 'visible'
        ? setTimeout(() => this._onTimer(), this._wait())
        : setTimeout(() => this._onHiddenTimer(), this._hiddenWait());
  }

  private _stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _onTimer(): void {
    this._timer = null;
    this._tick();
    this._update();
  }

  private _onHiddenTimer(): void {
    this._timer = null;
    this._hiddenTick();
    this._update();
  }

  private _hiddenWait(): number {
    return Math.min(HIDDEN_LONGEST_WAIT_MS, Math.max(HIDDEN_TICK_MS, this._untilHiddenLookMs()));
  }

  private _wait(): number {
    return Math.max(MIN_WAIT_MS, this._untilNextSecondMs() + PAST_THE_SECOND_MS);
  }
}

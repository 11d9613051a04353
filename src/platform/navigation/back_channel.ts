/** One overlay's claim on the back action, given up when the overlay goes away. */
export interface BackHold {
  /** Gives the claim up; calling it again, or after back has used it, does nothing. */
  release(): void;
}

/**
 * How the browser's back action reaches the app: a hold is the topmost claim until it is
 * released, and the next back calls its `onBack` (once) instead of leaving the app.
 */
export interface BackChannel {
  hold(onBack: () => void): BackHold;
  /** Stops answering back: the holds still open are dropped. */
  dispose(): void;
}

import { Injectable } from '@angular/core';

/**
 * The moments of the listening screen that decide whether a full-screen ad may come: when the
 * screen first came up after the splash, and when a parent last chose a story on it.
 */
@Injectable({ providedIn: 'root' })
export class AdMoments {
  private _listeningSince: number | null = null;
  private _storyChosenAt: number | null = null;
  private _isChoiceStarting = false;

  /** When the listening screen first came up; null before. */
  get listeningSince(): number | null {
    return this._listeningSince;
  }

  /** When a story was last chosen on screen, unless a show has used that choice since. */
  get storyChosenAt(): number | null {
    return this._storyChosenAt;
  }

  /** The listening screen is up; only its first time counts. */
  listeningScreenShown(): void {
    this._listeningSince ??= Date.now();
  }

  /** Whether the story last chosen is still being started (its seek and play not yet done). */
  get isChoiceStarting(): boolean {
    return this._isChoiceStarting;
  }

  /** A story row, next or previous was tapped; call the answer once the story has been started. */
  storyChosen(): () => void {
    this._storyChosenAt = Date.now();
    this._isChoiceStarting = true;
    return () => (this._isChoiceStarting = false);
  }

  /** A show came at that choice: one choice brings one show at most. */
  forgetStoryChoice(): void {
    this._storyChosenAt = null;
  }
}

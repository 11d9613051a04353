import { Injectable } from '@angular/core';
import type { AudioPlayer } from '../platform/audio/player';

/**
 * What the listening screen tells the ads: when it first came up after the splash, when a
 * parent last chose a story on it, and the player a full-screen ad would come over.
 */
@Injectable({ providedIn: 'root' })
export class AdMoments {
  private _listeningSince: number | null = null;
  private _storyChosenAt: number | null = null;
  private _isChoiceStarting = false;
  /** The listening screen's player; null without one. */
  player: AudioPlayer | null = null;

  /** When the listening screen first came up; null before. */
  get listeningSince(): number | null {
    return this._listeningSince;
  }

  /** When a story was last chosen on screen, unless a show has used that choice since. */
  get storyChosenAt(): number | null {
    return this._storyChosenAt;
  }

  /** Whether the story last chosen is still being started (its seek and play not yet done). */
  get isChoiceStarting(): boolean {
    return this._isChoiceStarting;
  }

  /** The listening screen is up with `player`, until the returned function is called; only its first time counts as the start. */
  listeningScreenShown(player: AudioPlayer): () => void {
    this._listeningSince ??= Date.now();
    this.player = player;
    return () => {
      if (this.player === player) this.player = null;
    };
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

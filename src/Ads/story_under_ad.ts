import { Injectable, inject } from '@angular/core';
import { Subscription, filter, skipWhile } from 'rxjs';
import { AudioPlayer, PlayerState } from '../platform/audio/player';
import { AdMoments } from './ad_moments';

/**
 * The story waits under a full-screen ad: paused when the ad takes over, playing on from where
 * it was when the ad goes, unless something else played, paused or stopped it meanwhile (the
 * lock screen's controls, the sleep timer). The story just chosen, whose start an ad can come
 * over, starts only after the ad.
 */
@Injectable({ providedIn: 'root' })
export class StoryUnderAd {
  private readonly _moments = inject(AdMoments);
  private _player: AudioPlayer | null = null;

  /** The listening screen's player, until the returned function is called. */
  follow(player: AudioPlayer): () => void {
    this._player = player;
    return () => {
      if (this._player === player) this._player = null;
    };
  }

  /** Pauses a playing story; the answer plays it on, once, if nothing else touched it. */
  pauseUnderAd(): () => void {
    const player = this._player;
    if (!player?.playing) return () => undefined;
    void player.pause();
    let isTouchedMeanwhile = false;
    const touches: Subscription = player.playerStateStream
      .pipe(
        skipWhile((state) => state.playing),
        filter((state) => isTouchedByOthers(state)),
      )
      .subscribe(() => {
        if (this._moments.isChoiceStarting) void player.pause();
        else isTouchedMeanwhile = true;
      });
    return () => {
      touches.unsubscribe();
      if (this._player === player && !isTouchedMeanwhile && !player.playing) void player.play();
    };
  }
}

/** Once the ad's pause is in, only someone else makes the story play or brings it to an end. */
function isTouchedByOthers(state: PlayerState): boolean {
  return state.playing || state.processingState === 'idle' || state.processingState === 'completed';
}

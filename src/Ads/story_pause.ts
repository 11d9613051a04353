import type { AudioPlayer, PlayerState } from '../platform/audio/player';

/**
 * The story waits under a full-screen ad: paused when the ad takes over, playing on from where
 * it was when the ad goes (the answer), unless something else played, paused or stopped it
 * meanwhile (the lock screen's controls, the sleep timer). The story just chosen, whose start
 * an ad can come over (`isChoiceStarting`), starts only after the ad.
 */
export function pauseStoryUnderAd(player: AudioPlayer, isChoiceStarting: () => boolean): () => void {
  if (!player.playing) return () => undefined;
  void player.pause();
  let isPauseIn = false;
  let isTouchedMeanwhile = false;
  const states = player.playerStateStream.subscribe((state) => {
    isPauseIn ||= !state.playing;
    if (!isPauseIn || !isTouchedByOthers(state)) return;
    if (isChoiceStarting()) void player.pause();
    else isTouchedMeanwhile = true;
  });
  return () => {
    states.unsubscribe();
    if (!isTouchedMeanwhile && !player.playing) void player.play();
  };
}

/** Once the ad's pause is in, only someone else makes the story play or brings it to an end. */
function isTouchedByOthers(state: PlayerState): boolean {
  return state.playing || state.processingState === 'idle' || state.processingState === 'completed';
}

import { NEVER, Observable, startWith } from 'rxjs';
import { AudioPlayer, Duration, PlayerState, RepeatMode, SequenceState } from './player';
import { Playlist } from './playlist';
import type { StoryLoadError } from './story_load_error';

const held = <T>(value: T): Observable<T> => NEVER.pipe(startWith(value));

/**
 * Stands in for a screen's player before the player exists: what it reports is what a new
 * player reports before it is given a playlist (no story, nothing playing, at 0 of an unknown
 * length), and its commands do nothing. A screen built out of sight draws from it, so that it
 * is laid out as it will first be seen, and takes its real player when it is shown.
 */
export class AbsentPlayer implements AudioPlayer {
  readonly playerStateStream = held<PlayerState>({ playing: false, processingState: 'idle' });
  readonly positionStream = held<Duration>(0);
  readonly durationStream = held<Duration | null>(null);
  readonly currentIndexStream = held<number | null>(null);
  readonly sequenceStateStream = held<SequenceState | null>(null);
  readonly speedStream = held(1);
  readonly volumeStream = held(1);
  readonly repeatModeStream = held<RepeatMode>('off');
  readonly positionDiscontinuityStream: Observable<void> = NEVER;
  readonly storyEndedStream: Observable<number> = NEVER;
  readonly storyFailureStream: Observable<StoryLoadError> = NEVER;

  readonly hasNext = false;
  readonly hasPrevious = false;
  readonly effectiveOrder = null;
  readonly duration = null;
  readonly playing = false;
  readonly repeatMode: RepeatMode = 'off';
  readonly currentPosition = 0;
  readonly currentPlaylist: Playlist | null = null;
  readonly canSetOutputGain = false;

  async setAudioSource(): Promise<Duration | null> {
    return null;
  }

  async seek(): Promise<void> {}
  async seekToNext(): Promise<void> {}
  async seekToPrevious(): Promise<void> {}
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async setSpeed(): Promise<void> {}
  async setVolume(): Promise<void> {}
  setOutputGain(): void {}
  setRepeatMode(): void {}
  setPauseAtEndOfStory(): void {}
  async stop(): Promise<void> {}
  async release(): Promise<void> {}
}

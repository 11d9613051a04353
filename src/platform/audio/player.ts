import { InjectionToken } from '@angular/core';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { Duration } from './duration';
import { AudioSource, Playlist } from './playlist';
import { RepeatMode } from './repeat_mode';
import type { StoryLoadError } from './story_load_error';

export type { Duration } from './duration';
export type { RepeatMode } from './repeat_mode';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** Whether a story is being fetched: loading or buffering. */
export function isStoryLoading(state: PlayerState): boolean {
  return state.processingState === 'loading' || state.processingState === 'buffering';
}

/** Whether a story is being fetched, each time that changes. */
export function storyLoadingChanges(states: Observable<PlayerState>): Observable<boolean> {
  return states.pipe(map(isStoryLoading), distinctUntilChanged());
}

/** What the sequence-state stream carries; the screens only use the moment it emits. */
export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly currentIndex: number | null;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: RepeatMode;
}

export interface SetSourceOptions {
  readonly initialIndex: number;
  readonly initialPosition: Duration;
  readonly preload: boolean;
}

/**
 * The audio player the listening screen owns. Streams keep their latest value and hand it
 * to each new observer at once.
 */
export interface AudioPlayer {
  readonly playerStateStream: Observable<PlayerState>;
  readonly positionStream: Observable<Duration>;
  readonly durationStream: Observable<Duration | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly speedStream: Observable<number>;
  readonly volumeStream: Observable<number>;
  /** The repeat mode; first value off. */
  readonly repeatModeStream: Observable<RepeatMode>;

  /** Whether a skip to the next story has somewhere to go: under repeat all, story 1 follows the last. */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** Story indices in playing order; null before a playlist is set. */
  readonly effectiveOrder: readonly number[] | null;
  readonly duration: Duration | null;
  readonly playing: boolean;
  readonly repeatMode: RepeatMode;
  /** The current position, never past the known length. */
  readonly currentPosition: Duration;
  readonly currentPlaylist: Playlist | null;
  /** Emits when the position jumps (a load or a seek), for the media session's position state. */
  readonly positionDiscontinuityStream: Observable<void>;
  /** Emits the index of each story that plays to its end, in the background too. */
  readonly storyEndedStream: Observable<number>;
  /** Emits each story that could not be loaded (missing, or not decodable), as it fails. */
  readonly storyFailureStream: Observable<StoryLoadError>;
  /**
   * Whether the output gain changes what is heard; false where the browser keeps the media
   * element's volume fixed (iOS reads it back as 1).
   */
  readonly canSetOutputGain: boolean;

  /** Completes with the first story's length, or fails when it cannot be loaded. */
  setAudioSource(playlist: Playlist, options: SetSourceOptions): Promise<Duration | null>;
  seek(position: Duration, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /**
   * A gain stage after the user's volume (0 … 1), for fades: what is heard is volume × gain,
   * while the volume stream keeps the user's own value.
   */
  setOutputGain(gain: number): void;
  /**
   * While on, a story that ends is not followed into the next one: the next story becomes
   * current at its start and stays paused. After the last story the playlist ends as usual.
   */
  setPauseAtEndOfStory(on: boolean): void;
  /**
   * What follows a story's end: under one, the same story starts again at its beginning;
   * under all, story 1 follows the last. Each new pass reports the same states as a move to
   * the next story. The sequence-state stream emits on each change.
   */
  setRepeatMode(mode: RepeatMode): void;
  /** Stops playback and unloads the story; a later play loads it again where it stopped. */
  stop(): Promise<void>;
  release(): Promise<void>;
}

export interface AudioPlayerFactory {
  /** A new player that plays through the background media service once that is initialised. */
  create(): AudioPlayer;
}

export const AUDIO_PLAYER_FACTORY = new InjectionToken<AudioPlayerFactory>('AudioPlayerFactory');

import { Duration, PlayerState, ProcessingState, SequenceState } from './player';
import { Playlist } from './playlist';
import { RepeatMode, skipTargetAfter, storyAfterEnd } from './repeat_mode';
import { StoryLoadError } from './story_load_error';

/**
 * Where the player stands with the media element:
 * - `empty`: no playlist yet;
 * - `unloaded`: the current story is not in the element (not prepared, stopped or failed);
 *   the next play loads it at the snapshot's position;
 * - `loading`: the element is fetching the current story; `prepare` completes once it can
 *   play, `switch` (a move to another story, or auto-advance) once it stands at the
 *   requested position, so that a play request overlaps the buffering;
 * - `attached`: the element holds the current story and its clock is the position;
 * - `released`: nothing more happens.
 */
export type PlaybackMode =
  | { readonly kind: 'empty' }
  | { readonly kind: 'unloaded' }
  | { readonly kind: 'loading'; readonly load: StoryLoad }
  | { readonly kind: 'attached' }
  | { readonly kind: 'released' };

export interface StoryLoad {
  /** Tells one load from the next, so a superseded load's completion is ignored. */
  readonly id: number;
  readonly purpose: 'prepare' | 'switch';
  /** The element knows the story's length and has been moved to the requested position. */
  readonly positionApplied: boolean;
}

/** The player's whole observable state, replaced as one value on every change. */
export interface PlaybackSnapshot {
  readonly mode: PlaybackMode;
  readonly playlist: Playlist | null;
  readonly index: number | null;
  /** The position as last published; while attached the element's clock runs ahead of it. */
  readonly position: Duration;
  readonly duration: Duration | null;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly speed: number;
  /** Counts speed requests: each one is delivered, even an equal value. */
  readonly speedRequests: number;
  readonly volume: number;
  readonly volumeRequests: number;
  /** A gain after the user's volume, for fades; what is heard is volume × gain. */
  readonly outputGain: number;
  /** A story that ends leaves the next one current and paused. */
  readonly pauseAtEndOfStory: boolean;
  readonly repeatMode: RepeatMode;
  readonly lastError: StoryLoadError | null;
}

export const initialSnapshot: PlaybackSnapshot = Object.freeze<PlaybackSnapshot>({
  mode: { kind: 'empty' },
  playlist: null,
  index: null,
  position: 0,
  duration: null,
  playing: false,
  processingState: 'idle',
  speed: 1,
  speedRequests: 0,
  volume: 1,
  volumeRequests: 0,
  outputGain: 1,
  pauseAtEndOfStory: false,
  repeatMode: 'off',
  lastError: null,
});

/** Where a skip to the next story goes, or null where there is none. */
export function skipTarget(state: PlaybackSnapshot): number | null {
  if (state.playlist === null || state.index === null) return null;
  return skipTargetAfter(state.index, state.playlist.length, state.repeatMode);
}

export function hasNext(state: PlaybackSnapshot): boolean {
  return skipTarget(state) !== null;
}

/** The story that plays once the current one has ended, or null when the playlist ends. */
export function followingStory(state: PlaybackSnapshot): number | null {
  if (state.playlist === null || state.index === null) return null;
  return storyAfterEnd(state.index, state.playlist.length, state.repeatMode);
}

export function hasPrevious(state: PlaybackSnapshot): boolean {
  return state.playlist !== null && state.index !== null && state.index > 0;
}

export function playerStateOf(state: PlaybackSnapshot): PlayerState {
  return { playing: state.playing, processingState: state.processingState };
}

export function samePlayerState(a: PlayerState, b: PlayerState): boolean {
  return a.playing === b.playing && a.processingState === b.processingState;
}

export function sequenceStateOf(state: PlaybackSnapshot): SequenceState | null {
  if (state.playlist === null) return null;
  return {
    sequence: state.playlist.children,
    currentIndex: state.index,
    shuffleIndices: state.playlist.shuffleOrder.indices,
    shuffleModeEnabled: false,
    loopMode: state.repeatMode,
  };
}

/** Whether the story's clock runs: playing and neither loading nor ended. */
export function isMoving(state: PlaybackSnapshot): boolean {
  return state.playing && (state.processingState === 'ready' || state.processingState === 'buffering');
}

/** The volume the element plays at. */
export function elementVolume(state: PlaybackSnapshot): number {
  return Math.min(1, Math.max(0, state.volume)) * state.outputGain;
}

export function clampToDuration(position: Duration, duration: Duration | null): Duration {
  return duration === null ? position : Math.min(position, duration);
}

import { Observable, distinctUntilChanged, map, shareReplay } from 'rxjs';
import { PlaybackSnapshot, playerStateOf, samePlayerState, sequenceStateOf } from './playback_state';
import { AudioPlayer } from './player';

/** The player's streams, each a view of the one snapshot. */
export type PlaybackStreams = Pick<
  AudioPlayer,
  | 'playerStateStream'
  | 'positionStream'
  | 'durationStream'
  | 'currentIndexStream'
  | 'sequenceStateStream'
  | 'speedStream'
  | 'volumeStream'
  | 'repeatModeStream'
>;

/**
 * Equal values are not repeated, except for speed and volume: each request is delivered, an
 * equal value included. Each view is worked out once per change for all its subscribers (a
 * screen has dozens), and a new subscriber gets its latest value at once.
 */
export function playbackStreams(states: Observable<PlaybackSnapshot>): PlaybackStreams {
  const view = <T>(select: (state: PlaybackSnapshot) => T, equal?: (a: T, b: T) => boolean): Observable<T> =>
    states.pipe(map(select), distinctUntilChanged(equal), shareLatest());
  const perRequest = <T>(count: (state: PlaybackSnapshot) => number, value: (state: PlaybackSnapshot) => T): Observable<T> =>
    states.pipe(
      distinctUntilChanged((a, b) => count(a) === count(b)),
      map(value),
      shareLatest(),
    );
  return {
    playerStateStream: view(playerStateOf, samePlayerState),
    positionStream: view((s) => s.position),
    durationStream: view((s) => s.duration),
    currentIndexStream: view((s) => s.index),
    sequenceStateStream: view(
      sequenceStateOf,
      (a, b) => a?.sequence === b?.sequence && a?.currentIndex === b?.currentIndex && a?.loopMode === b?.loopMode,
    ),
    speedStream: perRequest((s) => s.speedRequests, (s) => s.speed),
    volumeStream: perRequest((s) => s.volumeRequests, (s) => s.volume),
    repeatModeStream: view((s) => s.repeatMode),
  };
}

/** One subscription to the snapshot while anyone listens; the latest value for whoever comes next. */
function shareLatest<T>() {
  return shareReplay<T>({ bufferSize: 1, refCount: true });
}

import { BehaviorSubject, Observable, Observer } from 'rxjs';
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

interface SnapshotView {
  /** Delivers the view of `state` if its fields differ from those of the snapshot it saw last. */
  follow(state: PlaybackSnapshot): void;
  readonly latest: Pick<Observer<unknown>, 'error' | 'complete'>;
}

/**
 * Equal values are not repeated, except for speed and volume: each request is delivered, an
 * equal value included. One subscription follows the snapshot; each view compares only its own
 * fields and works out its value only when they change, so a position report (several a
 * second) reaches the position's observers and nobody else. A new subscriber gets a view's
 * latest value at once; the views complete with the snapshot.
 */
export function playbackStreams(states: BehaviorSubject<PlaybackSnapshot>): PlaybackStreams {
  const views: SnapshotView[] = [];
  const view = <T>(select: (state: PlaybackSnapshot) => T, changed: (seen: PlaybackSnapshot, next: PlaybackSnapshot) => boolean): Observable<T> => {
    let seen = states.value;
    const latest = new BehaviorSubject(select(seen));
    views.push({
      follow: (state) => {
        if (!changed(seen, state)) return;
        seen = state;
        latest.next(select(state));
      },
      latest,
    });
    return latest.asObservable();
  };
  const streams: PlaybackStreams = {
    playerStateStream: view(playerStateOf, (a, b) => !samePlayerState(a, b)),
    positionStream: view((s) => s.position, (a, b) => a.position !== b.position),
    durationStream: view((s) => s.duration, (a, b) => a.duration !== b.duration),
    currentIndexStream: view((s) => s.index, (a, b) => a.index !== b.index),
    sequenceStateStream: view(
      sequenceStateOf,
      (a, b) => a.playlist?.children !== b.playlist?.children || (b.playlist !== null && (a.index !== b.index || a.repeatMode !== b.repeatMode)),
    ),
    speedStream: view((s) => s.speed, (a, b) => a.speedRequests !== b.speedRequests),
    volumeStream: view((s) => s.volume, (a, b) => a.volumeRequests !== b.volumeRequests),
    repeatModeStream: view((s) => s.repeatMode, (a, b) => a.repeatMode !== b.repeatMode),
  };
  // An observer may change the state while a change is being delivered: the views then go on
  // with the newest snapshot, so that none is left holding an older value.
  let newest = states.value;
  states.subscribe({
    next: (state) => {
      newest = state;
      for (const each of views) each.follow(newest);
    },
    error: (error: unknown) => views.forEach((each) => each.latest.error(error)),
    complete: () => views.forEach((each) => each.latest.complete()),
  });
  return streams;
}

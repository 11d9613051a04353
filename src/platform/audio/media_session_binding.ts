import { Observable, Subscription, merge } from 'rxjs';
import { Duration, PlayerState } from './player';
import { Playlist } from './playlist';

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MILLISECOND = 1_000;

/** What the media session needs of the player it presents. */
export interface SessionPlayer {
  readonly playerStateStream: Observable<PlayerState>;
  readonly durationStream: Observable<Duration | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<unknown>;
  readonly speedStream: Observable<number>;
  readonly positionDiscontinuityStream: Observable<void>;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly playing: boolean;
  readonly duration: Duration | null;
  readonly currentPosition: Duration;
  readonly currentPlaylist: Playlist | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: Duration): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
}

export interface MediaSessionSettings {
  readonly seekBackwardMs: number;
  readonly seekForwardMs: number;
  /**
   * The platform shows one pair of side buttons, which registered 10-second seeks would take
   * from previous / next; the seeks are then left out so that previous / next keep them.
   */
  readonly hasOnePairOfSideButtons: boolean;
}

type Handler = MediaSessionActionHandler | null;

/**
 * Presents the player on the lock screen and in the media notification: the current story's
 * metadata, its position, and the actions that act on the player directly.
 */
export class MediaSessionBinding {
  private readonly subscription = new Subscription();
  private readonly registered = new Map<MediaSessionAction, Handler>();
  private speed = 1;
  private disposed = false;

  constructor(
    private readonly player: SessionPlayer,
    private readonly session: MediaSession,
    private readonly settings: MediaSessionSettings,
    private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata,
  ) {
    this.registerFixedActions();
    this.subscription.add(player.currentIndexStream.subscribe((index) => this.presentStory(index)));
    this.subscription.add(player.sequenceStateStream.subscribe(() => this.updateTrackActions()));
    this.subscription.add(player.speedStream.subscribe((speed) => (this.speed = speed)));
    this.subscription.add(
      player.playerStateStream.subscribe({
        next: (state) => this.presentPlaybackState(state),
        complete: () => this.dispose(),
      }),
    );
    this.subscription.add(
      merge(player.playerStateStream, player.durationStream, player.speedStream, player.positionDiscontinuityStream).subscribe(
        () => this.updatePositionState(),
      ),
    );
  }

  /** Removes every action, the metadata and the position state. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription.unsubscribe();
    for (const action of this.registered.keys()) this.setAction(action, null);
    this.session.metadata = null;
    this.session.playbackState = 'none';
    this.clearPositionState();
  }

  private registerFixedActions(): void {
    this.setAction('play', () => void this.player.play());
    this.setAction('pause', () => void this.player.pause());
    this.setAction('stop', () => void this.player.stop());
    if (this.settings.hasOnePairOfSideButtons) return;
    this.setAction('seekbackward', (details) => this.seekBy(-this.offsetMicros(details, this.settings.seekBackwardMs)));
    this.setAction('seekforward', (details) => this.seekBy(this.offsetMicros(details, this.settings.seekForwardMs)));
  }

  private updateTrackActions(): void {
    this.setTrackAction('previoustrack', this.player.hasPrevious, () => void this.player.seekToPrevious());
    this.setTrackAction('nexttrack', this.player.hasNext, () => void this.player.seekToNext());
  }

  /** Offers a track action only while there is a story to move to; unchanged ones stay as they are. */
  private setTrackAction(action: MediaSessionAction, available: boolean, handler: MediaSessionActionHandler): void {
    if (this.registered.has(action) && (this.registered.get(action) !== null) === available) return;
    this.setAction(action, available ? handler : null);
  }

  private presentStory(index: number | null): void {
    this.updateTrackActions();
    const source = index === null ? undefined : this.player.currentPlaylist?.children[index];
    this.session.metadata = source ? this.createMetadata({ title: source.tag.title, album: source.tag.album }) : null;
  }

  private presentPlaybackState(state: PlayerState): void {
    if (state.playing) this.session.playbackState = 'playing';
    else this.session.playbackState = state.processingState === 'idle' ? 'none' : 'paused';
  }

  private updatePositionState(): void {
    const duration = this.player.duration;
    if (duration === null || duration <= 0) {
      this.clearPositionState();
      return;
    }
    const position = Math.min(Math.max(this.player.currentPosition, 0), duration);
    try {
      this.session.setPositionState({
        duration: duration / MICROS_PER_SECOND,
        playbackRate: this.speed > 0 ? this.speed : 1,
        position: position / MICROS_PER_SECOND,
      });
    } catch {
      // A browser that rejects the values keeps its previous position state.
    }
  }

  private clearPositionState(): void {
    try {
      this.session.setPositionState();
    } catch {
      // Nothing to clear on a browser without position state.
    }
  }

  private seekBy(offset: Duration): void {
    const duration = this.player.duration;
    const target = Math.max(0, this.player.currentPosition + offset);
    void this.player.seek(duration === null ? target : Math.min(target, duration));
  }

  private offsetMicros(details: MediaSessionActionDetails, fallbackMs: number): Duration {
    return details.seekOffset !== undefined ? details.seekOffset * MICROS_PER_SECOND : fallbackMs * MICROS_PER_MILLISECOND;
  }

  /** Browsers throw for actions they do not know; each one is set on its own. */
  private setAction(action: MediaSessionAction, handler: Handler): void {
    try {
      this.session.setActionHandler(action, handler);
      this.registered.set(action, handler);
    } catch {
      this.registered.delete(action);
    }
  }
}

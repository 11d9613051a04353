import { Subscription, merge } from 'rxjs';
import { Duration, fromSeconds, toSeconds } from './duration';
import { AudioPlayer, PlayerState, SequenceState } from './player';

/** What the media session needs of the player it presents. */
export type SessionPlayer = Pick<
  AudioPlayer,
  | 'playerStateStream'
  | 'durationStream'
  | 'currentIndexStream'
  | 'sequenceStateStream'
  | 'speedStream'
  | 'positionDiscontinuityStream'
  | 'playing'
  | 'duration'
  | 'currentPosition'
  | 'currentPlaylist'
  | 'effectiveOrder'
  | 'play'
  | 'pause'
  | 'stop'
  | 'seek'
  | 'seekToNext'
  | 'seekToPrevious'
>;

/** A picture for the lock screen and the notification, each at its own size (never scaled up). */
export interface SessionArtwork {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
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
  private state: PlayerState = { playing: false, processingState: 'idle' };
  private disposed = false;

  constructor(
    private readonly player: SessionPlayer,
    private readonly session: MediaSession,
    private readonly artwork: readonly SessionArtwork[],
    private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata,
  ) {
    this.registerFixedActions();
    this.subscription.add(player.sequenceStateStream.subscribe((sequence) => this.updateTrackActions(sequence)));
    this.subscription.add(player.currentIndexStream.subscribe((index) => this.presentStory(index)));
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
    this.setAction('play', () => this.playOrReplay());
    this.setAction('pause', () => void this.player.pause());
    this.setAction('stop', () => void this.player.stop());
    this.setAction('seekto', (details) => this.seekTo(details));
  }

  /**
   * After the last story the flag is still on and a plain play would do nothing: Play then
   * starts the playlist over, as the screen's replay control does.
   */
  private playOrReplay(): void {
    if (this.hasEnded()) void this.player.seek(0, this.player.effectiveOrder?.[0] ?? 0);
    else void this.player.play();
  }

  private hasEnded(): boolean {
    return this.state.playing && this.state.processingState === 'completed';
  }

  /** Previous and next follow the sequence each time it changes. */
  private updateTrackActions(sequence: SequenceState | null): void {
    const index = sequence?.currentIndex ?? null;
    const hasPrevious = index !== null && index > 0;
    const hasNext = sequence !== null && index !== null && index < sequence.sequence.length - 1;
    this.setTrackAction('previoustrack', hasPrevious, () => void this.player.seekToPrevious());
    this.setTrackAction('nexttrack', hasNext, () => void this.player.seekToNext());
  }

  /** Offers a track action only while there is a story to move to; unchanged ones stay as they are. */
  private setTrackAction(action: MediaSessionAction, available: boolean, handler: MediaSessionActionHandler): void {
    if (this.registered.has(action) && (this.registered.get(action) !== null) === available) return;
    this.setAction(action, available ? handler : null);
  }

  private presentStory(index: number | null): void {
    const source = index === null ? undefined : this.player.currentPlaylist?.children[index];
    this.session.metadata = source
      ? this.createMetadata({ title: source.tag.title, album: source.tag.album, artwork: [...this.artwork] })
      : null;
  }

  /** Nothing is audible once the playlist has ended, though the flag is still on. */
  private presentPlaybackState(state: PlayerState): void {
    this.state = state;
    if (state.playing && !this.hasEnded()) this.session.playbackState = 'playing';
    else this.session.playbackState = state.processingState === 'idle' ? 'none' : 'paused';
  }

  private updatePositionState(): void {
    const duration = this.player.duration;
    if (duration === null || !Number.isFinite(duration) || duration <= 0) {
      this.clearPositionState();
      return;
    }
    const position = Math.min(Math.max(this.player.currentPosition, 0), duration);
    try {
      this.session.setPositionState({
        duration: toSeconds(duration),
        playbackRate: this.speed > 0 ? this.speed : 1,
        position: toSeconds(position),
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

  /** The notification's progress bar, dragged to a place in the story. */
  private seekTo(details: MediaSessionActionDetails): void {
    if (details.seekTime === undefined || !Number.isFinite(details.seekTime)) return;
    const duration = this.player.duration;
    const target: Duration = Math.max(0, fromSeconds(details.seekTime));
    void this.player.seek(duration === null ? target : Math.min(target, duration));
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

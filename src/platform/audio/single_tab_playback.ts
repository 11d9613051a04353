import { Subscription, distinctUntilChanged, filter, map } from 'rxjs';
import { AudioPlayer } from './player';

const CHANNEL_NAME = 'lullwyn-playback';

/** When a tab started playing, and the tab's own id to settle a start at the same moment. */
export interface PlaybackStart {
  readonly id: number;
  readonly startedAt: number;
}

/** Whether the start `mine` keeps playing over `theirs`: the later start plays; of equal times, the higher id. */
export function keepsPlaying(mine: PlaybackStart, theirs: PlaybackStart): boolean {
  return mine.startedAt !== theirs.startedAt ? mine.startedAt > theirs.startedAt : mine.id > theirs.id;
}

export interface SingleTabOptions {
  readonly openChannel?: (name: string) => BroadcastChannel | null;
  readonly id?: number;
  /** Milliseconds of a clock all tabs share. */
  readonly now?: () => number;
}

/**
 * One tab plays at a time: when a story starts here, every other tab or window of the app
 * is told when, and a playing tab that is told pauses its own player (its screen and
 * lock-screen entry follow the player), unless it started later itself. Two tabs that start
 * before hearing of each other so agree on the one that plays.
 */
export class SingleTabPlayback {
  private readonly _channel: BroadcastChannel | null;
  private readonly _subscription = new Subscription();
  private readonly _id: number;
  private _start: PlaybackStart | null = null;

  constructor(
    private readonly _player: AudioPlayer,
    {
      openChannel = (name) => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name)),
      id = Math.random(),
      now = Date.now,
    }: SingleTabOptions = {},
  ) {
    this._id = id;
    this._channel = openChannel(CHANNEL_NAME);
    const channel = this._channel;
    if (!channel) return;
    channel.onmessage = (event: MessageEvent) => this._onMessage(event.data);
    this._subscription.add(
      _player.playerStateStream
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
          filter((playing) => playing),
        )
        .subscribe(() => {
          this._start = { id: this._id, startedAt: now() };
          channel.postMessage({ type: 'playing', ...this._start });
        }),
    );
  }

  release(): void {
    this._subscription.unsubscribe();
    this._channel?.close();
  }

  private _onMessage(data: unknown): void {
    if (!isPlayingMessage(data) || !this._player.playing) return;
    // A tab of an older release names no start: it has just started.
    const theirs = typeof data.id === 'number' && typeof data.startedAt === 'number' ? (data as PlaybackStart) : null;
    if (!this._start || !theirs || !keepsPlaying(this._start, theirs)) void this._player.pause();
  }
}

function isPlayingMessage(data: unknown): data is { type: 'playing'; id?: unknown; startedAt?: unknown } {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'playing';
}

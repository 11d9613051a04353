import { Subscription, distinctUntilChanged, filter, map } from 'rxjs';
import { AudioPlayer } from './player';

const CHANNEL_NAME = 'lullwyn-playback';

/**
 * One tab plays at a time: when a story starts here, every other tab or window of the app
 * is told, and a tab that is told pauses its own player (its screen and lock-screen entry
 * follow the player).
 */
export class SingleTabPlayback {
  private readonly channel: BroadcastChannel | null;
  private readonly subscription = new Subscription();

  constructor(
    private readonly player: AudioPlayer,
    openChannel: (name: string) => BroadcastChannel | null = (name) =>
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name),
  ) {
    this.channel = openChannel(CHANNEL_NAME);
    const channel = this.channel;
    if (!channel) return;
    channel.onmessage = (event: MessageEvent) => this.onMessage(event.data);
    this.subscription.add(
      player.playerStateStream
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
          filter((playing) => playing),
        )
        .subscribe(() => channel.postMessage({ type: 'playing' })),
    );
  }

  release(): void {
    this.subscription.unsubscribe();
    this.channel?.close();
  }

  private onMessage(data: unknown): void {
    const isPlayingElsewhere = typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'playing';
    if (isPlayingElsewhere && this.player.playing) void this.player.pause();
  }
}

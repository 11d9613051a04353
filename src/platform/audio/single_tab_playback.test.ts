import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from './fake_audio_player';
import { SingleTabPlayback } from './single_tab_playback';

/** Channels of one name that deliver each message to the others, never to the sender. */
class ChannelHub {
  private readonly open = new Set<BroadcastChannel>();

  readonly openChannel = (): BroadcastChannel => {
    const channel = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (data: unknown) => {
        for (const other of this.open) if (other !== channel) other.onmessage?.(new MessageEvent('message', { data }));
      },
      close: () => this.open.delete(channel as unknown as BroadcastChannel),
    } as unknown as BroadcastChannel;
    this.open.add(channel);
    return channel;
  };
}

function tabs(count: number) {
  const hub = new ChannelHub();
  return Array.from({ length: count }, () => {
    const player = new FakeAudioPlayer();
    return { player, guard: new SingleTabPlayback(player, hub.openChannel) };
  });
}

describe('one tab plays', () => {
  it('a story starting in one tab pauses the tabs that play, and leaves paused ones alone', async () => {
    const [first, second, third] = tabs(3);
    await first.player.play();
    await second.player.play();
    expect(first.player.playing).toBe(false);
    expect(second.player.playing).toBe(true);
    expect(third.player.calls).not.toContain('pause');
  });

  it('a released tab neither tells nor listens', async () => {
    const [first, second] = tabs(2);
    await first.player.play();
    second.guard.release();
    await second.player.play();
    expect(first.player.playing).toBe(true);
  });
});

/*
 * Checks that among tabs sharing a channel the latest start goes on playing and the others pause.
 * A hub in memory carries messages between guards, each wrapped round a fake player: playing one
 * player makes its guard post the start, and the guards that hear it decide whether to pause their
 * own. Delivery is immediate unless the hub holds it, which lets two tabs be playing before either
 * hears of the other.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from './fake_audio_player';
import { PlaybackStart, SingleTabPlayback, keepsPlaying } from './single_tab_playback';

/**
 * Channels of one name that deliver each message to the others, never to the sender. While
 * `isHeld`, messages wait for `deliver()`, as when two tabs start before hearing of each other.
 */
class ChannelHub {
  private readonly open = new Set<BroadcastChannel>();
  private held: Array<() => void> = [];
  isHeld = false;

  readonly openChannel = (): BroadcastChannel => {
    const channel = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (data: unknown) => {
        for (const other of this.open) {
          if (other === channel) continue;
          // The handler is looked up when the message is sent on, not when it is posted, so a held
          // message reaches whatever handler the channel has at delivery.
          const send = () => other.onmessage?.(new MessageEvent('message', { data }));
          if (this.isHeld) this.held.push(send);
          else send();
        }
      },
      close: () => this.open.delete(channel as unknown as BroadcastChannel),
    } as unknown as BroadcastChannel;
    this.open.add(channel);
    return channel;
  };

  deliver(): void {
    // The queue is swapped out first, so a message posted during delivery while the hub still
    // holds waits for the next call.
    const held = this.held;
    this.held = [];
    for (const send of held) send();
  }
}

/** Tabs on one hub, each with its id and a clock the test sets. */
function tabs(ids: readonly number[], hub = new ChannelHub()) {
  const clock = { now: 1000 };
  const opened = ids.map((id) => {
    const player = new FakeAudioPlayer();
    return { player, guard: new SingleTabPlayback(player, { openChannel: hub.openChannel, id, now: () => clock.now }) };
  });
  return { hub, clock, opened };
}

describe('one tab plays', () => {
  it('a story starting in one tab pauses the tabs that play, and leaves paused ones alone', async () => {
    const { opened: [first, second, third], clock } = tabs([1, 2, 3]);
    await first.player.play();
    clock.now += 5000;
    await second.player.play();
    expect(first.player.playing).toBe(false);
    expect(second.player.playing).toBe(true);
    expect(third.player.calls).not.toContain('pause');
  });

  it('a released tab neither tells nor listens', async () => {
    const { opened: [first, second] } = tabs([1, 2]);
    await first.player.play();
    // Releasing ends the guard's subscription to its player, so the play that follows posts
    // nothing and the first tab is not paused.
    second.guard.release();
    await second.player.play();
    expect(first.player.playing).toBe(true);
  });

  it.each<[string, PlaybackStart, PlaybackStart, boolean]>([
    ['a later start keeps playing', { id: 1, startedAt: 1020 }, { id: 2, startedAt: 1000 }, true],
    ['an earlier start gives way', { id: 2, startedAt: 1000 }, { id: 1, startedAt: 1020 }, false],
    ['of equal times the higher id keeps playing', { id: 2, startedAt: 1000 }, { id: 1, startedAt: 1000 }, true],
    ['of equal times the lower id gives way', { id: 1, startedAt: 1000 }, { id: 2, startedAt: 1000 }, false],
  ])('%s', (_, mine, theirs, expected) => {
    expect(keepsPlaying(mine, theirs)).toBe(expected);
  });

  it.each([
    ['started 20 ms apart: the later one plays', [0.2, 0.9], [1000, 1020], [false, true]],
    ['started in the same millisecond: the higher id plays', [0.9, 0.2], [1000, 1000], [true, false]],
  ] as const)('two tabs that start before hearing of each other agree: %s', async (_, ids, times, playing) => {
    const { hub, clock, opened } = tabs(ids);
    hub.isHeld = true;
    for (const [i, tab] of opened.entries()) {
      clock.now = times[i];
      await tab.player.play();
    }
    // Both tabs play by now, each with the other's start waiting: the tab of 1000 hears of 1020
    // and pauses, the tab of 1020 hears of 1000 and goes on.
    hub.deliver();
    expect(opened.map((tab) => tab.player.playing)).toEqual(playing);
  });

  it('a tab that names no start pauses the one playing, as before', async () => {
    const hub = new ChannelHub();
    const { opened: [tab] } = tabs([1], hub);
    await tab.player.play();
    // Without an id and a time there is nothing to compare, so the playing tab pauses whatever its
    // own start.
    hub.openChannel().postMessage({ type: 'playing' });
    expect(tab.player.playing).toBe(false);
  });
});

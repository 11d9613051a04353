/*
 * Runs a SleepTimer against an HtmlAudioPlayer whose media element is a fake, so the tests decide
 * when a story loads, advances and ends. A table pairs repeat modes with timer choices and gives
 * the player snapshot and timer choice expected after one story has ended; two further tests
 * follow several passes of the same story. The fake clock and the element have to be moved
 * together, because the timer counts by the clock while the story moves by the element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playlist } from '../constant';
import { AudioAddressResolver } from '../platform/audio/asset_address';
import { FakeMediaElement } from '../platform/audio/fake_media_element';
import { HtmlAudioPlayer } from '../platform/audio/html_audio_player';
import { MediaElement } from '../platform/audio/media_element';
import { RepeatMode } from '../platform/audio/player';
import { SleepChoice } from './sleep_choice';
import { SleepTimer } from './sleep_timer';

// The sleep timer over the real engine at a story's end, under each repeat mode: what plays on,
// and whether the timer has done its work.

const STORY_SECONDS = 60;
const lastStory = playlist.length - 1;
const endOfStory: SleepChoice = { kind: 'endOfStory' };
const thirtyMinutes: SleepChoice = { kind: 'minutes', minutes: 30 };

let element: FakeMediaElement;
let player: HtmlAudioPlayer;
let timer: SleepTimer;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-01-12T20:00:00') });
  element = new FakeMediaElement();
  const resolver = new AudioAddressResolver({ baseURI: 'https://app.example/', canPlayType: () => 'probably' });
  const media = new MediaElement(element as unknown as HTMLAudioElement, resolver, { warm: () => undefined, clear: () => undefined });
  player = new HtmlAudioPlayer({ media, document });
  timer = new SleepTimer(player);
});

afterEach(() => {
  timer.dispose();
  void player.release();
  vi.useRealTimers();
});

/** The story element has its header and enough data to play. */
async function storyArrives(): Promise<void> {
  element.loadMetadata(STORY_SECONDS);
  element.canPlayNow();
  // Moves no time, but lets pending promise callbacks and timers already due run, so the player
  // can deal with the events before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

async function playingStory(index: number): Promise<void> {
  // The promise is kept and awaited later, so that the element's events can be fired while the
  // load is still pending.
  const loaded = player.setAudioSource(playlist, { initialIndex: index, initialPosition: 0, preload: true });
  await storyArrives();
  await loaded;
  await player.play();
}

/** The story plays its last seconds and ends; whatever follows it arrives. */
async function storyPlaysToItsEnd(): Promise<void> {
  // Six steps of 10 s cover the 60 s story, the clock and the element moving by the same amount in
  // each, so one pass also uses up 60 s of a minutes timer.
  for (let second = 0; second < STORY_SECONDS; second += 10) {
    await vi.advanceTimersByTimeAsync(10_000);
    element.advance(10);
  }
  element.end();
  if (player.snapshot.processingState !== 'completed') await storyArrives();
}

interface Case {
  readonly mode: RepeatMode;
  readonly choice: SleepChoice | null;
  readonly from: number;
  readonly then: { readonly index: number; readonly playing: boolean; readonly processingState: string };
  /**
   * The choice still set after the story's end. Thirty minutes survive, since one pass takes 1 of
   * them, while an end-of-story choice is used up and gives null.
   */
  readonly armed: SleepChoice | null;
}

const cases: Case[] = [
  { mode: 'off', choice: null, from: lastStory, then: { index: lastStory, playing: true, processingState: 'completed' }, armed: null },
  { mode: 'off', choice: thirtyMinutes, from: lastStory, then: { index: lastStory, playing: true, processingState: 'completed' }, armed: thirtyMinutes },
  { mode: 'off', choice: endOfStory, from: 5, then: { index: 6, playing: false, processingState: 'ready' }, armed: null },
  { mode: 'off', choice: endOfStory, from: lastStory, then: { index: lastStory, playing: true, processingState: 'completed' }, armed: null },
  { mode: 'one', choice: null, from: 5, then: { index: 5, playing: true, processingState: 'ready' }, armed: null },
  { mode: 'one', choice: thirtyMinutes, from: lastStory, then: { index: lastStory, playing: true, processingState: 'ready' }, armed: thirtyMinutes },
  { mode: 'one', choice: endOfStory, from: 5, then: { index: 5, playing: false, processingState: 'ready' }, armed: null },
  { mode: 'one', choice: endOfStory, from: lastStory, then: { index: lastStory, playing: false, processingState: 'ready' }, armed: null },
  { mode: 'all', choice: null, from: lastStory, then: { index: 0, playing: true, processingState: 'ready' }, armed: null },
  { mode: 'all', choice: thirtyMinutes, from: lastStory, then: { index: 0, playing: true, processingState: 'ready' }, armed: thirtyMinutes },
  { mode: 'all', choice: endOfStory, from: 5, then: { index: 6, playing: false, processingState: 'ready' }, armed: null },
  { mode: 'all', choice: endOfStory, from: lastStory, then: { index: 0, playing: false, processingState: 'ready' }, armed: null },
];

describe('repeat at the end of a story, with each kind of sleep timer', () => {
  it.each(cases.map((c) => ({ ...c, timer: c.choice?.kind ?? 'none', story: c.from + 1 })))(
    'repeat $mode, timer $timer, story $story ends: $then; still armed: $armed',
    async ({ mode, choice, from, then, armed }) => {
      await playingStory(from);
      player.setRepeatMode(mode);
      timer.choose(choice);

      await storyPlaysToItsEnd();

      const { index, playing, processingState, position } = player.snapshot;
      expect({ index, playing, processingState }).toEqual(then);
      // A story that follows, or the same one repeated, must start from 0; where the playlist
      // completed, the position is left unchecked.
      if (processingState !== 'completed') expect(position).toBe(0);
      expect(timer.state.choice).toEqual(armed);
      // Holds for every row, so a stop asked for at this boundary cannot carry over to the next
      // story's end.
      expect(player.snapshot.pauseAtEndOfStory).toBe(false);
    },
  );

  it('a minutes timer ends this-story repeat as always: pass after pass until it runs out', async () => {
    await playingStory(3);
    player.setRepeatMode('one');
    timer.choose({ kind: 'minutes', minutes: 5 });
    let passes = 0;
    // Each pass moves the clock 60 s, so 5 minutes run out in the fifth (5 × 60 s = 300 s). The
    // bound of 10 turns a timer that does not stop into a failed expectation instead of an endless
    // loop.
    while (player.playing && passes < 10) {
      await storyPlaysToItsEnd();
      passes++;
    }
    expect(passes).toBe(5);
    expect(player.snapshot).toMatchObject({ index: 3, playing: false });
    expect(timer.state.choice).toBeNull();
  });

  it('end of story under this-story repeat is done with one pass: a play afterwards plays on pass after pass', async () => {
    await playingStory(3);
    player.setRepeatMode('one');
    timer.choose(endOfStory);
    await storyPlaysToItsEnd();
    expect(player.playing).toBe(false);

    // Past the few minutes in which a play would ask for the same stop again.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await player.play();
    // Two ends in a row, because a stop still armed would show as a pause at the first of them.
    await storyPlaysToItsEnd();
    await storyPlaysToItsEnd();
    expect(player.snapshot).toMatchObject({ index: 3, playing: true, processingState: 'ready' });
  });
});

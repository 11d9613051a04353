/*
 * Exercises SleepTimer on a fake player, where the tests move both the clock and the position by
 * hand. play() steps the two together in 50 ms samples, and the wrapped setOutputGain records each
 * gain the player is given, so a fade can be examined sample by sample. Positions are in
 * microseconds and timer values in milliseconds. The groups cover a timed stop, the renewal of a
 * choice by a play soon after it, and a stop at the story's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playlist } from '../constant';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { SleepChoice } from './sleep_choice';
import { FADE_MS } from './sleep_fade';
import { EXTEND_WINDOW_MS, SleepTimer } from './sleep_timer';

const minutes = (n: number): SleepChoice => ({ kind: 'minutes', minutes: n });
const endOfStory: SleepChoice = { kind: 'endOfStory' };
const SAMPLE_MS = 50;

let player: FakeAudioPlayer;
let timer: SleepTimer;
/** Every gain handed to the player, in order. */
let gains: number[];

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2025-01-01T20:00:00Z') });
  player = new FakeAudioPlayer();
  player.storyLength = 3600_000_000;
  gains = [];
  // Bound before the method is replaced, so the wrapper can still pass the gain on; without that
  // call player.outputGain would not follow the fade.
  const setOutputGain = player.setOutputGain.bind(player);
  player.setOutputGain = (gain) => {
    gains.push(gain);
    setOutputGain(gain);
  };
  await player.setAudioSource(playlist, { initialIndex: 2, initialPosition: 0, preload: true });
  await player.setVolume(0.7);
  timer = new SleepTimer(player);
});

afterEach(() => {
  timer.dispose();
  vi.useRealTimers();
});

/** Lets `ms` pass in 50-ms steps, the position moving while playing, as a playing element's would. */
function play(ms: number, onSample: () => void = () => undefined): void {
  for (let elapsed = 0; elapsed < ms; elapsed += SAMPLE_MS) {
    // The clock moves before the position, so whatever reacts to the position update already sees
    // the new time. At speed 1 a sample adds 50 × 1000 = 50,000 µs; once playback stops, the clock
    // runs on and the position stays.
    vi.advanceTimersByTime(SAMPLE_MS);
    if (player.playing) player.position.next(player.position.value + SAMPLE_MS * 1000 * player.speed.value);
    onSample();
  }
}

async function startPlaying(): Promise<void> {
  await player.play();
}

describe('a minutes timer', () => {
  it('fades over its last 30 s without touching the volume, then pauses back where the fade began', async () => {
    await startPlaying();
    timer.choose(minutes(5));
    play(5 * 60_000 - FADE_MS);
    expect(gains.every((gain) => gain === 1)).toBe(true);
    const fadeStart = player.position.value;

    const applied: number[] = [];
    play(FADE_MS + 200, () => applied.push(player.outputGain));

    // The 30 s fade has 600 samples of 50 ms, and the stop falls on the last, after which the gain
    // returns to 1. Keeping 599 leaves out that jump. By fadeGain the first sample is (29,950 /
    // 30,000)², about 0.997, and the last kept is (50 / 30,000)², about 0.000003.
    const fade = applied.slice(0, FADE_MS / SAMPLE_MS - 1);
    // Each entry is the earlier gain minus the later one, as slice(1) shifts the index by one;
    // none below 0 means the gain never rises.
    const steps = fade.slice(1).map((gain, i) => fade[i] - gain);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...steps)).toBeLessThan(0.01);
    expect(fade[0]).toBeGreaterThan(0.98);
    expect(fade.at(-1)).toBeLessThan(0.001);
    expect(player.playing).toBe(false);
    await vi.waitFor(() => expect(player.calls.at(-1)).toMatch(/^seek\(\d+\)$/));
    const seekTarget = Number(/\d+/.exec(player.calls.at(-1)!)![0]);
    expect(Math.abs(seekTarget - fadeStart)).toBeLessThanOrEqual(SAMPLE_MS * 1000);
    expect(player.outputGain).toBe(1);
    expect(player.volume.value).toBe(0.7);
    expect(player.calls.filter((call) => call.startsWith('setVolume'))).toEqual(['setVolume(0.7)']);
    expect(timer.state.choice).toBeNull();
  });

  it('stops at a deadline that passed while the page slept, on the first position update after', async () => {
    await startPlaying();
    timer.choose(minutes(5));
    player.position.next(60_000_000);
    // Changes the clock without firing timers, as when a page is suspended, so playback goes on
    // past the deadline until the next position update. The seek expected then is 61 s less the 30
    // s fade, which is 31 s.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    expect(player.playing).toBe(true);

    player.position.next(61_000_000);

    expect(player.playing).toBe(false);
    await vi.waitFor(() => expect(player.calls.at(-1)).toBe('seek(31000000)'));
  });

  it('pauses at the deadline with no fade where the output gain cannot change what is heard', async () => {
    player.canSetOutputGain = false;
    await startPlaying();
    timer.choose(minutes(5));
    play(5 * 60_000 + 100);
    expect(player.playing).toBe(false);
    expect(gains.filter((gain) => gain !== 1)).toEqual([]);
    expect(player.calls.some((call) => call.startsWith('seek'))).toBe(false);
  });

  it('freezes what is left while paused by hand and counts on from there on play', async () => {
    await startPlaying();
    timer.choose(minutes(10));
    play(3 * 60_000);
    await player.pause();
    // These 20 minutes pass while paused and must not count: 10 − 3 leaves 7, and one more minute
    // of playing leaves 6.
    play(20 * 60_000);
    expect(timer.state.remainingMs).toBe(7 * 60_000);
    await player.play();
    play(60_000);
    expect(timer.state.remainingMs).toBe(6 * 60_000);
  });

  const controls: Array<[string, () => Promise<void> | void]> = [
    ['a tap on the screen', () => timer.nudge()],
    ['a pause', () => player.pause()],
    ['a seek', () => player.positionDiscontinuity.next()],
    ['a story chosen', () => player.seek(0, 5)],
    ['a volume change', () => player.setVolume(0.4)],
    ['a speed change', () => player.setSpeed(1.5)],
  ];
  it.each(controls)('%s during the fade restores full gain at once and the whole time', async (_, control) => {
    await startPlaying();
    timer.choose(minutes(5));
    // Leaves 10 s of the 30 s fade. Each control must bring back the full 5 minutes, not just the
    // start of the fade.
    play(5 * 60_000 - 10_000);
    expect(timer.state.isFading).toBe(true);

    await control();

    expect(player.outputGain).toBe(1);
    expect(timer.state).toEqual({ choice: minutes(5), remainingMs: 5 * 60_000, isFading: false });
  });

  it('is cancelled by choosing off, full gain again', async () => {
    await startPlaying();
    timer.choose(minutes(5));
    play(5 * 60_000 - 10_000);
    timer.choose(null);
    // Goes 10 s beyond the old deadline, so still playing shows that the stop was cancelled.
    play(20_000);
    expect(player.outputGain).toBe(1);
    expect(player.playing).toBe(true);
    expect(timer.state).toEqual({ choice: null, remainingMs: null, isFading: false });
  });
});

describe('extending after the timer stopped playback', () => {
  it.each([
    ['4 minutes', 4 * 60_000, minutes(5)],
    ['just under 5 minutes', EXTEND_WINDOW_MS - 1000, minutes(5)],
    ['6 minutes', 6 * 60_000, null],
  ])('play %s later starts the same choice again: %j', async (_, wait, expected) => {
    await startPlaying();
    timer.choose(minutes(5));
    // The extra 100 ms carry play past the deadline and add to the wait below; the 1000 ms margin
    // in the second row absorbs them.
    play(5 * 60_000 + 100);
    expect(player.playing).toBe(false);
    vi.setSystemTime(Date.now() + wait);

    await player.play();

    expect(timer.state.choice).toEqual(expected);
    if (expected) expect(timer.state.remainingMs).toBe(5 * 60_000);
  });
});

describe('end of story', () => {
  /** The engine at a story's end with pause-at-end on: paused, the next story current at 0. */
  async function storyEnds(): Promise<void> {
    // This is 0.4 s before the end, unlike the jump by hand below, which leaves a playing story at
    // 30 s of 3600 s and keeps the timer armed.
    player.position.next(player.storyLength - 400_000);
    player.setState(false, 'ready');
    await player.seek(0, (player.currentIndex.value ?? 0) + 1);
  }

  it('asks the player to stop at the boundary and turns that off once it has', async () => {
    await startPlaying();
    timer.choose(endOfStory);
    expect(player.pauseAtEndOfStory).toBe(true);
    expect(timer.state).toEqual({ choice: endOfStory, remainingMs: null, isFading: false });

    await storyEnds();

    expect(player.pauseAtEndOfStory).toBe(false);
    expect(timer.state.choice).toBeNull();
    expect(gains).toEqual([]);
    // No time has passed since the stop, so this play counts as an extension and asks for the same
    // stop again.
    await player.play();
    expect(player.pauseAtEndOfStory).toBe(true);
  });

  it('stays armed across a story chosen by hand, and is done when the playlist completes', async () => {
    await startPlaying();
    timer.choose(endOfStory);
    player.position.next(30_000_000);
    await player.seek(0, 7);
    expect(player.pauseAtEndOfStory).toBe(true);

    player.setState(true, 'completed');
    expect(player.pauseAtEndOfStory).toBe(false);
    expect(timer.state.choice).toBeNull();
  });

  it('is replaced by a minutes choice without leaving the stop at the boundary on', () => {
    timer.choose(endOfStory);
    timer.choose(minutes(15));
    expect(player.pauseAtEndOfStory).toBe(false);
    expect(timer.state.remainingMs).toBe(15 * 60_000);
  });
});

/*
 * Drives the sleep timer service with a fake player, a faked clock and an in-memory store of
 * choices. A test attaches the player, chooses, then moves time by hand, which fires the timer's
 * ticker and, in the playing helper, position updates too. Store and player are renewed before
 * each test, but the store outlives a service built twice within one test, which is how a restart
 * is imitated.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playlist } from '../constant';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { MemoryTextStore } from '../platform/storage/memory_text_store';
import { TEXT_STORE } from '../platform/storage/text_store';
import { BusySignals } from '../platform/update/busy_signals';
import { SleepChoice, encodeChoice, sleepChoices } from './sleep_choice';
import { SleepTimerService } from './sleep_timer_service';
import { TouchLock } from './touch_lock';

let store: MemoryTextStore;
let player: FakeAudioPlayer;

/**
 * Resetting the module first gives a new injector, so a second call in one test yields a fresh
 * service that knows the earlier choice only through the shared store.
 */
function service(): SleepTimerService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: TEXT_STORE, useValue: store }] });
  return TestBed.inject(SleepTimerService);
}

beforeEach(async () => {
  // Has to come before a service attaches the player: the timer takes hold of `Date.now` when it
  // is constructed, and its deadline must follow the same faked clock as its ticker.
  vi.useFakeTimers();
  store = new MemoryTextStore();
  player = new FakeAudioPlayer();
  await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0, preload: true });
  player.storyLength = 3600_000_000;
});

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

/** The sheet's marked options, as stored texts ("off" for none). */
function marked(timers: SleepTimerService): string[] {
  return [null, ...sleepChoices].filter((option) => timers.isMarked(option)).map(encodeChoice);
}

const fiveMinutes: SleepChoice = { kind: 'minutes', minutes: 5 };
const endOfStory: SleepChoice = { kind: 'endOfStory' };

/** Plays on for `ms`, the position moving as a playing element's would. */
function playOn(ms: number): void {
  // The clock moves before the position, so each position update checks the deadline at the new
  // time. `playing` is read afresh each second, so the position stands still once the timer has
  // paused playback.
  for (let elapsed = 0; elapsed < ms; elapsed += 1000) {
    vi.advanceTimersByTime(1000);
    if (player.playing) player.position.next(player.position.value + 1_000_000);
  }
}

/** The engine at a story's end with pause-at-end on: paused, the next story current at 0. */
async function storyEnds(): Promise<void> {
  // The order matters. 400,000 µs before the end lies inside the timer's 1.5 s margin, and the
  // pause must precede the move to the next story, because a story change uses up an end-of-story
  // choice only while playback is stopped.
  player.position.next(player.storyLength - 400_000);
  player.setState(false, 'ready');
  await player.seek(0, (player.currentIndex.value ?? 0) + 1);
}

describe('the option the sleep-timer sheet marks', () => {
  it.each([
    { case: 'a minutes timer running', choice: fiveMinutes, then: async () => playOn(60_000), marks: ['5'] },
    { case: 'a minutes timer that ran out', choice: fiveMinutes, then: async () => playOn(5 * 60_000 + 1000), marks: [] },
    { case: 'an end-of-story timer running', choice: endOfStory, then: async () => playOn(60_000), marks: ['endOfStory'] },
    { case: 'an end-of-story timer used up', choice: endOfStory, then: storyEnds, marks: [] },
    { case: 'off', choice: null, then: async () => playOn(60_000), marks: ['off'] },
  ])('after $case: $marks; the choice stays stored', async ({ choice, then, marks }) => {
    const timers = service();
    timers.attach(player);
    await player.play();
    timers.choose(choice);
    await then();
    expect(marked(timers)).toEqual(marks);
    expect(store.read('lw.sleepChoice')).toBe(encodeChoice(choice));
  });

  it('after a timer ran out, the same choice starts a new timer and is marked again', async () => {
    const timers = service();
    timers.attach(player);
    await player.play();
    timers.choose(fiveMinutes);
    playOn(5 * 60_000 + 1000);
    expect(timers.isRunning()).toBe(false);
    timers.choose(fiveMinutes);
    // The full 300,000 ms are left whether playback is paused or running, since the clock has not
    // moved since the choice.
    expect(timers.state()).toMatchObject({ choice: fiveMinutes, remainingMs: 5 * 60_000 });
    expect(marked(timers)).toEqual(['5']);
  });
});

describe('SleepTimerService', () => {
  it('holds back a new version while a timer is armed, and lets it through once cancelled', () => {
    const timers = service();
    const busy: boolean[] = [];
    TestBed.inject(BusySignals).isBusy.subscribe((isBusy) => busy.push(isBusy));
    timers.attach(player);
    TestBed.tick();
    timers.choose({ kind: 'endOfStory' });
    TestBed.tick();
    timers.choose(null);
    TestBed.tick();
    // The exact list also shows that attaching, which sets the idle state again, adds no repeated
    // false.
    expect(busy).toEqual([false, true, false]);
  });

  it('remembers the last choice across restarts and marks it without arming it', () => {
    const first = service();
    first.attach(player);
    first.choose({ kind: 'minutes', minutes: 20 });
    expect(first.isRunning()).toBe(true);

    const next = service();
    next.attach(player);
    expect(marked(next)).toEqual(['20']);
    expect(next.isRunning()).toBe(false);
  });

  it('a tap on the page stops a fade, but not a tap the touch lock swallows', async () => {
    const timers = service();
    timers.attach(player);
    await player.play();
    timers.choose({ kind: 'minutes', minutes: 5 });
    // 280 of the 300 seconds have passed, so 20 are left, inside the 30 s fade. No position
    // updates arrive here; the ticker alone starts the fade.
    vi.advanceTimersByTime(5 * 60_000 - 20_000);
    expect(timers.state().isFading).toBe(true);

    TestBed.inject(TouchLock).lock();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(timers.state().isFading).toBe(true);

    TestBed.inject(TouchLock).unlock();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(timers.state().isFading).toBe(false);
    expect(player.outputGain).toBe(1);
  });
});

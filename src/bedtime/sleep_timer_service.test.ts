/*
 * Runs the real sleep timer service against a fake player, a fake text store and a fake clock.
 * Each test builds the service, attaches the player, then moves the clock, the position or the
 * player's state and checks what is armed, marked and stored. The store lives outside the
 * injector, so a second `service()` call within a test stands for an app restart. Times are in
 * milliseconds, but player positions are in microseconds.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playlist } from '../constant';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { TEXT_STORE } from '../platform/storage/text_store';
import { BusySignals } from '../platform/update/busy_signals';
import { SleepChoice, encodeChoice, sleepChoices } from './sleep_choice';
import { SleepTimerService } from './sleep_timer_service';
import { TouchLock } from './touch_lock';

let store: FakeTextStore;
let player: FakeAudioPlayer;

/**
 * The service reads its stored texts while it is constructed, so whatever a test wants it to find
 * must be written before this call. Other services must be injected after it, since the reset
 * discards the old injector.
 */
function service(): SleepTimerService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: TEXT_STORE, useValue: store }] });
  return TestBed.inject(SleepTimerService);
}

beforeEach(async () => {
  // Fakes `Date` along with the intervals, so the timer's wall-clock deadline and its ticker move
  // together.
  vi.useFakeTimers();
  store = new FakeTextStore();
  player = new FakeAudioPlayer();
  await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0, preload: true });
  // One hour in microseconds, so a run of five minutes stays far from the last 1.5 s, where the
  // timer takes a story to be ending.
  player.storyLength = 3600_000_000;
});

afterEach(() => {
  // Destroying the service while the clock is still fake lets it clear its ticker there, and takes
  // its listeners off the document that the next test shares.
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
  // One-second steps give the timer both of its triggers, the ticker and a position update. Once
  // playback has paused, time still passes but the position stays.
  for (let elapsed = 0; elapsed < ms; elapsed += 1000) {
    vi.advanceTimersByTime(1000);
    if (player.playing) player.position.next(player.position.value + 1_000_000);
  }
}

/** The engine at a story's end with pause-at-end on: paused, the next story current at 0. */
async function storyEnds(): Promise<void> {
  // 0.4 s before the end is within the 1.5 s limit, so the timer notes that the story is ending.
  // The later jump to 0 keeps that note, because only a position between 1 s and the ending clears
  // it; the change of story while paused then counts as the end.
  player.position.next(player.storyLength - 400_000);
  player.setState(false, 'ready');
  await player.seek(0, (player.currentIndex.value ?? 0) + 1);
}

describe('the option the sleep-timer sheet marks', () => {
  // A timer that has done its work marks nothing, not even "off": the last choice is still the old
  // one, but it no longer counts as marked.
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
    // 301 seconds, one past the 300-second deadline.
    playOn(5 * 60_000 + 1000);
    expect(timers.isRunning()).toBe(false);
    timers.choose(fiveMinutes);
    // The whole 300,000 ms shows whether or not the player is paused by now: a counting timer and
    // a frozen one both begin with the full time.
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
    // The first false is the value on subscribing. Attaching reports the idle state again, but
    // repeats are dropped, so only arming and cancelling add entries.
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
    // The stored choice feeds only the mark; a newly attached timer starts in its off state.
    expect(next.isRunning()).toBe(false);
  });

  it('a tap on the page stops a fade, but not a tap the touch lock swallows', async () => {
    const timers = service();
    timers.attach(player);
    await player.play();
    timers.choose({ kind: 'minutes', minutes: 5 });
    // Leaves 20 s of the 300, inside the 30 s fade, with the gain at (20/30)², about 0.44. The
    // position does not move here, so the ticker alone brings the fade about.
    vi.advanceTimersByTime(5 * 60_000 - 20_000);
    expect(timers.state().isFading).toBe(true);

    TestBed.inject(TouchLock).lock();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(timers.state().isFading).toBe(true);

    TestBed.inject(TouchLock).unlock();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The tap restarts the full five minutes, and the gain returns to 1 in the same step.
    expect(timers.state().isFading).toBe(false);
    expect(player.outputGain).toBe(1);
  });
});

describe('the evening timer', () => {
  // The texts carry no zone, so they are read as local time and mean the same hour on every
  // machine. Setting the time fires no timers.
  const at = (time: string) => vi.setSystemTime(new Date(time));

  /** Playback started by a tap or a play control, after a pause. */
  async function startAfterPause(): Promise<void> {
    // The timer answers only a change from paused to playing, so calling `play` during playback
    // would not count as a start.
    await player.pause();
    await player.play();
  }

  it('is off by default: playback in the evening arms nothing', async () => {
    at('2026-01-12T20:00:00');
    const timers = service();
    timers.attach(player);
    await player.play();
    expect(timers.isEveningTimerOn()).toBe(false);
    expect(timers.state().choice).toBeNull();
  });

  // Only a minutes choice carries over to the evening; the other rows fall back to 30.
  it.each([
    ['no choice yet', null, 30],
    ['off', 'off', 30],
    ['the end of the story', 'endOfStory', 30],
    ['15 minutes', '15', 15],
  ])('on, playback started in the evening after %s arms %i minutes, and the button shows them', async (_, stored, minutes) => {
    at('2026-01-12T21:15:00');
    if (stored !== null) store.write({ 'lw.sleepChoice': stored });
    store.write({ 'lw.eveningTimer': 'on' });
    const timers = service();
    timers.attach(player);
    await player.play();
    expect(timers.state()).toEqual({ choice: { kind: 'minutes', minutes }, remainingMs: minutes * 60_000, isFading: false });
    // The evening timer arms the timer directly, not through the service's `choose`, so the stored
    // choice stays as it was, even when there was none.
    expect(store.read('lw.sleepChoice')).toBe(stored);
  });

  it('arms nothing in the day, nor when a story runs into the next, nor over a timer already armed', async () => {
    const timers = service();
    timers.attach(player);
    timers.setEveningTimer(true);
    at('2026-01-12T18:59:00');
    await player.play();
    expect(timers.state().choice).toBeNull();

    at('2026-01-12T19:00:00');
    // The story runs over its end with `playing` true throughout, buffering included, so no start
    // is reported although it is now evening.
    player.position.next(player.storyLength - 400_000);
    player.setState(true, 'buffering');
    await player.seek(0, 1);
    player.setState(true, 'ready');
    expect(timers.state().choice).toBeNull();

    await player.pause();
    // Armed while paused, so the start that follows finds a timer and leaves it alone.
    timers.choose(endOfStory);
    await player.play();
    expect(timers.state().choice).toEqual(endOfStory);
  });

  it('cancelled with off, stays off for the rest of that evening, past midnight, and comes back the next evening', async () => {
    const timers = service();
    timers.attach(player);
    timers.setEveningTimer(true);
    at('2026-01-12T20:00:00');
    await player.play();
    expect(timers.state().choice).toEqual({ kind: 'minutes', minutes: 30 });
    timers.choose(null);

    // Stepping back from 02:00 to 22:00 shows that a start past midnight leaves the cancellation
    // in place. Noon arms nothing because it is day.
    for (const time of ['2026-01-12T23:00:00', '2026-01-13T02:00:00', '2026-01-12T22:00:00', '2026-01-13T12:00:00']) {
      at(time);
      await startAfterPause();
      // The time is compared too, so that a failure names the step it came from.
      expect([time, timers.state().choice]).toEqual([time, null]);
    }
    at('2026-01-13T19:05:00');
    await startAfterPause();
    expect(timers.state().choice).toEqual({ kind: 'minutes', minutes: 30 });
  });

  it('is remembered across restarts, the evening it was cancelled in too; turned on again, it is cancelled no more', async () => {
    at('2026-01-12T20:00:00');
    const first = service();
    first.setEveningTimer(true);
    first.attach(player);
    // Cancels the evening although no timer has been armed yet.
    first.choose(null);

    const next = service();
    next.attach(player);
    expect(next.isEveningTimerOn()).toBe(true);
    await startAfterPause();
    expect(next.state().choice).toBeNull();

    // Switching off alone keeps the cancellation; it is switching on that clears it.
    next.setEveningTimer(false);
    next.setEveningTimer(true);
    await startAfterPause();
    expect(next.state().choice).toEqual({ kind: 'minutes', minutes: 30 });
  });

  it('an off chosen in the day cancels no evening', async () => {
    const timers = service();
    timers.attach(player);
    timers.setEveningTimer(true);
    at('2026-01-12T12:00:00');
    // At noon there is no evening to cancel, so only "off" is stored, and the evening start falls
    // back to 30 minutes.
    timers.choose(null);
    at('2026-01-12T20:00:00');
    await player.play();
    expect(timers.state().choice).toEqual({ kind: 'minutes', minutes: 30 });
  });
});

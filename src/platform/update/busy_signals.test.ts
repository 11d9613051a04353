/*
 * Checks that `isBusy` merges its signals into one boolean and emits only on changes, including
 * when signals are added or removed while someone is subscribed.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { BusySignals } from './busy_signals';

describe('busy signals', () => {
  it('are busy while any activity is under way, and forget a removed one', () => {
    const signals = new BusySignals();
    const seen: boolean[] = [];
    signals.isBusy.subscribe((busy) => seen.push(busy));
    const playing = new BehaviorSubject(false);
    const timerRunning = new BehaviorSubject(true);
    signals.add('story playing', playing);
    const removeTimer = signals.add('sleep timer', timerRunning);
    playing.next(true);
    // The timer ending emits nothing, because the story is still playing.
    timerRunning.next(false);
    playing.next(false);
    playing.next(true);
    removeTimer();
    playing.next(false);
    expect(seen).toEqual([false, true, false, true, false]);
  });
});

/*
 * Measures how long `nextRegistration` waits for a given number of failures, under fake timers
 * that also drive `Date.now()`. Each table row gives a failure count and the moment of a retry
 * signal, and `waitAfter` turns them into the elapsed milliseconds at delivery, or null when none
 * came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { nextRegistration } from './registration_retries';

describe('when the offline worker is registered again after a failure', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Milliseconds until the next registration, a retry moment coming at `momentAt` (never if null); null if none within a day. */
  function waitAfter(failures: number, momentAt: number | null): number | null {
    const moments = new Subject<Event>();
    let firedAt: number | null = null;
    const start = Date.now();
    nextRegistration(failures, moments).subscribe(() => (firedAt ??= Date.now() - start));
    // Scheduled after the subscription, because a `Subject` does not replay: a moment sent earlier
    // would be lost.
    if (momentAt !== null) setTimeout(() => moments.next(new Event('online')), momentAt);
    // A whole day leaves room for the moment that comes after an hour.
    vi.advanceTimersByTime(24 * 3600_000);
    return firedAt;
  }

  it.each<[string, number, number | null, number | null]>([
    ['the first failure waits 2 s', 1, null, 2_000],
    ['the second 10 s', 2, null, 10_000],
    ['the third 30 s', 3, null, 30_000],
    ['a retry moment during a wait comes sooner', 2, 500, 500],
    ['a retry moment after the wait changes nothing', 1, 5_000, 2_000],
    ['after the third, only a retry moment, however late', 4, 3_600_000, 3_600_000],
    ['after the third, nothing without one', 5, null, null],
  ])('%s', (_, failures, momentAt, expected) => {
    expect(waitAfter(failures, momentAt)).toBe(expected);
  });
});

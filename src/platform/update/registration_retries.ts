import { Observable, first, race, timer } from 'rxjs';

/** Milliseconds before each of the first registrations again after one failed. */
export const REGISTRATION_RETRY_DELAYS: readonly number[] = [2_000, 10_000, 30_000];

/**
 * When to register the offline worker again after `failures` failed tries in a row: after a
 * wait for the first ones (or at a retry moment, should one come sooner), then at the next
 * retry moment (the network back, the page shown again), however long that takes.
 */
export function nextRegistration(
  failures: number,
  retryMoments: Observable<unknown>,
  delays: readonly number[] = REGISTRATION_RETRY_DELAYS,
): Observable<unknown> {
  const delay = delays[failures - 1];
  return (delay === undefined ? retryMoments : race(timer(delay), retryMoments)).pipe(first());
}

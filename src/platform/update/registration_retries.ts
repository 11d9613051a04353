import { Observable, first, race, timer } from 'rxjs';
import { RETRY_DELAYS_MS } from '../offline/retry_moments';

/**
 * When to register the offline worker again after `failures` failed tries in a row: after a
 * wait for the first ones (or at a retry moment, should one come sooner), then at the next
 * retry moment (the network back, the page shown again), however long that takes.
 */
export function nextRegistration(failures: number, retryMoments: Observable<unknown>): Observable<unknown> {
  const delay = RETRY_DELAYS_MS[failures - 1];
  return (delay === undefined ? retryMoments : race(timer(delay), retryMoments)).pipe(first());
}

import { Observable, filter, fromEvent, merge } from 'rxjs';

/** Milliseconds before each of the first tries again after one failed; later ones wait for a retry moment. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 30_000];

/** Moments a download that failed may work again: the browser is back online, or the page is shown again. */
export function retryMoments(win: Window = window, doc: Document = document): Observable<Event> {
  return merge(
    fromEvent(win, 'online'),
    fromEvent(win, 'pageshow'),
    fromEvent(doc, 'visibilitychange').pipe(filter(() => doc.visibilityState === 'visible')),
  );
}

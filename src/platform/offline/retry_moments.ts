import { Observable, filter, fromEvent, merge } from 'rxjs';

/** Moments a download that failed may work again: the browser is back online, or the page is shown again. */
export function retryMoments(win: Window = window, doc: Document = document): Observable<Event> {
  return merge(
    fromEvent(win, 'online'),
    fromEvent(win, 'pageshow'),
    fromEvent(doc, 'visibilitychange').pipe(filter(() => doc.visibilityState === 'visible')),
  );
}

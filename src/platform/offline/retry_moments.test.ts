/*
 * Fires one event at a stand-alone window or document and counts what retryMoments emits, so no
 * real browser state is needed.
 */
import { describe, expect, it } from 'vitest';
import { retryMoments } from './retry_moments';

describe('moments to retry the downloads', () => {
  it.each([
    ['the browser comes online', 'window', 'online', 'visible', true],
    ['the page is shown from the back-forward cache', 'window', 'pageshow', 'visible', true],
    ['the page becomes visible', 'document', 'visibilitychange', 'visible', true],
    ['the page is hidden', 'document', 'visibilitychange', 'hidden', false],
    ['the browser goes offline', 'window', 'offline', 'visible', false],
  ] as const)('%s', (_, target, type, visibility, expected) => {
    const win = new EventTarget() as Window;
    // The filter reads visibilityState when the event fires, so the plain event target must carry
    // it.
    const doc = Object.assign(new EventTarget(), { visibilityState: visibility }) as unknown as Document;
    let moments = 0;
    const subscription = retryMoments(win, doc).subscribe(() => moments++);
    // Dispatch runs the listeners synchronously, so the count is final before unsubscribing.
    (target === 'window' ? win : doc).dispatchEvent(new Event(type));
    subscription.unsubscribe();
    expect(moments).toBe(expected ? 1 : 0);
  });
});

/**
 * How long ago, in milliseconds, the page first drew content (the page itself draws the
 * splash's brand line before any script has run); 0 where the browser keeps no record of it.
 */
export function sinceFirstContentfulPaint(window: Window): number {
  const paint = window.performance?.getEntriesByName?.('first-contentful-paint', 'paint')[0];
  return paint ? Math.max(0, window.performance.now() - paint.startTime) : 0;
}

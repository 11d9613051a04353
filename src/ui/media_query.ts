import { DOCUMENT, DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * Whether the screen matches `query` now, following every change (a turn of the phone, a
 * zoom). Where the browser cannot say, `fallback`. Call in an injection context.
 */
export function mediaQuerySignal(query: string, fallback = true): Signal<boolean> {
  const window = inject(DOCUMENT).defaultView;
  if (typeof window?.matchMedia !== 'function') return signal(fallback).asReadonly();
  const list = window.matchMedia(query);
  const matches = signal(list.matches);
  const follow = (event: MediaQueryListEvent) => matches.set(event.matches);
  list.addEventListener('change', follow);
  inject(DestroyRef).onDestroy(() => list.removeEventListener('change', follow));
  return matches.asReadonly();
}

/** How much larger than the browser's default the user has set text: 1 at the default. */
export function textScale(document: Document): number {
  const rootSize = parseFloat(document.defaultView?.getComputedStyle(document.documentElement).fontSize ?? '');
  return Number.isFinite(rootSize) && rootSize > 0 ? Math.max(1, rootSize / 16) : 1;
}

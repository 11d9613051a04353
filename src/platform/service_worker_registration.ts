import { log } from './log';

/** Registers the offline worker that the production build writes beside the app. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(new URL('sw.js', document.baseURI), { scope: './' })
    .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
}

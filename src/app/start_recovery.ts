/** Marks, for this tab, that the page was reloaded once to fetch the listening screens again. */
const RELOADED_KEY = 'lw-reloaded-for-screens';

/**
 * A failed dynamic import stays failed for the page's life, so the one way to fetch the code
 * again is a reload. Reloads once per tab: answers false, doing nothing, when that reload has
 * already been tried or cannot be recorded (then a reload could loop).
 */
export function reloadOnce(window: Window): boolean {
  try {
    if (window.sessionStorage.getItem(RELOADED_KEY)) return false;
    window.sessionStorage.setItem(RELOADED_KEY, 'yes');
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

/** The screens arrived: a later failure may try its one reload again. */
export function forgetReload(window: Window): void {
  try {
    window.sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // Storage that cannot be written never recorded a reload either.
  }
}

import { SCREENS_RELOAD_KEY } from '../platform/storage/storage_keys';
import { TextStore } from '../platform/storage/text_store';

/**
 * A failed dynamic import stays failed for the page's life, so the one way to fetch the code
 * again is a reload. Reloads once per tab (the mark is kept in `session`): answers false, doing
 * nothing, when that reload has already been tried or cannot be recorded (then a reload could loop).
 */
export function reloadOnce(session: TextStore, location: Location): boolean {
  if (session.read(SCREENS_RELOAD_KEY) !== null) return false;
  try {
    session.write({ [SCREENS_RELOAD_KEY]: 'yes' });
  } catch {
    return false;
  }
  location.reload();
  return true;
}

/** The screens arrived: a later failure may try its one reload again. */
export function forgetReload(session: TextStore): void {
  session.remove(SCREENS_RELOAD_KEY);
}

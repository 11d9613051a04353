import { UPDATE_RELOAD_KEY } from '../storage/storage_keys';
import { TextStore, writeIfAllowed } from '../storage/text_store';

let isMarked: boolean | undefined;

/**
 * Notes, for the page that comes next, that its start is a reload to apply an update. Without
 * session storage the reload counts as a start; nothing else depends on it.
 */
export function markReloadForUpdate(session: TextStore): void {
  writeIfAllowed(session, { [UPDATE_RELOAD_KEY]: '1' });
}

/** Whether this page was loaded to apply an update (read once per page, then forgotten). */
export function isReloadForUpdate(session: TextStore): boolean {
  if (isMarked === undefined) {
    isMarked = session.read(UPDATE_RELOAD_KEY) === '1';
    session.remove(UPDATE_RELOAD_KEY);
  }
  return isMarked;
}

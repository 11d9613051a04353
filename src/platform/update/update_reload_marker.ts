const KEY = 'lullwyn.reloadedForUpdate';

let isMarked: boolean | undefined;

/** Notes, for the page that comes next, that its start is a reload to apply an update. */
export function markReloadForUpdate(): void {
  try {
    sessionStorage.setItem(KEY, '1');
  } catch {
    // Without session storage the reload counts as a start; nothing else depends on it.
  }
}

/** Whether this page was loaded to apply an update (read once per page, then forgotten). */
export function isReloadForUpdate(): boolean {
  if (isMarked === undefined) {
    try {
      isMarked = sessionStorage.getItem(KEY) === '1';
      sessionStorage.removeItem(KEY);
    } catch {
      isMarked = false;
    }
  }
  return isMarked;
}

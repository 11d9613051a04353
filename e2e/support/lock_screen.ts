// The phone's lock screen and headset buttons, as the browser hands them to the page: through
// the media session's action handlers, which the page records as the app sets them.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    lwMediaActions: Map<string, MediaSessionActionHandler | null>;
  }
}

/** Runs in the page: keeps every media session action handler the app sets. */
export function recordMediaSessionActions(): void {
  const actions = new Map<string, MediaSessionActionHandler | null>();
  window.lwMediaActions = actions;
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    actions.set(action, handler);
    setActionHandler(action, handler);
  };
}

/** Presses `action` on the lock screen: no touch on the page. */
export function pressOnLockScreen(page: Page, action: MediaSessionAction): Promise<void> {
  return page.evaluate((action) => {
    const handler = window.lwMediaActions.get(action);
    if (!handler) throw new Error(`The app offers no ${action} on the lock screen`);
    handler({ action });
  }, action);
}

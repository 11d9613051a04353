/** How long the page must be hidden with nothing busy before an update applies by itself. */
export const HIDDEN_IDLE_MS = 30 * 60 * 1000;

export interface UpdateConditions {
  /** A new version is waiting, or took over in another tab and this page is older. */
  readonly isUpdateReady: boolean;
  /** Something a reload would interrupt is under way. */
  readonly isBusy: boolean;
  /** The start's splash is still showing: nobody is listening yet. */
  readonly isSplashShowing: boolean;
  /** The user asked for the update. */
  readonly isRequested: boolean;
  /** How long the page has been hidden with nothing busy; null while visible or busy. */
  readonly hiddenIdleMs: number | null;
}

/**
 * Whether to reload into the new version now: never while busy; otherwise when the user
 * asked, during a splash, or after the page has been hidden and idle long enough.
 */
export function shouldApplyUpdate(conditions: UpdateConditions): boolean {
  if (!conditions.isUpdateReady || conditions.isBusy) return false;
  return conditions.isRequested || conditions.isSplashShowing || (conditions.hiddenIdleMs ?? 0) >= HIDDEN_IDLE_MS;
}

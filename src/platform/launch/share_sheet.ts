import { InjectionToken } from '@angular/core';

/**
 * How a share ended: handed to the system's share sheet, or, where there is none, put on the
 * clipboard (or refused by it).
 */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied';

/** Lets the user send a text somewhere of their choosing. */
export interface ShareSheet {
  share(text: string, subject: string): Promise<ShareOutcome>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');

import { InjectionToken } from '@angular/core';

/** Lets the user send a text somewhere of their choosing. */
export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');

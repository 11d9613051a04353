import { InjectionToken } from '@angular/core';

/**
 * Texts kept under keys across restarts, read and written at once (a page being hidden or
 * unloaded cannot wait). Reads never fail: storage that throws reads as empty. Writes may
 * throw; the caller decides what a failed write means.
 */
export interface TextStore {
  read(key: string): string | null;
  write(key: string, text: string): void;
}

/** The browser's `localStorage`. */
export class LocalTextStore implements TextStore {
  read(key: string): string | null {
    try {
      return globalThis.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, text: string): void {
    globalThis.localStorage.setItem(key, text);
  }
}

export const TEXT_STORE = new InjectionToken<TextStore>('TextStore', {
  providedIn: 'root',
  factory: () => new LocalTextStore(),
});

import { InjectionToken } from '@angular/core';

/** Texts to write, by key. */
export type Texts = Readonly<Record<string, string>>;

/**
 * Texts kept under keys across restarts, read and written at once (a page being hidden or
 * unloaded cannot wait). Reads never fail: storage that throws reads as empty.
 */
export interface TextStore {
  read(key: string): string | null;
  /**
   * Writes every text, or none: when storage refuses one (switched off, full), the texts
   * written before it are put back and the refusal is thrown.
   */
  write(texts: Texts): void;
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

  write(texts: Texts): void {
    const storage = globalThis.localStorage;
    const entries = Object.entries(texts);
    // A refused write changes nothing: only the texts before the last may need putting back.
    const earlier = entries.slice(0, -1).map(([key]) => [key, storage.getItem(key)] as const);
    try {
      for (const [key, text] of entries) storage.setItem(key, text);
    } catch (error) {
      for (const [key, text] of earlier) restore(storage, key, text);
      throw error;
    }
  }
}

function restore(storage: Storage, key: string, text: string | null): void {
  try {
    if (text === null) storage.removeItem(key);
    else storage.setItem(key, text);
  } catch {
    // Nothing more can be done for storage that refuses even the earlier text.
  }
}

/**
 * Writes where storage allows it. A refusal is no one's concern: what was to be kept lasts
 * for this session only.
 */
export function writeIfAllowed(store: TextStore, texts: Texts): void {
  try {
    store.write(texts);
  } catch {
    // Storage refused: the texts are not kept.
  }
}

export const TEXT_STORE = new InjectionToken<TextStore>('TextStore', {
  providedIn: 'root',
  factory: () => new LocalTextStore(),
});

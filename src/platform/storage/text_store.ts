import { InjectionToken } from '@angular/core';
import { FORMER_KEY_NAMES } from './storage_keys';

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
  /** Takes the text under `key` away; storage that refuses keeps it. */
  remove(key: string): void;
}

/** Which of the browser's storages a store keeps its texts in. */
export type StorageArea = 'localStorage' | 'sessionStorage';

/**
 * The browser's `localStorage` (kept across starts) or `sessionStorage` (kept for the tab). A key
 * found absent is looked for once under its former name and moved (storage_keys.ts).
 */
export class WebTextStore implements TextStore {
  constructor(private readonly _area: StorageArea = 'localStorage') {}

  read(key: string): string | null {
    try {
      const storage = globalThis[this._area];
      return storage.getItem(key) ?? moveFormerKey(storage, key);
    } catch {
      return null;
    }
  }

  write(texts: Texts): void {
    const storage = globalThis[this._area];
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

  remove(key: string): void {
    try {
      globalThis[this._area].removeItem(key);
    } catch {
      // Storage that refuses keeps the text; nothing more can be done.
    }
  }
}

/** The text kept under `key`'s former name, moved to `key`; it stays where it was if storage refuses. */
function moveFormerKey(storage: Storage, key: string): string | null {
  const formerKey = FORMER_KEY_NAMES[key];
  const text = formerKey === undefined ? null : storage.getItem(formerKey);
  if (text === null) return null;
  try {
    storage.setItem(key, text);
    storage.removeItem(formerKey);
  } catch {
    // Read from the former name again next time.
  }
  return text;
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

/** Texts kept across starts. */
export const TEXT_STORE = new InjectionToken<TextStore>('TextStore', {
  providedIn: 'root',
  factory: () => new WebTextStore('localStorage'),
});

/** Texts kept for this tab only, through its reloads. */
export const SESSION_TEXT_STORE = new InjectionToken<TextStore>('SessionTextStore', {
  providedIn: 'root',
  factory: () => new WebTextStore('sessionStorage'),
});

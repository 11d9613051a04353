import { Injectable } from '@angular/core';
import { Preferences, PreferenceValue, decodeBool, decodeInt, encodePreference } from './preferences';

/**
 * Preferences in the browser's `localStorage`. Storage that is switched off, full or
 * otherwise throwing makes reads come back empty and writes fail.
 */
@Injectable()
export class LocalStoragePreferences implements Preferences {
  async getInt(key: string): Promise<number | null> {
    return decodeInt(this.read(key));
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.read(key));
  }

  /** Writes every value, or none: a write that fails part-way puts the earlier texts back. */
  async setAll(values: Readonly<Record<string, PreferenceValue>>): Promise<void> {
    const storage = globalThis.localStorage;
    const keys = Object.keys(values);
    const earlier = keys.map((key) => [key, storage.getItem(key)] as const);
    try {
      for (const key of keys) storage.setItem(key, encodePreference(values[key]));
    } catch (error) {
      for (const [key, text] of earlier) restore(storage, key, text);
      throw error;
    }
  }

  private read(key: string): string | null {
    try {
      return globalThis.localStorage.getItem(key);
    } catch {
      return null;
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

/*
 * Encodes and decodes with the same functions as the stored preferences, over one map that the
 * seed, the writes and the reads share. A seeded text such as "abc" therefore reads as null
 * through `getInt`, and a written 12.7 is kept as "12" and reads back as 12.
 */
import { Preferences, PreferenceValue, decodeBool, decodeInt, encodePreference } from './preferences';

/**
 * Preferences held in memory as the stored texts, for tests. Records every write and can
 * be made to fail.
 */
export class FakePreferences implements Preferences {
  readonly texts = new Map<string, string>();
  readonly writes: Array<Record<string, string>> = [];
  failWrites = false;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    for (const [key, text] of Object.entries(seed)) this.texts.set(key, text);
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(this.texts.get(key) ?? null);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.texts.get(key) ?? null);
  }

  setAll(values: Readonly<Record<string, PreferenceValue>>): Promise<void> {
    // Rejects before anything is encoded or recorded, so a refused write leaves both `texts` and
    // `writes` as they were.
    if (this.failWrites) return Promise.reject(new Error('storage is full'));
    const texts = Object.fromEntries(
      Object.entries(values).map(([key, value]) => [key, encodePreference(value)]),
    );
    this.writes.push(texts);
    for (const [key, text] of Object.entries(texts)) this.texts.set(key, text);
    return Promise.resolve();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.texts);
  }
}

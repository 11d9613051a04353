import { TextStore } from '../storage/text_store';
import { Preferences, PreferenceValue, decodeBool, decodeInt, encodePreference } from './preferences';

/**
 * Preferences kept as texts in the app's one text store. Storage that is switched off, full
 * or otherwise throwing makes reads come back empty and writes fail.
 */
export class StoredPreferences implements Preferences {
  constructor(private readonly _store: TextStore) {}

  async getInt(key: string): Promise<number | null> {
    return decodeInt(this._store.read(key));
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this._store.read(key));
  }

  /** Writes every value, or none. */
  async setAll(values: Readonly<Record<string, PreferenceValue>>): Promise<void> {
    this._store.write(Object.fromEntries(Object.entries(values).map(([key, value]) => [key, encodePreference(value)])));
  }
}

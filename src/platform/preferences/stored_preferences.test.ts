/*
 * Runs the preferences over the real text store and the browser's localStorage, so the text
 * encoding and the handling of failing storage are checked together. Failures come from spies on
 * `Storage.prototype`, which are lifted after each test, when localStorage is emptied too.
 */
import { WebTextStore } from '../storage/text_store';
import { StoredPreferences } from './stored_preferences';

describe('preferences in localStorage', () => {
  const preferences = new StoredPreferences(new WebTextStore());
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('writes numbers as decimal text and yes/no as "true" / "false", and reads them back', async () => {
    await preferences.setAll({ a_count: 12, a_date: 1767297600000, a_flag: true });
    expect([localStorage.getItem('a_count'), localStorage.getItem('a_date'), localStorage.getItem('a_flag')]).toEqual([
      '12',
      '1767297600000',
      'true',
    ]);
    expect([await preferences.getInt('a_date'), await preferences.getBool('a_flag')]).toEqual([1767297600000, true]);
  });

  it('reads nothing, instead of failing, from storage that throws', async () => {
    localStorage.setItem('a_count', '3');
    // "3" is already stored, so null for a_count can come only from the throwing read, not from a
    // missing key.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect([await preferences.getInt('a_count'), await preferences.getBool('a_flag')]).toEqual([null, null]);
  });

  it('puts the earlier texts back when a write fails part-way', async () => {
    localStorage.setItem('a_count', '3');
    // Taken before the spy replaces it; looked up inside the mock, it would call the mock again
    // without end.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === 'a_flag') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    await expect(preferences.setAll({ a_count: 0, a_flag: false })).rejects.toThrow('full');
    // a_count is back at "3", not left at the new "0", and a_flag, absent before, is still absent.
    expect([localStorage.getItem('a_count'), localStorage.getItem('a_flag')]).toEqual(['3', null]);
  });
});

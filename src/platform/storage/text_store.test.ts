/*
 * Exercises the text store against the browser's real localStorage and sessionStorage, mostly by
 * writing through one side and looking through the other. Refusing storage is imitated by spies on
 * `Storage.prototype`, which both areas share, so one spy covers either. The middle group covers
 * keys listed in `FORMER_KEY_NAMES`: a read moves the old text, and a refused move must not lose
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_REFUSAL_KEY, SCREENS_RELOAD_KEY, UPDATE_RELOAD_KEY } from './storage_keys';
import { StorageArea, WebTextStore } from './text_store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

describe('WebTextStore', () => {
  it('keeps texts in localStorage', () => {
    const store = new WebTextStore();
    store.write({ k: '{"a":1}' });
    expect(localStorage.getItem('k')).toBe('{"a":1}');
    expect(store.read('k')).toBe('{"a":1}');
    expect(store.read('missing')).toBeNull();
  });

  it('reads storage that throws as empty and lets a refused write throw', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const store = new WebTextStore();
    expect(store.read('k')).toBeNull();
    // Unlike a read, a write passes the storage's own error on, so the caller learns that nothing
    // was kept.
    expect(() => store.write({ k: 'x' })).toThrow('full');
  });
});

describe('a key kept under its former name', () => {
  // Each row gives the former name, the area that holds it and the present key; the title prints
  // the first two.
  it.each<[string, StorageArea, string]>([
    ['offlineStories_refusal', 'localStorage', OFFLINE_REFUSAL_KEY],
    ['lullwyn.reloadedForUpdate', 'sessionStorage', UPDATE_RELOAD_KEY],
    ['lw-reloaded-for-screens', 'sessionStorage', SCREENS_RELOAD_KEY],
  ])('%s is read once, in %s, and moved to its key', (formerKey, area, key) => {
    globalThis[area].setItem(formerKey, '{"kept":true}');
    const store = new WebTextStore(area);

    expect(store.read(key)).toBe('{"kept":true}');
    expect([globalThis[area].getItem(formerKey), globalThis[area].getItem(key)]).toEqual([null, '{"kept":true}']);
    // Once the key holds a text of its own, a later text under the former name must not replace
    // it.
    globalThis[area].setItem(formerKey, 'stale');
    expect(store.read(key)).toBe('{"kept":true}');
  });

  it('stays where it is, still read, when storage refuses the move', () => {
    localStorage.setItem('offlineStories_refusal', 'x');
    // Only `setItem` throws, so the former text can still be found but not copied to its key.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const store = new WebTextStore();

    // The second read shows that the refused move neither lost the text nor stopped the search
    // under the former name.
    expect([store.read(OFFLINE_REFUSAL_KEY), store.read(OFFLINE_REFUSAL_KEY)]).toEqual(['x', 'x']);
    expect(localStorage.getItem('offlineStories_refusal')).toBe('x');
  });

  it('is not looked for where the key holds a text, nor for a key that had no other name', () => {
    localStorage.setItem('offlineStories_refusal', 'old');
    localStorage.setItem(OFFLINE_REFUSAL_KEY, 'new');
    const store = new WebTextStore();

    // 'lw.nightMode' has no entry in `FORMER_KEY_NAMES`, so its absence reads simply as null.
    expect([store.read(OFFLINE_REFUSAL_KEY), store.read('lw.nightMode')]).toEqual(['new', null]);
    expect(localStorage.getItem('offlineStories_refusal')).toBe('old');
  });
});

describe('sessionStorage through the same store', () => {
  it('keeps texts for the tab and removes them', () => {
    const store = new WebTextStore('sessionStorage');
    store.write({ k: 'yes' });
    // The null from localStorage shows that the text went to the chosen area alone.
    expect([sessionStorage.getItem('k'), localStorage.getItem('k')]).toEqual(['yes', null]);
    store.remove('k');
    expect(store.read('k')).toBeNull();
  });

  it('removes nothing, without throwing, from storage that refuses', () => {
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => new WebTextStore('sessionStorage').remove('k')).not.toThrow();
  });
});

/*
 * Checks `LocalTextStore` against `localStorage`, both working and throwing: reads turn a failure
 * into null, while writes pass it on to the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalTextStore } from './text_store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('LocalTextStore', () => {
  it('keeps texts in localStorage', () => {
    const store = new LocalTextStore();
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
    const store = new LocalTextStore();
    expect(store.read('k')).toBeNull();
    // With a single text there is no earlier one to save, so `write` never calls the throwing
    // `getItem`, and the error is "full", not "denied".
    expect(() => store.write({ k: 'x' })).toThrow('full');
  });
});

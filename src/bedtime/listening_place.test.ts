/*
 * Checks that a place survives saving and reopening, that a damaged text opens on story 1, and
 * that the time away decides how far playback goes back. One valid place is the base, and stored
 * texts are made from it by overriding a field, so a failing case points at that field. Times away
 * are in milliseconds, positions in microseconds.
 */
import { describe, expect, it } from 'vitest';
import { audios } from '../constant';
import { FakeTextStore } from '../platform/storage/fake_text_store';
import { LISTENING_PLACE_KEY } from '../platform/storage/storage_keys';
import {
  decodePlace,
  encodePlace,
  firstStoryStart,
  rewindAfter,
  startingPlace,
} from './listening_place';

/**
 * Differs from `firstStoryStart` in story, position, speed and volume, so a fallback cannot pass
 * for a restored place. Index 4 needs at least five stories in `audios`.
 */
const place = { index: 4, position: 30_000_000, speed: 1.5, volume: 0.6, repeat: 'off', savedAt: 1_700_000_000_000 } as const;
/**
 * The last spread wins, and JSON drops a field set to undefined, so `savedAt: undefined` gives a
 * text without that field.
 */
const stored = (fields: Record<string, unknown>) => JSON.stringify({ version: 1, ...place, ...fields });

describe('the saved place', () => {
  it('is one versioned JSON text that reads back as written', () => {
    expect(JSON.parse(encodePlace(place))).toEqual({ version: 1, ...place });
    expect(decodePlace(encodePlace(place))).toEqual(place);
  });

  it.each([
    ['nothing saved', null],
    ['not JSON', '{index: 4'],
    ['a bare number', '4'],
    ['JSON null', 'null'],
    ['another version', stored({ version: 2 })],
    ['no version', JSON.stringify(place)],
    ['a story past the last', stored({ index: audios.length })],
    ['a negative story', stored({ index: -1 })],
    ['a fractional story', stored({ index: 1.5 })],
    ['a story given as text', stored({ index: '4' })],
    ['a negative position', stored({ position: -1 })],
    ['an infinite position', stored({ position: 'Infinity' })],
    ['a speed too fast', stored({ speed: 4 })],
    ['a volume above full', stored({ volume: 1.2 })],
    ['no time of saving', stored({ savedAt: undefined })],
    ['an unknown repeat', stored({ repeat: 'twice' })],
  ])('%s opens on story 1 at 0:00', (_, text) => {
    expect(decodePlace(text)).toBeNull();
    expect(startingPlace(text, place.savedAt)).toEqual(firstStoryStart);
  });
});

describe('repeat in the saved place', () => {
  it.each([
    ['a place saved before repeat was kept', JSON.stringify({ version: 1, ...place, repeat: undefined }), 'off'],
    ['repeat this story', stored({ repeat: 'one' }), 'one'],
    ['repeat all', stored({ repeat: 'all' }), 'all'],
  ])('%s opens with repeat %s', (_, text, repeat) => {
    expect(startingPlace(text, place.savedAt)).toMatchObject({ index: 4, position: 30_000_000, repeat });
  });
});

describe('the rewind on return', () => {
  it.each([
    [0, 0],
    [59_999, 0],
    [60_000, 5_000_000],
    [3_599_999, 5_000_000],
    [3_600_000, 10_000_000],
    [7 * 86_400_000, 10_000_000],
  ])('away %i ms goes back %i µs', (away, rewind) => {
    expect(rewindAfter(away)).toBe(rewind);
    // The 30 s position exceeds the longest rewind, so the stop at zero plays no part: 60,000 ms
    // away gives 30,000,000 - 5,000,000 = 25,000,000.
    expect(startingPlace(encodePlace(place), place.savedAt + away).position).toBe(place.position - rewind);
  });

  it('never goes before the start of the story, and keeps speed and volume', () => {
    const early = encodePlace({ ...place, position: 3_000_000 });
    // Two hours away asks for 10 s back from 3 s in; 3,000,000 - 10,000,000 is below zero and
    // becomes 0.
    expect(startingPlace(early, place.savedAt + 7_200_000)).toEqual({ index: 4, position: 0, speed: 1.5, volume: 0.6, repeat: 'off' });
  });

  it('a clock set back since the save does not rewind', () => {
    // The time away comes out as minus one day and is counted as 0 ms, which rewinds nothing.
    expect(startingPlace(encodePlace(place), place.savedAt - 86_400_000).position).toBe(place.position);
  });
});

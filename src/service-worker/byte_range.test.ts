/*
 * Checks how a header and a file size become a part, the whole file or a refusal, by running a
 * table of headers against one fixed size, then two headers against size 0.
 */
import { describe, expect, it } from 'vitest';
import { ByteRange, byteRangeOf } from './byte_range';

/**
 * The last byte is therefore 999: `bytes=900-5000` is cut to end there, and `bytes=-500` starts at
 * 1000 - 500 = 500.
 */
const size = 1000;

describe('byteRangeOf', () => {
  const cases: Array<[string | null, ByteRange]> = [
    ['bytes=0-1', { kind: 'part', start: 0, end: 1 }],
    ['bytes=0-0', { kind: 'part', start: 0, end: 0 }],
    ['bytes=100-', { kind: 'part', start: 100, end: 999 }],
    ['bytes=900-5000', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-500', { kind: 'part', start: 500, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['BYTES=10-19', { kind: 'part', start: 10, end: 19 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=1000-1999', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    [null, { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['bytes=abc', { kind: 'whole' }],
    ['bytes=20-10', { kind: 'whole' }],
    ['items=0-10', { kind: 'whole' }],
    ['bytes=0-1,5-9', { kind: 'whole' }],
    ['bytes=0-1, 5-9', { kind: 'whole' }],
  ];
  it.each(cases)('%s reads as %o', (header, expected) => {
    expect(byteRangeOf(header, size)).toEqual(expected);
  });

  it('no range of an empty file can be served', () => {
    // Start 0 is not below size 0, so the start check refuses it.
    expect(byteRangeOf('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(byteRangeOf('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});

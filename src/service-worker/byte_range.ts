/** What a `Range` header asks of a file of a known size. */
export type ByteRange =
  | { readonly kind: 'whole' }
  | { readonly kind: 'unsatisfiable' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number };

const singleRange = /^bytes=(\d*)-(\d*)$/i;

/**
 * Reads a `Range` header for a file of `size` bytes. One range is served, its end kept
 * inside the file; a range that starts past the end cannot be served; a header that is
 * absent, malformed or asks for several ranges gets the whole file, as a server may answer.
 */
export function byteRangeOf(header: string | null | undefined, size: number): ByteRange {
  const match = header ? singleRange.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  if (match[1] === '') return suffixRange(Number(match[2]), size);
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  if (end < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}

/** The last `length` bytes, or the whole file as a part when it is shorter. */
function suffixRange(length: number, size: number): ByteRange {
  if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
  return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
}

import { createPartialResponse } from 'workbox-range-requests';
import { byteRangeOf } from './byte_range';

/**
 * Answers a ranged request from a whole cached file. Workbox's createPartialResponse cuts
 * the bytes; the range is read here first, because Workbox answers several or malformed
 * ranges with a 416 instead of the whole file, refuses an end past the file, and reports a
 * wrong Content-Range for a start past it.
 */
export async function answerRange(request: Request, cached: Response): Promise<Response> {
  const body = await cached.blob();
  const whole = new Response(body, { status: 200, headers: cached.headers });
  const range = byteRangeOf(request.headers.get('range'), body.size);
  if (range.kind === 'whole') return whole;
  if (range.kind === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  }
  const exact = new Request(request.url, { headers: { range: `bytes=${range.start}-${range.end}` } });
  return createPartialResponse(exact, whole);
}

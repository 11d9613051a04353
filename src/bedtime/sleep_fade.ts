/** How long the sound fades out before a timed stop, in milliseconds. */
export const FADE_MS = 30_000;

/**
 * The gain `remainingMs` before the deadline: 1 until the fade begins, then falling with the
 * square of the time left (an even fade to the ear) to 0 at the deadline.
 */
export function fadeGain(remainingMs: number): number {
  const left = Math.min(1, Math.max(0, remainingMs / FADE_MS));
  return left * left;
}

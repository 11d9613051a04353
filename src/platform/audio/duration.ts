/** Microseconds. */
export type Duration = number;

export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MILLISECOND = 1000;

/** A time in seconds (the media element's and the media session's unit), to the nearest microsecond. */
export function fromSeconds(seconds: number): Duration {
  return Math.round(seconds * MICROS_PER_SECOND);
}

/** A duration in seconds, fraction kept. */
export function toSeconds(duration: Duration): number {
  return duration / MICROS_PER_SECOND;
}

/** The whole seconds of a duration, the fraction dropped (toward zero). */
export function wholeSeconds(duration: Duration): number {
  return Math.trunc(duration / MICROS_PER_SECOND);
}

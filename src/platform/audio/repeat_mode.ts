/**
 * What follows the end of a story: nothing after the last one (off), the same story again
 * (one), or story 1 after the last (all).
 */
export type RepeatMode = 'off' | 'one' | 'all';

const cycle: readonly RepeatMode[] = ['off', 'one', 'all'];

/** The mode that follows `mode` on the repeat control: off → this story → all → off. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return cycle[(cycle.indexOf(mode) + 1) % cycle.length];
}

export function isRepeatMode(value: unknown): value is RepeatMode {
  return cycle.includes(value as RepeatMode);
}

/** Where a skip to the next story goes from `index`, or null: under all, story 1 follows the last. */
export function skipTargetAfter(index: number, length: number, mode: RepeatMode): number | null {
  if (index + 1 < length) return index + 1;
  return mode === 'all' && length > 0 ? 0 : null;
}

/** The story that plays when story `index` ends by itself, or null when the playlist ends there. */
export function storyAfterEnd(index: number, length: number, mode: RepeatMode): number | null {
  return mode === 'one' ? index : skipTargetAfter(index, length, mode);
}

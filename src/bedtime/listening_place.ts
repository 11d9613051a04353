import { audios } from '../constant';
import { Duration, MICROS_PER_SECOND } from '../platform/audio/duration';
import { RepeatMode, isRepeatMode } from '../platform/audio/repeat_mode';

/** Where listening stopped, as saved: story, position, speed, volume and repeat, and when. */
export interface ListeningPlace {
  readonly index: number;
  readonly position: Duration;
  readonly speed: number;
  readonly volume: number;
  readonly repeat: RepeatMode;
  /** Wall-clock milliseconds of the save. */
  readonly savedAt: number;
}

const VERSION = 1;

/** Story 1 at 0:00, at normal speed and full volume, repeat off. */
export const firstStoryStart: Omit<ListeningPlace, 'savedAt'> = { index: 0, position: 0, speed: 1, volume: 1, repeat: 'off' };

export function encodePlace(place: ListeningPlace): string {
  return JSON.stringify({ version: VERSION, ...place });
}

/**
 * The place a stored text holds, or null for text that is missing, malformed or out of range.
 * A place saved before repeat was kept has repeat off.
 */
export function decodePlace(text: string | null): ListeningPlace | null {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, index, position, speed, volume, savedAt, repeat = 'off' } = value as Record<string, unknown>;
  const fits =
    version === VERSION &&
    Number.isInteger(index) && (index as number) >= 0 && (index as number) < audios.length &&
    isIn(position, 0, Number.MAX_SAFE_INTEGER) &&
    isIn(speed, 0.5, 1.5) &&
    isIn(volume, 0, 1) &&
    isIn(savedAt, 0, Number.MAX_SAFE_INTEGER) &&
    isRepeatMode(repeat);
  return fits ? { index, position, speed, volume, repeat, savedAt } as ListeningPlace : null;
}

function isIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

/** How far to go back on return, by how long the app was away: the listener needs a run-up. */
export function rewindAfter(awayMs: number): Duration {
  if (awayMs < 60_000) return 0;
  if (awayMs < 3_600_000) return 5 * MICROS_PER_SECOND;
  return 10 * MICROS_PER_SECOND;
}

/** Where the next start opens: the saved place less the rewind, or story 1 at 0:00. */
export function startingPlace(text: string | null, now: number): Omit<ListeningPlace, 'savedAt'> {
  const saved = decodePlace(text);
  if (!saved) return firstStoryStart;
  const position = Math.max(0, saved.position - rewindAfter(Math.max(0, now - saved.savedAt)));
  return { index: saved.index, position, speed: saved.speed, volume: saved.volume, repeat: saved.repeat };
}

import { SleepChoice } from './sleep_choice';

/** The evening runs from 19:00 to 05:00 the next morning, local time. */
const EVENING_FROM_HOUR = 19;
const EVENING_UNTIL_HOUR = 5;
/** What the evening timer arms when the last choice named no minutes. */
const DEFAULT_EVENING_MINUTES = 30;

/**
 * The evening `time` falls in, named by the local date it began on ("2026-01-12"), or null
 * in the day: 01:00 on the 13th belongs to the evening of the 12th.
 */
export function eveningOf(time: Date): string | null {
  const hour = time.getHours();
  if (hour >= EVENING_FROM_HOUR) return localDate(time.getFullYear(), time.getMonth(), time.getDate());
  if (hour < EVENING_UNTIL_HOUR) return localDate(time.getFullYear(), time.getMonth(), time.getDate() - 1);
  return null;
}

/** What the evening timer arms: the minutes chosen last, or 30 when that was none, the story's end or off. */
export function eveningChoice(last: SleepChoice | null): SleepChoice {
  return last?.kind === 'minutes' ? last : { kind: 'minutes', minutes: DEFAULT_EVENING_MINUTES };
}

/**
 * Whether playback that starts at `now` with no timer armed arms the evening timer: it is on,
 * it is evening, and it was not cancelled this evening. An evening is told by its date, so a
 * clock set back within it keeps it cancelled, and one set back into another evening does not.
 */
export function armsEveningTimer(now: Date, isOn: boolean, cancelledEvening: string | null): boolean {
  const evening = eveningOf(now);
  return isOn && evening !== null && evening !== cancelledEvening;
}

/** A local date as text; day 0 is the last day of the month before. */
function localDate(year: number, month: number, day: number): string {
  const date = new Date(year, month, day);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

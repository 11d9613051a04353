import { SleepTimerState } from './sleep_timer';

/** The sleep-timer sheet's title, which names it. */
export const sleepTimerTitle = 'مؤقت النوم';

/** Whole minutes still to run, rounded up, so that the last seconds read "1 minute". */
export function minutesLeft(remainingMs: number): number {
  return Math.max(1, Math.ceil(remainingMs / 60_000));
}

/** The sleep timer button's accessible name. */
export function sleepTimerLabel(state: SleepTimerState): string {
  if (state.choice === null) return 'Sleep timer';
  if (state.choice.kind === 'endOfStory') return 'Sleep timer, end of story';
  const minutes = minutesLeft(state.remainingMs ?? 0);
  return `Sleep timer, ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left`;
}

/** What the button shows beside its moon: the minutes left, or an end-of-story mark. */
export function sleepTimerFace(state: SleepTimerState): string {
  if (state.choice === null) return '';
  return state.choice.kind === 'endOfStory' ? '⏹' : String(minutesLeft(state.remainingMs ?? 0));
}

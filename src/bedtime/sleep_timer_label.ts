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

/** What the button's badge shows: nothing while off, the minutes left, or a stop mark for the end of the story. */
export type SleepTimerFace =
  | { readonly kind: 'none' }
  | { readonly kind: 'minutes'; readonly text: string }
  | { readonly kind: 'endOfStory' };

export function sleepTimerFace(state: SleepTimerState): SleepTimerFace {
  if (state.choice === null) return { kind: 'none' };
  if (state.choice.kind === 'endOfStory') return { kind: 'endOfStory' };
  return { kind: 'minutes', text: String(minutesLeft(state.remainingMs ?? 0)) };
}

/*
 * Runs hand-built timer states through both the button's spoken label and its badge, so that the
 * two are held to the same count of minutes.
 */
import { describe, expect, it } from 'vitest';
import { SleepTimerState } from './sleep_timer';
import { SleepTimerFace, sleepTimerFace, sleepTimerLabel } from './sleep_timer_label';

const minutes = (n: number, remainingMs: number): SleepTimerState => ({
  choice: { kind: 'minutes', minutes: n },
  remainingMs,
  isFading: false,
});

describe('the sleep timer button', () => {
  const left = (text: string): SleepTimerFace => ({ kind: 'minutes', text });
  // 13 min 1 s is 781,000 ms, about 13.02 minutes, and rounds up to 14. The last 20,000 ms are a
  // third of a minute, round up to 1 and take the singular word.
  it.each<[string, SleepTimerState, string, SleepTimerFace]>([
    ['off', { choice: null, remainingMs: null, isFading: false }, 'Sleep timer', { kind: 'none' }],
    ['end of story', { choice: { kind: 'endOfStory' }, remainingMs: null, isFading: false }, 'Sleep timer, end of story', { kind: 'endOfStory' }],
    ['a whole 15 minutes', minutes(15, 15 * 60_000), 'Sleep timer, 15 minutes left', left('15')],
    ['13 min 1 s', minutes(15, 13 * 60_000 + 1000), 'Sleep timer, 14 minutes left', left('14')],
    ['the last seconds', minutes(5, 20_000), 'Sleep timer, 1 minute left', left('1')],
  ])('%s', (_, state, label, face) => {
    expect(sleepTimerLabel(state)).toBe(label);
    expect(sleepTimerFace(state)).toEqual(face);
  });
});

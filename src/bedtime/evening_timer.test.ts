/*
 * Checks the evening timer's three pure functions with tables: which evening a time belongs to,
 * which choice is armed, and whether a start of playback arms it. The current time is passed in as
 * an argument, so no clock is faked. The date texts carry no offset and are therefore read as
 * local time, as the functions read the hour.
 */
import { describe, expect, it } from 'vitest';
import { armsEveningTimer, eveningChoice, eveningOf } from './evening_timer';

/** A local time: the tests run in whatever time zone the machine has. */
const at = (text: string) => new Date(text);

describe('the evening', () => {
  it.each([
    ['2026-01-12T04:59:59', '2026-01-11'],
    ['2026-01-12T05:00:00', null],
    ['2026-01-12T12:00:00', null],
    ['2026-01-12T18:59:59', null],
    ['2026-01-12T19:00:00', '2026-01-12'],
    ['2026-01-12T23:59:59', '2026-01-12'],
    ['2026-01-13T00:00:00', '2026-01-12'],
    ['2026-01-13T04:30:00', '2026-01-12'],
    ['2026-03-01T01:00:00', '2026-02-28'],
    ['2028-03-01T01:00:00', '2028-02-29'],
    ['2027-01-01T02:00:00', '2026-12-31'],
  ])('%s belongs to the evening of %s', (time, evening) => {
    // The rows sit on both sides of 05:00 and 19:00 and cross month, leap day and year ends. For
    // 01:00 on 1 March 2028 the day becomes 0, which `Date` turns into 29 February.
    expect(eveningOf(at(time))).toBe(evening);
  });
});

describe('what the evening timer arms', () => {
  it.each([
    ['no choice yet, or off', null, 30],
    ['the end of the story', { kind: 'endOfStory' } as const, 30],
    ['15 minutes', { kind: 'minutes', minutes: 15 } as const, 15],
    ['60 minutes', { kind: 'minutes', minutes: 60 } as const, 60],
  ])('after %s: %i minutes', (_, last, minutes) => {
    // Only a choice in minutes is carried over: 15 stays 15, while the end of the story falls back
    // to 30.
    expect(eveningChoice(last)).toEqual({ kind: 'minutes', minutes });
  });
});

describe('whether a start of playback arms it', () => {
  it.each([
    ['on, in the evening', '2026-01-12T20:00:00', true, null, true],
    ['on, after midnight', '2026-01-13T03:00:00', true, null, true],
    ['on, in the day', '2026-01-12T15:00:00', true, null, false],
    ['off, in the evening', '2026-01-12T20:00:00', false, null, false],
    ['cancelled this evening, later that evening', '2026-01-12T22:00:00', true, '2026-01-12', false],
    ['cancelled this evening, after midnight', '2026-01-13T01:00:00', true, '2026-01-12', false],
    ['cancelled this evening, at 04:59', '2026-01-13T04:59:00', true, '2026-01-12', false],
    ['cancelled last evening, the next evening', '2026-01-13T19:00:00', true, '2026-01-12', true],
    ['cancelled after midnight, the next evening', '2026-01-13T19:30:00', true, '2026-01-12', true],
    ['cancelled, the clock set back within that evening', '2026-01-12T19:10:00', true, '2026-01-12', false],
    ['cancelled after midnight, the clock set back before it', '2026-01-12T23:00:00', true, '2026-01-12', false],
    ['cancelled, the clock set back to the evening before', '2026-01-11T21:00:00', true, '2026-01-12', true],
    ['cancelled, the clock set back a year', '2025-01-12T21:00:00', true, '2026-01-12', true],
  ])('%s (%s)', (_, now, isOn, cancelled, arms) => {
    // The cancelled evening is compared for equality, not order. With '2026-01-12' cancelled,
    // 01:00 on the 13th still gives that evening and arms nothing, while 21:00 on the 11th gives
    // '2026-01-11' and arms.
    expect(armsEveningTimer(at(now), isOn, cancelled)).toBe(arms);
  });
});

/*
 * Exercises when the rating prompt becomes due, what it stores and how it reads damaged values.
 * Each simulated start builds a new prompt over the same fake preferences, so what one start
 * passes to the next goes through storage. The time is handed in as a function, which lets a test
 * place a start a day or years later without waiting.
 */
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { DAY_MS, RatingEvent, RatingPrompt, RatingPromptConfig } from './rating_prompt';

const config: RatingPromptConfig = {
  minDays: 1,
  minLaunches: 10,
  googlePlayIdentifier: 'com.marrowby.app.lullwyn_ar',
  preferencesPrefix: 'ratingPrompt_',
};
const FIRST_START = Date.UTC(2026, 0, 1, 20, 0, 0);

/** One start of the app at `now`: the prompt is created, loads and counts the start. */
async function start(preferences: FakePreferences, now: number): Promise<RatingPrompt> {
  const prompt = new RatingPrompt(config, preferences, () => Promise.resolve(), () => now);
  await prompt.initialise();
  return prompt;
}

/** Which of `count` starts, the first at FIRST_START and the others `later` after it, find the prompt due. */
async function dueStarts(preferences: FakePreferences, count: number, later: number): Promise<number[]> {
  const due: number[] = [];
  // Starts run one after another, since each must find the launch count its predecessor stored.
  // From the second on they share one time, so only the count differs between them.
  for (let number = 1; number <= count; number++) {
    const prompt = await start(preferences, number === 1 ? FIRST_START : FIRST_START + later);
    if (prompt.shouldOpenDialog) due.push(number);
  }
  return due;
}

describe('rating prompt conditions', () => {
  // Both conditions show here. The earliest date is the first start plus one day and must be
  // passed, not just reached, so exactly `DAY_MS` later is never due. One millisecond more
  // satisfies the date from the second start on, and the launch count then holds the prompt back
  // until the tenth.
  it.each([
    ['just under a day', DAY_MS - 1, []],
    ['exactly a day', DAY_MS, []],
    ['just over a day', DAY_MS + 1, [10, 11, 12]],
    ['a month', 30 * DAY_MS, [10, 11, 12]],
  ])('a fresh installation whose later starts come %s after the first is due at %j', async (_, later, expected) => {
    expect(await dueStarts(new FakePreferences(), 12, later)).toEqual(expected);
  });

  it('stores the first start as whole milliseconds, a decimal count and a text flag', async () => {
    const preferences = new FakePreferences();
    // The fraction must be dropped rather than rounded: 0.75 rounded up would store a date one
    // millisecond later than expected.
    await start(preferences, FIRST_START + 0.75);
    expect(preferences.snapshot()).toEqual({
      ratingPrompt_minimumDate: String(FIRST_START + DAY_MS),
      ratingPrompt_launches: '1',
      ratingPrompt_doNotOpenAgain: 'false',
    });
  });

  it('does not count a start that only reloads the app into a new version', async () => {
    const preferences = new FakePreferences();
    await start(preferences, FIRST_START);
    // The last argument, false, marks a start that is not to be counted, so the count stays 1 both
    // in the prompt and in storage.
    const reload = new RatingPrompt(config, preferences, () => Promise.resolve(), () => FIRST_START, false);
    await reload.initialise();
    expect(reload.current.launches).toBe(1);
    expect(await preferences.getInt('ratingPrompt_launches')).toBe(1);
  });

  it('stays due at every start while the dialog is closed without a button', async () => {
    // Nine stored launches plus the start itself make the required ten, and a minimum date of 0 is
    // long past. The three starts thus reach 10, 11 and 12 launches, each due.
    const preferences = new FakePreferences({ ratingPrompt_minimumDate: '0', ratingPrompt_launches: '9' });
    for (let number = 0; number < 3; number++) {
      expect((await start(preferences, FIRST_START)).shouldOpenDialog).toBe(true);
    }
  });

  it.each<RatingEvent>(['ratePressed', 'noPressed'])(
    'after %s and the reset, the next nine starts find nothing due whatever the time',
    async (event) => {
      const preferences = new FakePreferences({ ratingPrompt_minimumDate: '0', ratingPrompt_launches: '9' });
      const answered = await start(preferences, FIRST_START);
      await answered.callEvent(event);
      expect(answered.shouldOpenDialog).toBe(false);
      await answered.reset();
      const due: number[] = [];
      for (let number = 1; number <= 10; number++) {
        // A thousand days on, the date no longer holds anything back, so the count alone decides:
        // the reset left it at 0, and the tenth start brings it to 10.
        if ((await start(preferences, FIRST_START + 1000 * DAY_MS)).shouldOpenDialog) due.push(number);
      }
      expect(due).toEqual([10]);
    },
  );

  it.each<RatingEvent>(['ratePressed', 'noPressed'])(
    'a %s write already holds the fresh round, so an app that ends before the reset asks again later',
    async (event) => {
      const preferences = new FakePreferences({ ratingPrompt_minimumDate: '0', ratingPrompt_launches: '9' });
      await (await start(preferences, FIRST_START)).callEvent(event);
      // Looks through every write, not just the final contents, so a flag set to true and cleared
      // again afterwards would also fail the test.
      expect(preferences.writes.map((write) => write['ratingPrompt_doNotOpenAgain'])).not.toContain('true');
      expect(preferences.snapshot()).toEqual({
        ratingPrompt_minimumDate: String(FIRST_START + DAY_MS),
        ratingPrompt_launches: '0',
        ratingPrompt_doNotOpenAgain: 'false',
      });
      // No reset is called before these starts. The count goes from the stored 0 to 10, and two
      // days later is past the new minimum date.
      expect(await dueStarts(preferences, 10, 2 * DAY_MS)).toEqual([10]);
    },
  );

  describe('garbage in storage reads as absent', () => {
    const stored = { ratingPrompt_minimumDate: '0', ratingPrompt_launches: '9', ratingPrompt_doNotOpenAgain: 'true' };
    // What an undamaged store gives: 9 stored launches become 10 with this start. Each row spoils
    // one key and overrides one field, so the other two must still come through as stored.
    const fromStored = { minimumDate: 0, launches: 10, doNotOpenAgain: true };
    const absentDate = { minimumDate: FIRST_START + DAY_MS };
    // A launch count that cannot be read falls back to 0, which this start makes 1; an unreadable
    // date becomes one day after this start.
    it.each([
      ['ratingPrompt_launches', 'abc', { launches: 1 }],
      ['ratingPrompt_launches', '9.5', { launches: 1 }],
      ['ratingPrompt_launches', ' 9', { launches: 1 }],
      ['ratingPrompt_launches', '9e0', { launches: 1 }],
      ['ratingPrompt_launches', '99999999999999999999', { launches: 1 }],
      ['ratingPrompt_minimumDate', '', absentDate],
      ['ratingPrompt_minimumDate', 'yesterday', absentDate],
      ['ratingPrompt_minimumDate', '-Infinity', absentDate],
      ['ratingPrompt_doNotOpenAgain', 'TRUE', { doNotOpenAgain: false }],
      ['ratingPrompt_doNotOpenAgain', '1', { doNotOpenAgain: false }],
    ])('%s holding %j', async (key, garbage, fallback) => {
      const prompt = await start(new FakePreferences({ ...stored, [key]: garbage }), FIRST_START);
      expect(prompt.current).toEqual({ ...fromStored, ...fallback });
    });
  });

  it('fails to get ready when the start cannot be written', async () => {
    const preferences = new FakePreferences();
    // Set before the start, so that its first write is refused and the rejection comes out through
    // `initialise`.
    preferences.failWrites = true;
    await expect(start(preferences, FIRST_START)).rejects.toThrow();
  });
});

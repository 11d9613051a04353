/*
 * Checks the offer's rules as plain functions, with no fakes and the time passed in as a value.
 * One set of conditions that allows the offer serves as the base, and the cases alter it to see
 * what withholds it. The day count is checked separately, by feeding it dates in order.
 */
import { HIDDEN_FOR_MS, InstallOfferConditions, countStart, localDay, shouldOfferInstall } from './install_offer_rules';

const now = Date.UTC(2027, 0, 10, 12);
/** Everything in place for the offer. */
const due: InstallOfferConditions = {
  isInstalledApp: false,
  wasInstalled: false,
  daysOfUse: 2,
  hiddenUntil: null,
  now,
  hasStoryPlayed: true,
  canInstall: true,
};

describe('shouldOfferInstall', () => {
  // Each case alters at most one condition, so a failure points at that rule. The last two fix the
  // boundary: a deadline of `now + 1` still hides the offer, one equal to `now` no longer does.
  const cases: ReadonlyArray<{ name: string; change: Partial<InstallOfferConditions>; offered: boolean }> = [
    { name: 'on the second day of use, once a story has played', change: {}, offered: true },
    { name: 'on a later day too', change: { daysOfUse: 9 }, offered: true },
    { name: 'never on the first day', change: { daysOfUse: 1 }, offered: false },
    { name: 'not before a story has played', change: { hasStoryPlayed: false }, offered: false },
    { name: 'never in the installed app', change: { isInstalledApp: true }, offered: false },
    { name: 'never once installed from the browser', change: { wasInstalled: true }, offered: false },
    { name: 'not where the browser cannot install', change: { canInstall: false }, offered: false },
    { name: 'not while "not now" holds', change: { hiddenUntil: now + 1 }, offered: false },
    { name: 'again once "not now" has run out', change: { hiddenUntil: now }, offered: true },
  ];
  for (const { name, change, offered } of cases) {
    it(`${offered ? 'offers' : 'does not offer'}: ${name}`, () => {
      expect(shouldOfferInstall({ ...due, ...change })).toBe(offered);
    });
  }

  it('"not now" hides the offer for 30 days', () => {
    const hiddenUntil = now + HIDDEN_FOR_MS;
    expect(shouldOfferInstall({ ...due, hiddenUntil, now: now + 29 * 24 * 3600_000 })).toBe(false);
    expect(shouldOfferInstall({ ...due, hiddenUntil, now: now + 30 * 24 * 3600_000 })).toBe(true);
  });
});

describe('days of use', () => {
  it('counts each calendar day on which the app starts once', () => {
    let days = { count: 0, lastDay: null as string | null };
    // The count runs 1, 1, 2, 2, 3: a repeated date adds nothing, and the skipped 12th neither
    // counts nor resets it.
    for (const day of ['2027-01-10', '2027-01-10', '2027-01-11', '2027-01-11', '2027-01-13']) days = countStart(days, day);
    expect(days).toEqual({ count: 3, lastDay: '2027-01-13' });
  });

  it('takes the local calendar day, not the UTC one', () => {
    // Both dates are built from local parts, two minutes apart across local midnight. In a zone
    // ahead of UTC, 00:01 on the 10th is still the 9th in UTC.
    expect(localDay(new Date(2027, 0, 9, 23, 59))).toBe('2027-01-09');
    expect(localDay(new Date(2027, 0, 10, 0, 1))).toBe('2027-01-10');
  });
});

/** How long "ليس الآن" hides the install offer. */
export const HIDDEN_FOR_MS = 30 * 24 * 60 * 60 * 1000;

/** What decides whether the install offer is shown. */
export interface InstallOfferConditions {
  /** The page runs as the installed app. */
  readonly isInstalledApp: boolean;
  /** The app has been installed from this browser. */
  readonly wasInstalled: boolean;
  /** On how many calendar days the app has started, today included. */
  readonly daysOfUse: number;
  /** Until when "ليس الآن" hides the offer (ms since the epoch); null if it was never asked. */
  readonly hiddenUntil: number | null;
  readonly now: number;
  /** A story has played for 30 s since the app started. */
  readonly hasStoryPlayed: boolean;
  /** The browser lets the page install, by its own prompt or by the share menu's steps. */
  readonly canInstall: boolean;
}

/**
 * The offer comes in a browser tab, from the second day of use on, once a story has played
 * and where installing is possible; never in the installed app or after an install, and not
 * while "ليس الآن" holds.
 */
export function shouldOfferInstall(conditions: InstallOfferConditions): boolean {
  if (conditions.isInstalledApp || conditions.wasInstalled || !conditions.canInstall) return false;
  if (conditions.hiddenUntil !== null && conditions.now < conditions.hiddenUntil) return false;
  return conditions.daysOfUse >= 2 && conditions.hasStoryPlayed;
}

/** The days of use kept so far. */
export interface DaysOfUse {
  readonly count: number;
  /** The last day counted, as the local date YYYY-MM-DD. */
  readonly lastDay: string | null;
}

/** The days of use once the app has started on `today`: a new calendar day counts once. */
export function countStart(days: DaysOfUse, today: string): DaysOfUse {
  return days.lastDay === today ? days : { count: days.count + 1, lastDay: today };
}

/** The local calendar date of `time`, as YYYY-MM-DD. */
export function localDay(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

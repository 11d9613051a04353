/** No full-screen ad this long after the listening screen first comes up. */
export const LAUNCH_QUIET_MS = 2 * 60 * 1000;
/** A show may come this long after a story was chosen on screen, and no later. */
export const STORY_CHOICE_MS = 3000;

/** What was going on when a full-screen ad fell due. */
export interface InterstitialMoment {
  readonly now: number;
  /** When the listening screen came up; null while the splash is still on. */
  readonly listeningSince: number | null;
  /** When a story was last chosen on screen (a row, next or previous); null if none since the last show. */
  readonly storyChosenAt: number | null;
  /** When a finger, mouse button or key last went down on the page. */
  readonly lastInputAt: number | null;
  /** Whether someone touched the app within the last few seconds. */
  readonly isPresent: boolean;
  readonly isLocked: boolean;
  /** Whether a dialog, sheet or the parental gate is open. */
  readonly isOverlayOpen: boolean;
  readonly isAdOnScreen: boolean;
}

/** Why a show that fell due was dropped; each is logged as it happens. */
export const DROP_REASONS = {
  launch: 'Interstitial dropped: the app has only just started',
  adOnScreen: 'Interstitial dropped: a full-screen ad is on screen',
  locked: 'Interstitial dropped: the touch lock is on',
  overlay: 'Interstitial dropped: a dialog or sheet is open',
  nobody: 'Interstitial dropped: nobody is using the app',
  notStoryChoice: 'Interstitial dropped: not right after a story was chosen',
} as const;

export type DropReason = keyof typeof DROP_REASONS;

/**
 * Whether a full-screen ad that falls due now is shown: only at the break a parent makes by
 * choosing a story, right after that choice and before anything else is touched, never at
 * launch, under the lock or over a dialog. Anything else drops it.
 */
export function interstitialDecision(moment: InterstitialMoment): 'show' | DropReason {
  const { now, listeningSince, storyChosenAt, lastInputAt } = moment;
  if (listeningSince === null || now - listeningSince < LAUNCH_QUIET_MS) return 'launch';
  if (moment.isAdOnScreen) return 'adOnScreen';
  if (moment.isLocked) return 'locked';
  if (moment.isOverlayOpen) return 'overlay';
  if (!moment.isPresent) return 'nobody';
  const isChoiceTheLastInput = storyChosenAt !== null && (lastInputAt === null || lastInputAt <= storyChosenAt);
  if (!isChoiceTheLastInput || now - storyChosenAt > STORY_CHOICE_MS) return 'notStoryChoice';
  return 'show';
}

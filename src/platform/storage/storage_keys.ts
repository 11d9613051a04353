// Every key the app keeps a text under, in localStorage or sessionStorage, in one place and under
// one prefix. The rating prompt's keys keep the names its stored values always had; the caches
// (story_file.ts, Workbox's precache) are named where they are made.

/** The listening place: story, position, speed, volume, repeat (localStorage). */
export const LISTENING_PLACE_KEY = 'lw.listeningPlace';
/** The tab that played last, the one that saves the place (localStorage). */
export const LISTENING_TAB_KEY = 'lw.listeningTab';
/** Night mode, "on" or "off" (localStorage). */
export const NIGHT_MODE_KEY = 'lw.nightMode';
/** The sleep timer's last choice (localStorage). */
export const SLEEP_CHOICE_KEY = 'lw.sleepChoice';
/** The evening timer, "on" or "off" (localStorage). */
export const EVENING_TIMER_KEY = 'lw.eveningTimer';
/** The evening in which "off" was chosen: the evening timer stays off for the rest of it (localStorage). */
export const EVENING_CANCELLED_KEY = 'lw.eveningTimerCancelled';
/** The storage estimate when storage last refused a story file (localStorage). */
export const OFFLINE_REFUSAL_KEY = 'lw.offlineRefusal';
/** Which saved stories have been read back against this release's catalogue (localStorage). */
export const CHECKED_STORIES_KEY = 'lw.offlineChecked';
/** The parental gate's wrong numbers in a row and the end of its wait (localStorage). */
export const PARENTAL_GATE_TRIES_KEY = 'lw.parentalGateTries';
/** This tab's start is a reload to apply an update (sessionStorage). */
export const UPDATE_RELOAD_KEY = 'lw.reloadedForUpdate';
/** This tab was reloaded once to fetch the listening screens again (sessionStorage). */
export const SCREENS_RELOAD_KEY = 'lw.reloadedForScreens';

/** The stories heard to their end: a JSON list of story numbers, 1 … 23 (localStorage). */
export const HEARD_STORIES_KEY = 'lw.heardStories';
/** On how many local calendar days the app has started (localStorage). */
export const DAYS_OF_USE_KEY = 'lw.daysOfUse';
/** The last local calendar day on which the app started, as YYYY-MM-DD (localStorage). */
export const LAST_DAY_OF_USE_KEY = 'lw.lastDayOfUse';
/** Until when the install offer stays hidden after "ليس الآن", in milliseconds since the epoch (localStorage). */
export const INSTALL_OFFER_HIDDEN_UNTIL_KEY = 'lw.installOfferHiddenUntil';
/** "true" once the app has been installed from this browser (localStorage). */
export const APP_INSTALLED_KEY = 'lw.appInstalled';

/** The rating prompt's keys: `ratingPrompt_minimumDate`, `_launches`, `_doNotOpenAgain` (localStorage). */
export const RATING_PROMPT_KEY_PREFIX = 'ratingPrompt_';

/**
 * The names keys had before they took the prefix. A key read while absent is looked for under
 * its former name once, and what is found there moves to the key, so nothing kept is lost.
 */
export const FORMER_KEY_NAMES: Readonly<Record<string, string>> = {
  [OFFLINE_REFUSAL_KEY]: 'offlineStories_refusal',
  [UPDATE_RELOAD_KEY]: 'lullwyn.reloadedForUpdate',
  [SCREENS_RELOAD_KEY]: 'lw-reloaded-for-screens',
};

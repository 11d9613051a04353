// The keys under which the app keeps its texts in the text store, named in one place so that
// no two features share one by accident. The rating prompt's keys keep the names its
// component gives them.

/** The stories heard to their end: a JSON list of story numbers (1 … 23). */
export const HEARD_STORIES_KEY = 'lw.heardStories';
/** On how many local calendar days the app has started. */
export const DAYS_OF_USE_KEY = 'lw.daysOfUse';
/** The last local calendar day on which the app started, as YYYY-MM-DD. */
export const LAST_DAY_OF_USE_KEY = 'lw.lastDayOfUse';
/** Until when the install offer stays hidden after "ليس الآن", in milliseconds since the epoch. */
export const INSTALL_OFFER_HIDDEN_UNTIL_KEY = 'lw.installOfferHiddenUntil';
/** "true" once the app has been installed from this browser. */
export const APP_INSTALLED_KEY = 'lw.appInstalled';

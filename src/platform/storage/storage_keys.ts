/** The keys the app keeps texts under, each named once. */

/** Which saved stories have been checked against the catalogue of this release. */
export const CHECKED_STORIES_KEY = 'lw.offlineStories.checked';

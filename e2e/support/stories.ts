// How many stories the app ships, as tests and benchmarks count them: read from the catalogue,
// so a story added there is counted everywhere.
import { audios } from '../../src/constant';

export const STORY_COUNT = audios.length;
/** The index of the last story in the list. */
export const LAST_STORY = STORY_COUNT - 1;

import { playlist } from '../constant';
import { StoryPrefetch } from '../platform/audio/story_prefetch';
import { onFirstUse } from '../platform/first_use';
import { warmListeningFonts } from '../platform/fonts/font_warmup';

/**
 * The screens after the splash, fetched while it shows so that the hand-over waits for less.
 * One module: two would split what they share into more, smaller files.
 */
export function loadListeningScreens() {
  return import('./listening_screens');
}

/**
 * What the screens show over themselves (`listening_overlays.ts`), fetched once: when the
 * listening screen is quiet (`overlay_warmup.ts`), or for the first overlay if that is sooner.
 */
export const listeningOverlays = onFirstUse(() => import('./listening_overlays'));

/**
 * Uses the splash's idle seconds for what the listening screen needs first: its fonts and the
 * start of the story the player opens on (`openingStory`, where the listener left off), so the
 * first tap plays from bytes already here.
 * Only bytes are fetched: the player itself is still created with the screen.
 */
export function warmListeningScreen(prefetch: StoryPrefetch, document: Document, openingStory: number): void {
  warmListeningFonts(document.fonts);
  prefetch.prefetch(playlist.children[openingStory].uri);
}

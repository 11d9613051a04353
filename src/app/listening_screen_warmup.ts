import { playlist } from '../constant';
import { StoryPrefetch } from '../platform/audio/story_prefetch';
import { warmListeningFonts } from '../platform/fonts/font_warmup';
import { AVATAR_ANIMATION, REDUCED_MOTION } from '../view/widget/avatar_images';

/**
 * The screens after the splash, fetched while it shows so that the hand-over waits for less.
 * One module: two would split what they share into more, smaller files.
 */
export function loadListeningScreens() {
  return import('./listening_screens');
}

/**
 * Uses the splash's idle seconds for what the listening screen needs first: its fonts, the
 * start of the story the player opens on (`openingStory`, where the listener left off), so the
 * first tap plays from bytes already here, and the card's animation, which that tap shows: on a
 * slow link, fetched then, it would share the link with the story's first bytes.
 * Only bytes are fetched: the player itself is still created with the screen.
 */
export function warmListeningScreen(prefetch: StoryPrefetch, document: Document, openingStory: number): void {
  warmListeningFonts(document.fonts);
  prefetch.prefetch(playlist.children[openingStory].uri);
  warmAvatarAnimation(document);
}

/** Kept for the page's life: the document reuses an image it holds without fetching it again. */
let warmedAnimation: HTMLImageElement | null = null;

function warmAvatarAnimation(document: Document): void {
  if (warmedAnimation || document.defaultView?.matchMedia(REDUCED_MOTION).matches) return;
  warmedAnimation = document.createElement('img');
  warmedAnimation.src = AVATAR_ANIMATION;
}

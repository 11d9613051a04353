import { warmListeningFonts } from '../platform/fonts/font_warmup';

/**
 * The screens after the splash, fetched while it shows so that the hand-over waits for less.
 * One module: two would split what they share into more, smaller files.
 */
export function loadListeningScreens() {
  return import('./listening_screens');
}

/**
 * Uses the splash's idle seconds for the fonts the listening screen draws with, so that its
 * text is drawn once, in its face. Nothing else is fetched before the list can be tapped: the
 * opening story comes with the player, the card's animation when a story first plays.
 */
export function warmListeningScreen(document: Document): void {
  warmListeningFonts(document.fonts);
}

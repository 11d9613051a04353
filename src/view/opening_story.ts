/** The story the player opens on: the first of the catalogue. */
export function openingStoryIndex(): number {
  return 0;
}

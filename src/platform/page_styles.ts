/**
 * Applies the page's style sheet. The built page loads it without letting it hold the first
 * paint, which draws the shell with the page's own inline styles; the app needs it from the
 * splash on.
 */
export function applyPageStyles(document: Document): void {
  for (const sheet of document.querySelectorAll<HTMLLinkElement>('link[data-lw-styles]')) sheet.media = 'all';
}

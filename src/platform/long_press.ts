/** Where a long press keeps the browser's own menu and selection: a field one types in. */
const TEXT_FIELD = 'input:not([type]), input[type="text"], input[type="search"], textarea, [contenteditable="true"]';

/**
 * From now on no long press or drag anywhere on the page brings the browser's context menu or
 * drags an image out of it (Android's "open image", "web search"), except in a text field; the
 * page's style sheet lets nothing outside one be selected.
 * Listened for on the document in the capture phase, so that it covers every screen and
 * whatever is drawn over it, full-screen ads included.
 */
export function preventLongPressMenus(document: Document): void {
  const prevent = (event: Event) => {
    if (!(event.target instanceof Element && event.target.closest(TEXT_FIELD))) event.preventDefault();
  };
  document.addEventListener('contextmenu', prevent, true);
  document.addEventListener('dragstart', prevent, true);
}

/**
 * Gives the phone's status bar and the browser's toolbar (`<meta name="theme-color">`) the
 * screen's background as the current look defines it: its `--lw-primary` token.
 */
export function paintStatusBar(document: Document): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const root = document.documentElement;
  const background = document.defaultView?.getComputedStyle(root).getPropertyValue('--lw-primary').trim();
  if (meta && background) meta.content = background;
}

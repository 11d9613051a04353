// The built-in network's full-screen layer, fetched with the first full-screen ad rather than with
// the app's start.

/** Above everything the app draws, Material's overlays included. */
const OVERLAY_Z_INDEX = '2147483647';

/** Material Symbols' close cross on a 24 × 24 grid, drawn as an icon: the bundled fonts have no cross. */
const CLOSE_PATH = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The ad's full-screen layer; `dismiss` takes it off the screen at once. */
export type InterstitialOverlay = HTMLDialogElement & { dismiss(): void };

/**
 * A full-screen layer with the creative's image and a close button, drawn outside the app's
 * own tree. Escape closes it too, as the back action closes a network's full-screen ad; keys
 * pressed on it never reach the app beneath.
 */
export function interstitialOverlay(image: HTMLImageElement, close: () => void): InterstitialOverlay {
  const overlay = Object.assign(document.createElement('dialog'), {
    // Gone at once: the dialog's own close event comes a task later, and the ad must not linger.
    dismiss: () => {
      if (overlay.open) overlay.close();
      close();
    },
  });
  // Marked as the top-layer overlay it is, so that a Material dialog opened beneath it does not
  // hide it from assistive technology along with the page's own content.
  overlay.setAttribute('popover', 'manual');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test Ad');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: OVERLAY_Z_INDEX,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: '0',
    padding: '0',
    border: '0',
    background: '#1a2a52',
    // The browser's own style makes a modal dialog's content selectable: a long press selects and calls out nothing here either.
    userSelect: 'none',
    webkitUserSelect: 'none',
  });
  overlay.style.setProperty('-webkit-touch-callout', 'none');
  overlay.addEventListener('keydown', (event) => event.stopPropagation());
  overlay.addEventListener('close', close, { once: true });

  Object.assign(image.style, { width: '100%', height: '100%', objectFit: 'contain' });

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close');
  closeButton.append(closeIcon());
  Object.assign(closeButton.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    right: 'calc(env(safe-area-inset-right, 0px) + 12px)',
    width: '48px',
    height: '48px',
    border: '0',
    borderRadius: '50%',
    background: 'rgba(255, 255, 255, 0.9)',
    color: '#101b38',
    lineHeight: '0',
    cursor: 'pointer',
  });
  closeButton.addEventListener('click', () => overlay.dismiss(), { once: true });

  overlay.append(image, closeButton);
  return overlay;
}

function closeIcon(): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  for (const [name, value] of [['viewBox', '0 0 24 24'], ['width', '24'], ['height', '24'], ['fill', 'currentColor'], ['aria-hidden', 'true']]) {
    svg.setAttribute(name, value);
  }
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', CLOSE_PATH);
  svg.append(path);
  return svg;
}

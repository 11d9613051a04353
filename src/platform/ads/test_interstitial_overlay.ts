// The test network's full-screen layer, fetched with the first full-screen ad rather than with
// the app's start.

/** Above everything the app draws, Material's overlays included. */
const OVERLAY_Z_INDEX = '2147483647';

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
  });
  overlay.addEventListener('keydown', (event) => event.stopPropagation());
  overlay.addEventListener('close', close, { once: true });

  Object.assign(image.style, { width: '100%', height: '100%', objectFit: 'contain' });

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close');
  closeButton.textContent = '✕';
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
    font: '700 20px/1 system-ui, sans-serif',
    cursor: 'pointer',
  });
  closeButton.addEventListener('click', () => overlay.dismiss(), { once: true });

  overlay.append(image, closeButton);
  return overlay;
}

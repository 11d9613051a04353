import { Injectable } from '@angular/core';
import { AddressLauncher, LaunchMode } from './address_launcher';

/**
 * Opens `address` in a new window that cannot reach back to this one. `window.open` with
 * the "noopener" feature always answers null, so the window is opened plainly and its
 * `opener` cleared; null means the browser blocked it.
 */
export function openDetachedWindow(address: string): boolean {
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** A browser has no "other application" to hand to: the address opens in a new window. */
@Injectable()
export class WebAddressLauncher implements AddressLauncher {
  async launch(address: string, _mode: LaunchMode): Promise<boolean> {
    return openDetachedWindow(address);
  }
}

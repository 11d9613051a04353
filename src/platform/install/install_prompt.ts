import { InjectionToken, Signal } from '@angular/core';

/** What became of a request to install. */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** Installing the app to the home screen, as far as this browser lets the page do it. */
export interface InstallPrompt {
  /** Whether the page runs as the installed app rather than in a browser tab. */
  readonly isInstalledApp: boolean;
  /** Whether the browser has offered to install the app: the page may ask it to now. */
  readonly canPrompt: Signal<boolean>;
  /** Whether the app was installed from this page. */
  readonly wasInstalled: Signal<boolean>;
  /**
   * Whether this is Safari on an iPhone or iPad, which installs only through its share menu:
   * the page can show the steps, not start them.
   */
  readonly installsThroughShareMenu: boolean;
  /** Shows the browser's own install prompt; call it within the tap that asked for it. */
  prompt(): Promise<InstallOutcome>;
}

/** The app provides it (appConfig); tests provide a fake. */
export const INSTALL_PROMPT = new InjectionToken<InstallPrompt>('InstallPrompt');

import { signal } from '@angular/core';
import type { InstallOutcome, InstallPrompt } from './install_prompt';

/** Chromium's offer to install, held back by the page until a grown-up asks for it. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The browser's install offer: `beforeinstallprompt` is kept (the browser's own mini bar is
 * held back) for the page to show when asked, and `appinstalled` says it is done. Created at
 * start-up, before the browser sends either.
 */
export class WebInstallPrompt implements InstallPrompt {
  private _offer: BeforeInstallPromptEvent | null = null;
  private readonly _canPrompt = signal(false);
  private readonly _wasInstalled = signal(false);
  readonly canPrompt = this._canPrompt.asReadonly();
  readonly wasInstalled = this._wasInstalled.asReadonly();
  readonly isInstalledApp: boolean;
  readonly installsThroughShareMenu: boolean;

  constructor(window: Window) {
    const navigator = window.navigator as Navigator & { readonly standalone?: boolean };
    this.isInstalledApp = window.matchMedia?.('(display-mode: standalone)').matches === true || navigator.standalone === true;
    this.installsThroughShareMenu = isAppleMobile(navigator);
    window.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this._offer = event as BeforeInstallPromptEvent;
      this._canPrompt.set(true);
    });
    window.addEventListener('appinstalled', () => {
      this._offer = null;
      this._canPrompt.set(false);
      this._wasInstalled.set(true);
    });
  }

  async prompt(): Promise<InstallOutcome> {
    const offer = this._offer;
    if (!offer) return 'unavailable';
    // The browser answers one prompt per offer.
    this._offer = null;
    this._canPrompt.set(false);
    const shown = offer.prompt();
    await shown;
    return (await offer.userChoice).outcome;
  }
}

/** An iPhone, an iPod or an iPad (which names itself a Mac, but has a touch screen). */
function isAppleMobile(navigator: Navigator): boolean {
  const agent = navigator.userAgent;
  return /\b(iPhone|iPad|iPod)\b/.test(agent) || (/\bMacintosh\b/.test(agent) && navigator.maxTouchPoints > 1);
}

import { DOCUMENT, Injectable, effect, inject, signal } from '@angular/core';
import { NIGHT_MODE_KEY } from '../platform/storage/storage_keys';
import { TEXT_STORE, writeIfAllowed } from '../platform/storage/text_store';
import { paintStatusBar } from '../ui/status_bar_colour';

/** The class on the root element that switches the night colours on (styles/_night_theme.scss). */
export const NIGHT_CLASS = 'lw-night';

/**
 * The very dark screen for bedtime, remembered across restarts; the splash and the phone's
 * status bar follow it too.
 */
@Injectable({ providedIn: 'root' })
export class NightMode {
  private readonly _store = inject(TEXT_STORE);
  private readonly _isOn = signal(this._store.read(NIGHT_MODE_KEY) === 'on');
  readonly isOn = this._isOn.asReadonly();

  constructor() {
    const document = inject(DOCUMENT);
    effect(() => {
      document.documentElement.classList.toggle(NIGHT_CLASS, this._isOn());
      paintStatusBar(document);
    });
  }

  toggle(): void {
    this._isOn.update((on) => !on);
    writeIfAllowed(this._store, { [NIGHT_MODE_KEY]: this._isOn() ? 'on' : 'off' });
  }
}

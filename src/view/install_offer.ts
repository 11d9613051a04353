import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { Subscription, combineLatest, first } from 'rxjs';
import { MICROS_PER_SECOND } from '../platform/audio/duration';
import { AudioPlayer } from '../platform/audio/player';
import { INSTALL_PROMPT } from '../platform/install/install_prompt';
import { OverlayContent } from '../platform/overlays/overlay_code';
import { Sheets } from '../platform/overlays/sheets';
import { APP_INSTALLED_KEY, DAYS_OF_USE_KEY, INSTALL_OFFER_HIDDEN_UNTIL_KEY, LAST_DAY_OF_USE_KEY } from '../platform/storage/storage_keys';
import { TEXT_STORE, TextStore, writeIfAllowed } from '../platform/storage/text_store';
import { HIDDEN_FOR_MS, countStart, localDay, shouldOfferInstall } from './install_offer_rules';
import { installOfferText } from './install_texts';
import { ParentalGate } from '../parental_gate/parental_gate';
import type { InstallStepsSheet } from './install_steps_sheet';

/** The steps to add the app to the home screen through the share menu. */
export const INSTALL_STEPS_SHEET: OverlayContent<InstallStepsSheet, 'InstallStepsSheet'> = new OverlayContent('InstallStepsSheet');

/** How long a story must have played before the offer comes. */
const PLAYED_BEFORE_OFFER = 30 * MICROS_PER_SECOND;


/**
 * Offers to install the app to the home screen, under the offline line (see
 * `shouldOfferInstall`). Installing goes through the parental gate: then the browser's own
 * prompt, or on an iPhone or iPad the share menu's steps. Each start on a new calendar day
 * counts as a day of use.
 */
@Injectable({ providedIn: 'root' })
export class InstallOffer {
  private readonly _store = inject(TEXT_STORE);
  private readonly _prompt = inject(INSTALL_PROMPT);
  private readonly _gate = inject(ParentalGate);
  private readonly _sheets = inject(Sheets);
  private readonly _daysOfUse = countDayOfUse(this._store);
  private readonly _hiddenUntil = signal(readTime(this._store.read(INSTALL_OFFER_HIDDEN_UNTIL_KEY)));
  /** Installed from this browser at an earlier visit; a later install reports through the prompt. */
  private readonly _wasInstalled = this._store.read(APP_INSTALLED_KEY) === 'true';
  private readonly _hasStoryPlayed = signal(false);

  readonly isShown = computed(() =>
    shouldOfferInstall({
      isInstalledApp: this._prompt.isInstalledApp,
      wasInstalled: this._wasInstalled || this._prompt.wasInstalled(),
      daysOfUse: this._daysOfUse,
      hiddenUntil: this._hiddenUntil(),
      now: Date.now(),
      hasStoryPlayed: this._hasStoryPlayed(),
      canInstall: this._prompt.canPrompt() || this._prompt.installsThroughShareMenu,
    }),
  );

  constructor() {
    effect(() => {
      if (this._prompt.wasInstalled()) writeIfAllowed(this._store, { [APP_INSTALLED_KEY]: 'true' });
    });
  }

  /** Waits for a story to have played its first 30 s, then lets go of the player. */
  follow(player: AudioPlayer): Subscription {
    return combineLatest([player.playerStateStream, player.positionStream])
      .pipe(first(([state, position]) => state.playing && position >= PLAYED_BEFORE_OFFER))
      .subscribe(() => this._hasStoryPlayed.set(true));
  }

  /** "تثبيت": through the parental gate, then the browser's prompt or the steps. */
  install(): void {
    this._gate.open(() => this.installPastTheGate());
  }

  /** "ليس الآن": hidden for 30 days. */
  notNow(): void {
    const until = Date.now() + HIDDEN_FOR_MS;
    this._hiddenUntil.set(until);
    writeIfAllowed(this._store, { [INSTALL_OFFER_HIDDEN_UNTIL_KEY]: String(until) });
  }

  /** Runs within the gate's last key press, which the browser's prompt needs. */
  private installPastTheGate(): void {
    if (this._prompt.canPrompt()) {
      // A parent who turns the browser's prompt down is not asked again for a while.
      void this._prompt.prompt().then((outcome) => outcome === 'dismissed' && this.notNow());
    } else if (this._prompt.installsThroughShareMenu) {
      void this._sheets.open(INSTALL_STEPS_SHEET, { ariaLabel: installOfferText, panelClass: 'lw-choice-sheet' });
    }
  }
}

/** Counts this start's day, once per calendar day, and answers the days counted. */
function countDayOfUse(store: TextStore): number {
  const kept = { count: Number.parseInt(store.read(DAYS_OF_USE_KEY) ?? '0', 10) || 0, lastDay: store.read(LAST_DAY_OF_USE_KEY) };
  const days = countStart(kept, localDay(new Date()));
  if (days !== kept) writeIfAllowed(store, { [DAYS_OF_USE_KEY]: String(days.count), [LAST_DAY_OF_USE_KEY]: days.lastDay! });
  return days.count;
}

function readTime(text: string | null): number | null {
  const time = text === null ? NaN : Number(text);
  return Number.isFinite(time) ? time : null;
}

/*
 * Uses the stored place to choose where listening starts, and makes the keeper that gets the same
 * store to write to. The resume setting gates both paths: while it is off, nothing is read and no
 * keeper is made.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AudioPlayer } from '../platform/audio/player';
import { LISTENING_PLACE_KEY } from '../platform/storage/storage_keys';
import { TEXT_STORE } from '../platform/storage/text_store';
import { SETTINGS } from '../platform/settings_token';
import { ListeningPlace, firstStoryStart, startingPlace } from './listening_place';
import { PlaceKeeper } from './place_keeper';

/** Where the listening screen opens, and the keeper that saves where it is. */
@Injectable({ providedIn: 'root' })
export class ResumeListening {
  private readonly _store = inject(TEXT_STORE);
  private readonly _settings = inject(SETTINGS);
  private readonly _window = inject(DOCUMENT).defaultView!;
  private readonly _tabId = newTabId();

  startingPlace(): Omit<ListeningPlace, 'savedAt'> {
    if (!this._settings.resumeListening) return firstStoryStart;
    return startingPlace(this._store.read(LISTENING_PLACE_KEY), Date.now());
  }

  /** Starts saving the place of `player`; dispose the keeper with the player. */
  keep(player: AudioPlayer): PlaceKeeper | null {
    // A caller must allow for null: with resuming off there is no keeper to dispose.
    if (!this._settings.resumeListening) return null;
    return new PlaceKeeper({ player, store: this._store, window: this._window, tabId: this._tabId });
  }
}

function newTabId(): string {
  // Browsers offer `randomUUID` only in secure contexts; elsewhere the id is the time joined to a
  // random number.
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
}

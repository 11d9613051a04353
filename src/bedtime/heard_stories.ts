import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AudioPlayer } from '../platform/audio/player';
import { HEARD_STORIES_KEY } from '../platform/storage/storage_keys';
import { TEXT_STORE, TextStore, writeIfAllowed } from '../platform/storage/text_store';

/**
 * Which stories the child has heard to their end, by index, remembered across restarts (the
 * list marks them). A story counts once the player has played it to its end, screen off or on.
 */
@Injectable({ providedIn: 'root' })
export class HeardStories {
  private readonly _store = inject(TEXT_STORE);
  private readonly _heard = signal<ReadonlySet<number>>(readHeard(this._store));
  readonly heard = this._heard.asReadonly();

  /** Marks each story the player plays to its end, until the subscription is ended. */
  follow(player: AudioPlayer): Subscription {
    return player.storyEndedStream.subscribe((index) => this.markHeard(index));
  }

  private markHeard(index: number): void {
    if (this._heard().has(index)) return;
    const heard = new Set(this._heard()).add(index);
    this._heard.set(heard);
    const numbers = [...heard].sort((a, b) => a - b).map((i) => i + 1);
    writeIfAllowed(this._store, { [HEARD_STORIES_KEY]: JSON.stringify(numbers) });
  }
}

/** The stored story numbers as indices; anything else stored reads as none heard. */
function readHeard(store: TextStore): ReadonlySet<number> {
  try {
    const numbers: unknown = JSON.parse(store.read(HEARD_STORIES_KEY) ?? '[]');
    if (!Array.isArray(numbers)) return new Set();
    return new Set(numbers.filter((n): n is number => Number.isInteger(n) && n >= 1).map((n) => n - 1));
  } catch {
    return new Set();
  }
}

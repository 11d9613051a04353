/*
 * Turns player streams and page events into writes of the listening place to a text store. The
 * streams keep the latest index, speed, volume and state in fields, and each save reads them,
 * together with the player's current position, at the moment it runs. Starting to play writes this
 * tab's id, and every save checks that id again, so tabs sharing a store leave the place to the
 * one that played last. The owner must call dispose to end the subscriptions, listeners and
 * ticker.
 */
import { Subscription, distinctUntilChanged, skip } from 'rxjs';
import { AudioPlayer, PlayerState } from '../platform/audio/player';
import { TextStore, writeIfAllowed } from '../platform/storage/text_store';
import { LISTENING_PLACE_KEY, ListeningPlace, encodePlace, firstStoryStart } from './listening_place';

/** Names the tab that played last; only that tab saves the place. */
export const LISTENING_TAB_KEY = 'lw.listeningTab';
const SAVE_EVERY_MS = 5000;

export interface PlaceKeeperDeps {
  readonly player: AudioPlayer;
  readonly store: TextStore;
  readonly window: Window;
  readonly tabId: string;
  readonly now?: () => number;
}

/**
 * Saves where listening is — on pause, on a change of story, every 5 s while playing, and
 * when the page is hidden or unloaded — once this tab has played. After the playlist has
 * ended, the place saved is story 1 at 0:00. A store that throws saves nothing.
 */
export class PlaceKeeper {
  private readonly _subscriptions = new Subscription();
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _state: PlayerState | null = null;
  private _index = 0;
  private _speed = 1;
  private _volume = 1;
  /**
   * Kept as an arrow function in a field so that dispose removes the very function that was added.
   */
  private readonly _saveWhenHidden = () => {
    if (this._deps.window.document.visibilityState === 'hidden') this.save();
  };
  private readonly _saveOnExit = () => this.save();

  constructor(private readonly _deps: PlaceKeeperDeps) {
    const { player, window } = _deps;
    this._subscriptions.add(player.currentIndexStream.subscribe((index) => (this._index = index ?? 0)));
    this._subscriptions.add(player.speedStream.subscribe((speed) => (this._speed = speed)));
    this._subscriptions.add(player.volumeStream.subscribe((volume) => (this._volume = volume)));
    this._subscriptions.add(player.playerStateStream.subscribe((state) => this.onPlayerState(state)));
    // Must be subscribed after the first index subscription, which sets _index; the other way
    // round, a change of story would be saved under the old index. skip(1) drops the first index
    // delivered.
    this._subscriptions.add(
      player.currentIndexStream.pipe(distinctUntilChanged(), skip(1)).subscribe(() => this.save()),
    );
    window.document.addEventListener('visibilitychange', this._saveWhenHidden);
    window.addEventListener('pagehide', this._saveOnExit);
  }

  dispose(): void {
    this._subscriptions.unsubscribe();
    this._deps.window.document.removeEventListener('visibilitychange', this._saveWhenHidden);
    this._deps.window.removeEventListener('pagehide', this._saveOnExit);
    this.stopTicker();
  }

  private onPlayerState(state: PlayerState): void {
    const was = this._state;
    this._state = state;
    if (state.playing && !was?.playing) {
      // Claimed before the save below, which could be refused otherwise. A tab that plays on
      // without a stop does not claim again.
      this.claimTab();
      this._ticker ??= setInterval(() => this.save(), SAVE_EVERY_MS);
    } else if (!state.playing) {
      this.stopTicker();
    }
    // The first state received is a starting point and saves nothing. Completion is tested
    // separately because playing can stay true through the playlist's end.
    const changed = was !== null && (was.playing !== state.playing || state.processingState === 'completed');
    if (changed) this.save();
  }

  private claimTab(): void {
    writeIfAllowed(this._deps.store, { [LISTENING_TAB_KEY]: this._deps.tabId });
  }

  private save(): void {
    const { store, tabId } = this._deps;
    if (store.read(LISTENING_TAB_KEY) !== tabId) return;
    writeIfAllowed(store, { [LISTENING_PLACE_KEY]: encodePlace(this.place()) });
  }

  private place(): ListeningPlace {
    const savedAt = (this._deps.now ?? Date.now)();
    const sound = { speed: this._speed, volume: this._volume, savedAt };
    if (this._state?.processingState === 'completed') return { ...firstStoryStart, ...sound };
    return { index: this._index, position: this._deps.player.currentPosition, ...sound };
  }

  private stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }
}

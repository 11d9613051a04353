import { Subscription, distinctUntilChanged, skip } from 'rxjs';
import { AudioPlayer, PlayerState, RepeatMode } from '../platform/audio/player';
import { TextStore, writeIfAllowed } from '../platform/storage/text_store';
import { LISTENING_PLACE_KEY, LISTENING_TAB_KEY } from '../platform/storage/storage_keys';
import { ListeningPlace, decodePlace, encodePlace, firstStoryStart } from './listening_place';

/**
 * A browser may end a background tab without `pagehide`: the place is saved every minute
 * while playing, not more often, so a night's playing with the screen off writes little.
 */
const SAVE_EVERY_MS = 60_000;

export interface PlaceKeeperDeps {
  readonly player: AudioPlayer;
  readonly store: TextStore;
  readonly window: Window;
  readonly tabId: string;
  readonly now?: () => number;
}

/**
 * Saves where listening is — on pause, on a change of story or of repeat, every 60 s while
 * playing, and when the page is hidden or unloaded — once this tab has played. After the
 * playlist has ended, the place saved is story 1 at 0:00. A change of repeat before this tab
 * has played goes into the place stored, which stays as it is otherwise. A store that throws
 * saves nothing.
 */
export class PlaceKeeper {
  private readonly _subscriptions = new Subscription();
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _state: PlayerState | null = null;
  private _index = 0;
  private _speed = 1;
  private _volume = 1;
  private _repeat: RepeatMode = 'off';
  private readonly _saveWhenHidden = () => {
    if (this._deps.window.document.visibilityState === 'hidden') this.save();
  };
  private readonly _saveOnExit = () => this.save();

  constructor(private readonly _deps: PlaceKeeperDeps) {
    const { player, window } = _deps;
    this._subscriptions.add(player.currentIndexStream.subscribe((index) => (this._index = index ?? 0)));
    this._subscriptions.add(player.speedStream.subscribe((speed) => (this._speed = speed)));
    this._subscriptions.add(player.volumeStream.subscribe((volume) => (this._volume = volume)));
    this._subscriptions.add(player.repeatModeStream.subscribe((repeat) => (this._repeat = repeat)));
    this._subscriptions.add(player.repeatModeStream.pipe(distinctUntilChanged(), skip(1)).subscribe(() => this.saveRepeat()));
    this._subscriptions.add(player.playerStateStream.subscribe((state) => this.onPlayerState(state)));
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
    if (!this.isListeningTab()) return;
    writeIfAllowed(this._deps.store, { [LISTENING_PLACE_KEY]: encodePlace(this.place()) });
  }

  private saveRepeat(): void {
    if (this.isListeningTab()) {
      this.save();
      return;
    }
    const { store } = this._deps;
    const stored = decodePlace(store.read(LISTENING_PLACE_KEY)) ?? { ...firstStoryStart, savedAt: this.now() };
    writeIfAllowed(store, { [LISTENING_PLACE_KEY]: encodePlace({ ...stored, repeat: this._repeat }) });
  }

  private isListeningTab(): boolean {
    return this._deps.store.read(LISTENING_TAB_KEY) === this._deps.tabId;
  }

  private now(): number {
    return (this._deps.now ?? Date.now)();
  }

  private place(): ListeningPlace {
    const sound = { speed: this._speed, volume: this._volume, repeat: this._repeat, savedAt: this.now() };
    if (this._state?.processingState === 'completed') return { ...firstStoryStart, ...sound };
    return { index: this._index, position: this._deps.player.currentPosition, ...sound };
  }

  private stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }
}

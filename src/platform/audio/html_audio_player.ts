import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { MICROS_PER_MILLISECOND, MICROS_PER_SECOND, toSeconds } from './duration';
import { MediaElement, MediaElementEvents, MediaFailure } from './media_element';
import {
  PlaybackSnapshot,
  StoryLoad,
  clampToDuration,
  elementVolume,
  followingStory,
  hasNext,
  hasPrevious,
  initialSnapshot,
  isMoving,
  skipTarget,
} from './playback_state';
import { playbackStreams } from './playback_streams';
import { PendingRequests } from './pending_requests';
import { AudioPlayer, Duration, RepeatMode, SetSourceOptions } from './player';
import { PositionTicker } from './position_ticker';
import { Playlist } from './playlist';
import { StoryLoadError } from './story_load_error';

/** How long (in real seconds) before a story ends the next one is warmed. */
const WARM_AHEAD_SECONDS = 8;

export interface HtmlAudioPlayerOptions {
  readonly media: MediaElement;
  readonly document: Document;
}

/**
 * The audio engine: plays a playlist of stories one after another over one media element.
 * Its whole state is one snapshot plus the requests still waiting for an answer; every
 * operation and element event computes the next snapshot and publishes it, and the streams
 * are views of it. Only the current story is loaded; the
 * next is warmed shortly before the current one ends, and the switch to it happens inside
 * the `ended` event, with no awaits, so that it also works while the page is hidden.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly _state = new BehaviorSubject<PlaybackSnapshot>(initialSnapshot);
  private readonly _discontinuity = new Subject<void>();
  private readonly _storyEnded = new Subject<number>();

  private readonly _streams = playbackStreams(this._state);
  readonly playerStateStream = this._streams.playerStateStream;
  readonly positionStream = this._streams.positionStream;
  readonly durationStream = this._streams.durationStream;
  readonly currentIndexStream = this._streams.currentIndexStream;
  readonly sequenceStateStream = this._streams.sequenceStateStream;
  readonly speedStream = this._streams.speedStream;
  readonly volumeStream = this._streams.volumeStream;
  readonly repeatModeStream = this._streams.repeatModeStream;
  readonly positionDiscontinuityStream: Observable<void> = this._discontinuity.asObservable();
  readonly storyEndedStream: Observable<number> = this._storyEnded.asObservable();
  private readonly _storyFailures = new Subject<StoryLoadError>();
  readonly storyFailureStream: Observable<StoryLoadError> = this._storyFailures.asObservable();

  private readonly _media: MediaElement;
  private readonly _document: Document;
  private readonly _ticker: PositionTicker;
  private readonly _pending = new PendingRequests();

  constructor(options: HtmlAudioPlayerOptions) {
    this._media = options.media;
    this._document = options.document;
    this._ticker = new PositionTicker(
      options.document,
      () => this._onTimeUpdate(),
      () => this._untilNextSecondMs(),
      () => this._warmNextWhenClose(),
      () => this._untilWarmMs(),
    );
    this._media.listen(this._elementEvents());
    this._followVisibility();
    this._document.addEventListener('visibilitychange', this._onVisibilityChange);
  }

  private readonly _onVisibilityChange = (): void => this._followVisibility();

  /** A hidden page listens to none of the element's position reports: the ticker looks at the story instead. */
  private _followVisibility(): void {
    this._media.reportTime(this._document.visibilityState === 'visible');
  }

  /** The whole state, for the media session and tests. */
  get snapshot(): PlaybackSnapshot {
    return this._state.value;
  }

  get hasNext(): boolean {
    return hasNext(this.snapshot);
  }

  get hasPrevious(): boolean {
    return hasPrevious(this.snapshot);
  }

  get effectiveOrder(): readonly number[] | null {
    const playlist = this.snapshot.playlist;
    return playlist ? Object.freeze(playlist.children.map((_, index) => index)) : null;
  }

  get duration(): Duration | null {
    return this.snapshot.duration;
  }

  get currentPlaylist(): Playlist | null {
    return this.snapshot.playlist;
  }

  get playing(): boolean {
    return this.snapshot.playing;
  }

  get repeatMode(): RepeatMode {
    return this.snapshot.repeatMode;
  }

  get canSetOutputGain(): boolean {
    return this._media.canSetVolume;
  }

  /** The current position: the element's clock while it holds the story, never past the length. */
  get currentPosition(): Duration {
    return this._positionIn(this.snapshot);
  }

  setAudioSource(playlist: Playlist, options: SetSourceOptions): Promise<Duration | null> {
    if (this._isReleased) return Promise.resolve(null);
    if (options.preload) return this._loadStory(options.initialIndex, options.initialPosition, 'prepare', { playlist });
    this._unloadElement();
    this._set({ mode: { kind: 'unloaded' }, playlist, index: options.initialIndex, position: options.initialPosition, processingState: 'idle' });
    return Promise.resolve(null);
  }

  async seek(position: Duration, index?: number): Promise<void> {
    const state = this.snapshot;
    if (this._isReleased || state.playlist === null || state.index === null) return;
    const target = index ?? state.index;
    if (target < 0 || target >= state.playlist.length) return;
    const mode = state.mode;
    if (mode.kind === 'loading' && mode.load.purpose === 'prepare') {
      this._redirectPreparation(target, Math.max(0, position));
    } else if (mode.kind === 'unloaded') {
      this._set({ index: target, position: Math.max(0, position) });
    } else if (target !== state.index) {
      await this._loadStory(target, position, 'switch');
    } else if (mode.kind === 'loading' && !mode.load.positionApplied) {
      this._set({ position: Math.max(0, position) });
      await this._pending.loadDone;
    } else {
      await this._seekWithinStory(position);
    }
  }

  async seekToNext(): Promise<void> {
    const target = skipTarget(this.snapshot);
    if (target !== null) await this.seek(0, target);
  }

  async seekToPrevious(): Promise<void> {
    const index = this.snapshot.index;
    if (this.hasPrevious && index !== null) await this.seek(0, index - 1);
  }

  async play(): Promise<void> {
    if (this._isReleased || this.playing) return;
    // The request shows at once, before a story that is not loaded starts loading.
    this._set({ playing: true });
    const state = this.snapshot;
    if (state.playlist === null || state.index === null || state.processingState === 'completed') return;
    if (state.mode.kind === 'unloaded') {
      await this._loadStory(state.index, state.position, 'prepare');
    } else {
      void this._media.play();
    }
    const loadId = this._loadingId();
    this._pending.startPlayWait(loadId);
    const outcome = await this._media.latestPlay;
    const loadFailure = this._pending.endPlayWait(loadId);
    if (outcome && !this._isReleased) throw outcome.error;
    if (loadFailure) throw loadFailure;
  }

  async pause(): Promise<void> {
    if (this._isReleased || !this.playing) return;
    this._set({ playing: false });
    this._media.pause();
  }

  /** Stops playback and unloads the story; a later play loads it again where it stopped. */
  async stop(): Promise<void> {
    if (this._isReleased) return;
    const position = this.currentPosition;
    this._unloadElement();
    const mode = this.snapshot.index === null ? this.snapshot.mode : { kind: 'unloaded' as const };
    this._set({ mode, position, playing: false, processingState: 'idle' });
    this._discontinuity.next();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this._isReleased) return;
    this._set({ speed, speedRequests: this.snapshot.speedRequests + 1 });
    this._media.setRate(speed);
  }

  async setVolume(volume: number): Promise<void> {
    if (this._isReleased) return;
    this._set({ volume, volumeRequests: this.snapshot.volumeRequests + 1 });
    this._media.setVolume(elementVolume(this.snapshot));
  }

  setOutputGain(gain: number): void {
    if (this._isReleased) return;
    this._set({ outputGain: Math.min(1, Math.max(0, gain)) });
    this._media.setVolume(elementVolume(this.snapshot));
  }

  setPauseAtEndOfStory(on: boolean): void {
    if (this._isReleased) return;
    this._set({ pauseAtEndOfStory: on });
  }

  setRepeatMode(mode: RepeatMode): void {
    if (this._isReleased) return;
    this._set({ repeatMode: mode });
  }

  async release(): Promise<void> {
    if (this._isReleased) return;
    this._set({ mode: { kind: 'released' }, playing: false, processingState: 'idle' });
    this._document.removeEventListener('visibilitychange', this._onVisibilityChange);
    this._ticker.dispose();
    this._pending.supersede();
    this._media.dispose();
    this._state.complete();
    this._discontinuity.complete();
  }

  // --- loading ---

  /**
   * Points the element at story `index` at once (no awaits, so it works from `ended`) and
   * publishes the new story's state in one snapshot, with what the operation changes besides
   * (`alongside`: the playlist set, playing turned on or off).
   */
  private _loadStory(
    index: number,
    position: Duration,
    purpose: StoryLoad['purpose'],
    alongside: Pick<Partial<PlaybackSnapshot>, 'playlist' | 'playing'> = {},
  ): Promise<Duration | null> {
    const playlist = alongside.playlist ?? this.snapshot.playlist;
    const playing = alongside.playing ?? this.playing;
    // Paused, a move to the start of a story has nothing to wait for: it completes at once, so
    // the play request that usually follows overlaps the fetch instead of waiting for its header.
    const settledEarly = purpose === 'switch' && position <= 0 && !playing;
    const { id, done } = this._pending.openLoad(settledEarly);
    const load: StoryLoad = { id, purpose, positionApplied: false };
    // The element is pointed at the story first: what follows the publish (the screen, the lock
    // screen, the ad counter) then runs while the story is already being fetched.
    this._media.load(playlist!.children[index].uri, playing);
    this._set({
      ...alongside,
      mode: { kind: 'loading', load },
      index,
      position: Math.max(0, position),
      duration: null,
      lastError: null,
      processingState: purpose === 'prepare' ? 'loading' : 'buffering',
    });
    return done;
  }

  /**
   * A seek while the playlist is being prepared completes at once: the preparation moves to
   * the requested story and place, and whoever waits for it gets that story's outcome.
   */
  private _redirectPreparation(index: number, position: Duration): void {
    const state = this.snapshot;
    if (index === state.index && state.mode.kind === 'loading' && !state.mode.load.positionApplied) {
      this._set({ position });
      return;
    }
    const load: StoryLoad = { id: this._pending.moveLoad(), purpose: 'prepare', positionApplied: false };
    this._media.load(state.playlist!.children[index].uri, this.playing);
    this._set({ mode: { kind: 'loading', load }, index, position, duration: null });
  }

  /** The length is known: the story is put at its place, and the load may complete with it. */
  private _onMetadataLoaded(): void {
    const state = this.snapshot;
    const duration = this._media.duration ?? state.duration;
    const mode = state.mode;
    if (mode.kind !== 'loading' || mode.load.positionApplied) {
      this._set({ duration });
      return;
    }
    if (state.position > 0) this._media.seekTo(clampToDuration(state.position, duration));
    this._onReady({ duration, mode: { kind: 'loading', load: { ...mode.load, positionApplied: true } } });
  }

  private _onDurationChanged(): void {
    const duration = this._media.duration;
    if (duration !== null) this._set({ duration });
  }

  /**
   * A load completes once the story stands at its position (and, when preparing, can play).
   * `changes` are what the element's event changed already; they go into the same snapshot.
   */
  private _onReady(changes: Partial<PlaybackSnapshot> = {}): void {
    const state: PlaybackSnapshot = { ...this.snapshot, ...changes };
    const mode = state.mode;
    const canPlay = this._media.canPlayOn;
    if (mode.kind === 'loading') {
      const { load } = mode;
      if (!load.positionApplied || this._media.seeking || (load.purpose === 'prepare' && !canPlay)) {
        this._set(changes);
        return;
      }
      this._media.settleWarm();
      const caller = this._pending.takeLoad(load.id);
      this._set({
        ...changes,
        mode: { kind: 'attached' },
        position: clampToDuration(this._media.currentTime, state.duration),
        processingState: canPlay ? 'ready' : 'buffering',
      });
      this._pending.settleSeeks();
      this._discontinuity.next();
      caller.complete(this.snapshot.duration);
    } else if (mode.kind === 'attached' && canPlay && state.processingState === 'buffering') {
      this._set({ ...changes, processingState: 'ready' });
    } else {
      this._set(changes);
    }
  }

  private _onFailed(failure: MediaFailure): void {
    const state = this.snapshot;
    const mode = state.mode;
    const error = new StoryLoadError(state.index ?? 0, failure.address, failure.mediaErrorCode);
    const position = mode.kind === 'loading' ? state.position : this.currentPosition;
    const caller = this._pending.takeLoad(this._loadingId());
    this._unloadElement();
    this._set({ mode: { kind: 'unloaded' }, position, lastError: error, playing: false, processingState: 'idle' });
    this._storyFailures.next(error);
    // A failure with no caller waiting (during playback, auto-advance) reaches the global error handler.
    if (!caller.fail(error)) void Promise.reject(error);
  }

  private _loadingId(): number | null {
    const mode = this.snapshot.mode;
    return mode.kind === 'loading' ? mode.load.id : null;
  }

  private _unloadElement(): void {
    this._pending.supersede();
    this._media.unload();
  }

  // --- playing ---

  /** A resumption the browser or its own media controls made. */
  private _onResumed(): void {
    if (!this._isReleased && !this.playing && !this._media.paused) this._set({ playing: true });
  }

  /** A pause from outside the app (an interruption, headphones unplugged, another app). */
  private _onPausedFromOutside(): void {
    if (this.playing) this._set({ playing: false });
  }

  private _onPlayRefused(): void {
    if (this.playing) this._set({ playing: false });
  }

  private _onPlaying(): void {
    const state = this.snapshot;
    if (state.mode.kind === 'attached' && state.processingState === 'buffering') this._set({ processingState: 'ready' });
  }

  private _onWaiting(): void {
    const state = this.snapshot;
    if (state.mode.kind === 'attached' && state.processingState === 'ready') this._set({ processingState: 'buffering' });
  }

  /**
   * Moves on to the story that follows (the same one again under repeat one), or completes
   * after the last one with the flag left on. A new pass is loaded like any other story, so it
   * reports the same states as a move to the next one.
   */
  private _onEnded(): void {
    // A hidden page publishes no position as it goes: its end is, so that whoever follows the
    // position (the sleep timer) knows the story ran to its end.
    if (this._document.visibilityState === 'hidden' && this.snapshot.mode.kind === 'attached') this._publishPosition();
    const state = this.snapshot;
    if (state.mode.kind !== 'attached' || state.index === null) return;
    this._storyEnded.next(state.index);
    const following = followingStory(state);
    if (following !== null) {
      // Nobody waits for this load: a failure reaches the global error handler.
      void this._loadStory(following, 0, 'switch', state.pauseAtEndOfStory ? { playing: false } : {});
      return;
    }
    this._set({ position: state.duration ?? this.currentPosition, processingState: 'completed' });
  }

  // --- seeking ---

  private _seekWithinStory(position: Duration): Promise<void> {
    const state = this.snapshot;
    const target = clampToDuration(Math.max(0, position), state.duration);
    const performed = this._pending.waitForSeek();
    this._media.seekTo(target);
    // A seek away from the end of the playlist makes it ready to play again.
    const processingState = state.processingState === 'completed' ? 'ready' : state.processingState;
    if (processingState !== state.processingState && this.playing) void this._media.play();
    this._set({ processingState, position: this._positionIn({ ...state, processingState }) });
    return performed;
  }

  private _onSeeked(): void {
    if (this.snapshot.mode.kind === 'loading') {
      this._onReady();
      return;
    }
    this._publishPosition();
    this._pending.settleSeeks();
    this._discontinuity.next();
  }

  // --- position ---

  /**
   * Both the element's own reports and the ticker's: the element reports at moments of its
   * own, the ticker just after each whole second, so the elapsed time turns on time. Neither
   * reports while the page is hidden, so the position is not published then (nobody sees it;
   * whoever needs it then reads `currentPosition`): only a story's end and a seek publish it,
   * and the ticker once the page is shown again. The ticker looks at the story instead when the
   * next one is due to be warmed.
   */
  private _onTimeUpdate(): void {
    this._publishPosition();
    this._warmNextWhenClose();
  }

  /** The story that follows is fetched ahead; a story that follows itself is in the element already. */
  private _warmNextWhenClose(): void {
    const state = this.snapshot;
    const following = followingStory(state);
    if (following === null || following === state.index || state.mode.kind !== 'attached' || state.duration === null) return;
    if (this._realSecondsLeft(state.duration) > WARM_AHEAD_SECONDS) return;
    this._media.warm(state.playlist!.children[following].uri);
  }

  /** Real time until the story that follows is due to be warmed, at the current speed. */
  private _untilWarmMs(): number {
    const duration = this.snapshot.duration;
    return duration === null ? 0 : (this._realSecondsLeft(duration) - WARM_AHEAD_SECONDS) * 1000;
  }

  /** Real seconds until the story of length `duration` ends, at the current speed. */
  private _realSecondsLeft(duration: Duration): number {
    return toSeconds(duration - this.currentPosition) / (this.snapshot.speed || 1);
  }

  /** Real time until the story's clock reaches its next whole second, at the current speed. */
  private _untilNextSecondMs(): number {
    const intoSecond = this.currentPosition % MICROS_PER_SECOND;
    return (MICROS_PER_SECOND - intoSecond) / MICROS_PER_MILLISECOND / (this.snapshot.speed || 1);
  }

  private _publishPosition(): void {
    if (this._isReleased) return;
    this._set({ position: this.currentPosition });
  }

  /** The position in `state`: the element's clock while it holds the story, never past the length. */
  private _positionIn(state: PlaybackSnapshot): Duration {
    if (state.mode.kind !== 'attached' || state.processingState === 'completed') return state.position;
    return clampToDuration(this._media.currentTime, state.duration);
  }

  // --- the snapshot ---

  private get _isReleased(): boolean {
    return this.snapshot.mode.kind === 'released';
  }

  /**
   * The one place the state changes: the next snapshot replaces the last and is published.
   * Each operation and each of the element's events makes one call, with everything it changes.
   */
  private _set(changes: Partial<PlaybackSnapshot>): void {
    const current = this.snapshot;
    if (this._state.closed || isUnchanged(current, changes)) return;
    // Object.assign rather than a spread, which the build turns into a helper that defines every
    // changed field anew: this runs on each of the element's position reports.
    const next = Object.freeze(Object.assign({}, current, changes));
    this._state.next(next);
    if (next.mode.kind !== 'released') this._ticker.follow(isMoving(next));
  }

  private _elementEvents(): MediaElementEvents {
    return {
      metadataLoaded: () => this._onMetadataLoaded(),
      durationChanged: () => this._onDurationChanged(),
      canPlay: () => this._onReady(),
      seeked: () => this._onSeeked(),
      waiting: () => this._onWaiting(),
      playing: () => this._onPlaying(),
      resumed: () => this._onResumed(),
      pausedFromOutside: () => this._onPausedFromOutside(),
      playRefused: () => this._onPlayRefused(),
      timeUpdate: () => this._onTimeUpdate(),
      ended: () => this._onEnded(),
      failed: (failure) => this._onFailed(failure),
    };
  }
}

/** Whether applying `changes` would leave the snapshot as it is: then nothing is published. */
function isUnchanged(state: PlaybackSnapshot, changes: Partial<PlaybackSnapshot>): boolean {
  for (const key in changes) {
    if (!Object.is(state[key as keyof PlaybackSnapshot], changes[key as keyof PlaybackSnapshot])) return false;
  }
  return true;
}

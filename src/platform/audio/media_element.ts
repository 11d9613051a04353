import { AudioAddressResolver } from './asset_address';
import { Duration, fromSeconds, toSeconds } from './duration';
import { StoryWarmer } from './story_warmer';

const HAVE_FUTURE_DATA = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** What the element reports, in the player's words. */
export interface MediaElementEvents {
  metadataLoaded(): void;
  durationChanged(): void;
  canPlay(): void;
  seeked(): void;
  waiting(): void;
  playing(): void;
  /** The element started playing without being asked by the player (its own media controls). */
  resumed(): void;
  /** A pause the player did not ask for: an interruption, headphones pulled, another tab. */
  pausedFromOutside(): void;
  /** A play request was refused (not interrupted): the element stays paused. */
  playRefused(): void;
  timeUpdate(): void;
  ended(): void;
  /** Every address of the story failed; the player unloads the element. */
  failed(failure: MediaFailure): void;
}

export interface MediaFailure {
  readonly address: string;
  readonly mediaErrorCode: number | null;
}

/** What a play request came to: null when it played or was merely interrupted. */
export type PlayOutcome = { readonly error: unknown } | null;

const SETTLED_PLAY: Promise<PlayOutcome> = Promise.resolve(null);

/**
 * Owns the one media element: its listeners, the story's source (the best encoding first,
 * the next one when the browser cannot play it), play requests and their rejections, and
 * the warmer that fetches the next story ahead. It knows which pauses are its own, so every
 * other pause is reported.
 */
export class MediaElement {
  private _events: MediaElementEvents | null = null;
  private _addresses: readonly string[] = [];
  private _attempt = 0;
  /**
   * Whether the player wants the story to play. It is cleared around the element's own
   * pauses, so a pause event while it is set came from outside; a fallback source keeps
   * playing while it is set.
   */
  private _wantsPlay = false;
  private _latestPlay: Promise<PlayOutcome> = SETTLED_PLAY;
  private _warmedAddress: string | null = null;
  private readonly _listeners: ReadonlyArray<readonly [string, () => void]> = [
    ['loadedmetadata', () => this._events?.metadataLoaded()],
    ['durationchange', () => this._events?.durationChanged()],
    ['canplay', () => this._events?.canPlay()],
    ['seeked', () => this._events?.seeked()],
    ['waiting', () => this._events?.waiting()],
    ['playing', () => this._events?.playing()],
    ['play', () => this._onPlay()],
    ['pause', () => this._onPause()],
    ['ended', () => this._events?.ended()],
    ['error', () => this._onError()],
  ];

  /** Whether setting the volume changes it: some browsers keep it fixed at 1. */
  readonly canSetVolume: boolean;

  constructor(
    private readonly _element: HTMLAudioElement,
    private readonly _resolver: AudioAddressResolver,
    private readonly _warmer: StoryWarmer,
  ) {
    _element.preload = 'auto';
    _element.preservesPitch = true;
    this.canSetVolume = volumeIsSettable(_element);
  }

  private readonly _onTimeUpdate = (): void => this._events?.timeUpdate();

  listen(events: MediaElementEvents): void {
    this._events = events;
    for (const [type, listener] of this._listeners) this._element.addEventListener(type, listener);
  }

  /** Whether the element's own position reports (four a second) reach the player: a hidden page needs none. */
  reportTime(on: boolean): void {
    if (on) this._element.addEventListener('timeupdate', this._onTimeUpdate);
    else this._element.removeEventListener('timeupdate', this._onTimeUpdate);
  }

  dispose(): void {
    this.reportTime(false);
    for (const [type, listener] of this._listeners) this._element.removeEventListener(type, listener);
    this._events = null;
    this.unload();
    this._clearWarm();
  }

  get paused(): boolean {
    return this._element.paused;
  }

  get seeking(): boolean {
    return this._element.seeking;
  }

  get canPlayOn(): boolean {
    return this._element.readyState >= HAVE_FUTURE_DATA;
  }

  /** The element's clock. */
  get currentTime(): Duration {
    return fromSeconds(this._element.currentTime);
  }

  /** The story's length once the element knows it. */
  get duration(): Duration | null {
    const seconds = this._element.duration;
    return Number.isFinite(seconds) ? fromSeconds(seconds) : null;
  }

  /** The outcome of the newest play request. */
  get latestPlay(): Promise<PlayOutcome> {
    return this._latestPlay;
  }

  /** Points the element at a story, at once (no awaits, so it also works from `ended`). */
  load(uri: string, playWhenReady: boolean): void {
    this._wantsPlay = false;
    this._pauseOwn();
    this._addresses = this._resolver.candidatesFor(uri);
    this._attempt = 0;
    this._setSource(this._addresses[0]);
    if (playWhenReady) this.play();
  }

  /** Forgets the story: nothing is fetched or played until the next load. */
  unload(): void {
    this._wantsPlay = false;
    this._pauseOwn();
    this._addresses = [];
    this._element.removeAttribute('src');
    this._element.load();
  }

  play(): Promise<PlayOutcome> {
    this._wantsPlay = true;
    const attempt: Promise<PlayOutcome> = this._element.play().then(
      () => null,
      (error: unknown) => this._playRejected(error, attempt),
    );
    this._latestPlay = attempt;
    return attempt;
  }

  pause(): void {
    this._wantsPlay = false;
    this._pauseOwn();
  }

  seekTo(position: Duration): void {
    this._element.currentTime = toSeconds(position);
  }

  setRate(rate: number): void {
    this._element.defaultPlaybackRate = rate;
    this._element.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this._element.volume = Math.min(1, Math.max(0, volume));
  }

  /** Fetches a story ahead so the switch to it starts from warm data; warming it twice does nothing. */
  warm(uri: string): void {
    const address = this._resolver.candidatesFor(uri)[0];
    if (address === this._warmedAddress) return;
    this._warmedAddress = address;
    this._warmer.warm(address);
  }

  /** The story the warmer fetched is now in the element: the warmer lets it go. */
  settleWarm(): void {
    if (this._warmedAddress !== null && this._warmedAddress === this._addresses[0]) this._clearWarm();
  }

  private _clearWarm(): void {
    this._warmedAddress = null;
    this._warmer.clear();
  }

  private _setSource(address: string): void {
    this._element.src = address;
  }

  /** Pauses the element; callers clear `_wantsPlay` first, which marks the pause as their own. */
  private _pauseOwn(): void {
    if (!this._element.paused) this._element.pause();
  }

  /**
   * A pause event is an interruption only while the story should play and the element is
   * still paused: its own pauses come with `_wantsPlay` cleared, a stale one (an element asked
   * to play again since) finds it playing, and at the end of a story it pauses before `ended`.
   * Browsers differ on whether a new source drops pause events still queued; this holds for both.
   */
  private _onPause(): void {
    if (!this._wantsPlay || !this._element.paused || this._element.ended) return;
    this._wantsPlay = false;
    this._events?.pausedFromOutside();
  }

  /** The element plays again by itself (its own controls, the end of an interruption). */
  private _onPlay(): void {
    if (this._element.paused) return;
    this._wantsPlay = true;
    this._events?.resumed();
  }

  /**
   * A play request that a pause or a new source interrupted (AbortError), or that failed
   * because the source failed (handled by the error event), is not a failure of the request.
   */
  private _playRejected(error: unknown, attempt: Promise<PlayOutcome>): PlayOutcome {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'AbortError' || name === 'NotSupportedError' || attempt !== this._latestPlay) return null;
    if (this._element.paused) {
      this._wantsPlay = false;
      this._events?.playRefused();
    }
    return { error };
  }

  /** A source the browser cannot play gives way to the story's next encoding. */
  private _onError(): void {
    if (!this._element.getAttribute('src')) return;
    const code = this._element.error?.code ?? null;
    if (code === MEDIA_ERR_SRC_NOT_SUPPORTED && this._attempt < this._addresses.length - 1) {
      this._attempt += 1;
      this._setSource(this._addresses[this._attempt]);
      if (this._wantsPlay) this.play();
      return;
    }
    this._events?.failed({ address: this._element.currentSrc || this._element.src, mediaErrorCode: code });
  }
}

/** Sets the element's volume and reads it back: some browsers keep it fixed at 1. */
function volumeIsSettable(element: HTMLAudioElement): boolean {
  const before = element.volume;
  element.volume = 0.5;
  const settable = Math.abs(element.volume - 0.5) < 0.01;
  element.volume = before;
  return settable;
}

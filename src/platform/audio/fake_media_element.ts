/**
 * A media element for unit tests that a test scripts by hand: it loads nothing by itself.
 * What the element does in answer to the page (a new source, play, pause, a seek) follows
 * the browser's rules and fires its events a moment later, as a browser does; what the
 * network and the decoder would do (metadata, enough data, the end, an error, a pause from
 * outside) happens when the test says so, with its events at once.
 */
export class FakeMediaElement extends EventTarget {
  preload = '';
  preservesPitch = false;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  duration = Number.NaN;
  error: { code: number } | null = null;
  /** False where the browser keeps the volume at 1 (iOS). */
  volumeIsSettable = true;
  /** False where the browser refuses to start without a user gesture. */
  playIsAllowed = true;
  /**
   * Whether a new source drops the element's events still queued, as the standard says
   * (Firefox); Chromium delivers them.
   */
  dropsQueuedEventsOnLoad = false;
  readonly playRequests: number[] = [];

  private _src = '';
  private _currentTime = 0;
  private _volume = 1;
  private _pendingPlays: Array<{ resolve(): void; reject(error: unknown): void }> = [];
  /** Bumped by the load algorithm; queued events of an older generation may be dropped. */
  private _generation = 0;

  get src(): string {
    return this._src;
  }

  set src(address: string) {
    this._src = address;
    this._runLoadAlgorithm();
  }

  get currentSrc(): string {
    return this._src;
  }

  getAttribute(name: string): string | null {
    return name === 'src' && this._src !== '' ? this._src : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this._src = '';
  }

  load(): void {
    this._runLoadAlgorithm();
  }

  get currentTime(): number {
    return this._currentTime;
  }

  set currentTime(seconds: number) {
    this._currentTime = seconds;
    this.ended = false;
    this.seeking = true;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(volume: number) {
    if (this.volumeIsSettable) this._volume = volume;
  }

  play(): Promise<void> {
    this.playRequests.push(this._currentTime);
    if (!this.playIsAllowed) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    const wasPaused = this.paused;
    this.paused = false;
    if (wasPaused) this._later('play');
    const request = new Promise<void>((resolve, reject) => this._pendingPlays.push({ resolve, reject }));
    if (this.readyState >= 3) this._startPlaying();
    return request;
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this._later('pause');
    this._rejectPendingPlays('AbortError');
  }

  // --- what the network and decoder do, when the test says so ---

  /** The file's header arrived: its length is known. */
  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = 1;
    this._fire('durationchange');
    this._fire('loadedmetadata');
  }

  /** Enough data to play: a pending play request starts. */
  canPlayNow(): void {
    this.readyState = 4;
    this._fire('canplay');
    if (!this.paused) this._startPlaying();
  }

  finishSeek(): void {
    this.seeking = false;
    this._fire('seeked');
  }

  /** Playback runs on by `seconds`. */
  advance(seconds: number): void {
    this._currentTime = Math.min(this._currentTime + seconds, Number.isFinite(this.duration) ? this.duration : Infinity);
    this._fire('timeupdate');
  }

  /** The story played to its end. */
  end(): void {
    this._currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this._fire('pause');
    this._fire('ended');
  }

  /** The source failed with a media error code (4: not supported). */
  fail(code: number): void {
    this.error = { code };
    this.readyState = 0;
    this._fire('error');
    this._rejectPendingPlays('NotSupportedError');
  }

  /** Something outside the page paused playback: an interruption, headphones pulled. */
  pauseFromOutside(): void {
    this.paused = true;
    this._fire('pause');
    this._rejectPendingPlays('AbortError');
  }

  /** Answers the oldest pending play request as the browser may: resolved or rejected. */
  settlePlay(outcome: 'resolve' | 'NotAllowedError' | 'AbortError'): void {
    const request = this._pendingPlays.shift();
    if (!request) return;
    if (outcome === 'resolve') {
      request.resolve();
    } else {
      if (outcome === 'NotAllowedError') this.paused = true;
      request.reject(new DOMException(outcome, outcome));
    }
  }

  private _startPlaying(): void {
    const requests = this._pendingPlays;
    this._pendingPlays = [];
    for (const request of requests) request.resolve();
    this._later('playing');
  }

  /** The browser's load algorithm: a fresh element, with pending plays interrupted. */
  private _runLoadAlgorithm(): void {
    this.readyState = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.ended = false;
    this.seeking = false;
    this._currentTime = 0;
    this.paused = true;
    this._generation += 1;
    this._rejectPendingPlays('AbortError');
  }

  private _rejectPendingPlays(name: string): void {
    const requests = this._pendingPlays;
    this._pendingPlays = [];
    for (const request of requests) request.reject(new DOMException(name, name));
  }

  private _fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  private _later(type: string): void {
    const generation = this._generation;
    queueMicrotask(() => {
      if (this.dropsQueuedEventsOnLoad && generation !== this._generation) return;
      this._fire(type);
    });
  }
}

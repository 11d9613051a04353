import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AudioAddressResolver } from './asset_address';
import {
  AudioPlayer,
  Duration,
  PlayerState,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
} from './player';
import { Playlist } from './playlist';
import { StoryLoadError } from './story_load_error';
import { StoryWarmer } from './story_warmer';

/** Interval of position reports while playing and visible: five a second. */
const POSITION_TICK_MS = 200;
/** How long (in real seconds) before a story ends the next one is warmed. */
const WARM_AHEAD_SECONDS = 8;
const MICROS_PER_SECOND = 1_000_000;
const HAVE_FUTURE_DATA = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

export interface HtmlAudioPlayerOptions {
  readonly element: HTMLAudioElement;
  readonly addresses: AudioAddressResolver;
  readonly document: Document;
  readonly warmer: StoryWarmer;
}

/** A story being loaded into the element: set source, a move to another story, auto-advance. */
interface PendingLoad {
  readonly index: number;
  /**
   * Loading the playlist completes once the story can play; a move to another story as soon
   * as it stands at the requested position, so that a play request overlaps the buffering.
   */
  readonly kind: 'loading' | 'buffering';
  readonly addresses: readonly string[];
  attempt: number;
  /** Where to start, until the element knows the story's length and has been moved there. */
  position: Duration;
  positionApplied: boolean;
  readonly done: Promise<Duration | null>;
  resolve(duration: Duration | null): void;
  reject(error: unknown): void;
}

type PlayOutcome = { readonly error: unknown } | null;

const SETTLED_PLAY: Promise<PlayOutcome> = Promise.resolve(null);

/**
 * The audio engine: plays a playlist of stories one after another over one media element.
 * Only the current story is loaded; the next is warmed shortly before the current one ends,
 * and the switch to it happens inside the `ended` event, with no awaits, so that it also
 * works while the page is hidden.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly playerState = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  private readonly position = new BehaviorSubject<Duration>(0);
  private readonly durationValue = new BehaviorSubject<Duration | null>(null);
  private readonly currentIndex = new BehaviorSubject<number | null>(null);
  private readonly sequenceState = new BehaviorSubject<SequenceState | null>(null);
  private readonly speed = new BehaviorSubject<number>(1);
  private readonly volume = new BehaviorSubject<number>(1);
  private readonly discontinuity = new Subject<void>();

  readonly playerStateStream: Observable<PlayerState> = this.playerState.asObservable();
  readonly positionStream: Observable<Duration> = this.position.asObservable();
  readonly durationStream: Observable<Duration | null> = this.durationValue.asObservable();
  readonly currentIndexStream: Observable<number | null> = this.currentIndex.asObservable();
  readonly sequenceStateStream: Observable<SequenceState | null> = this.sequenceState.asObservable();
  readonly speedStream: Observable<number> = this.speed.asObservable();
  readonly volumeStream: Observable<number> = this.volume.asObservable();
  /** Emits when the position jumps (a load or a seek), for the media session's position state. */
  readonly positionDiscontinuityStream: Observable<void> = this.discontinuity.asObservable();

  private readonly element: HTMLAudioElement;
  private readonly addresses: AudioAddressResolver;
  private readonly document: Document;
  private readonly warmer: StoryWarmer;

  private playlist: Playlist | null = null;
  private order: readonly number[] | null = null;
  private index: number | null = null;
  /** The position while the element does not hold it: idle, or a story still loading. */
  private storedPosition: Duration = 0;
  /** Stopped or failed: the next play loads the current story again. */
  private needsPrepare = false;
  private pending: PendingLoad | null = null;
  private latestPlay: Promise<PlayOutcome> = SETTLED_PLAY;
  private seekWaiters: Array<() => void> = [];
  private warmedIndex: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private released = false;
  private outputGain = 1;
  private pauseAtEndOfStory = false;
  readonly canSetOutputGain: boolean;
  private readonly listeners: ReadonlyArray<readonly [string, () => void]> = [
    ['loadedmetadata', () => this.onLoadedMetadata()],
    ['durationchange', () => this.onDurationChange()],
    ['canplay', () => this.onReady()],
    ['seeked', () => this.onSeeked()],
    ['waiting', () => this.onWaiting()],
    ['playing', () => this.onPlaying()],
    ['play', () => this.onElementPlay()],
    ['pause', () => this.onElementPause()],
    ['timeupdate', () => this.onTimeUpdate()],
    ['ended', () => this.onEnded()],
    ['error', () => this.onError()],
  ];
  private readonly onVisibilityChange = (): void => this.updateTicker();

  constructor(options: HtmlAudioPlayerOptions) {
    this.element = options.element;
    this.addresses = options.addresses;
    this.document = options.document;
    this.warmer = options.warmer;
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
    this.canSetOutputGain = elementVolumeIsSettable(this.element);
    for (const [type, listener] of this.listeners) this.element.addEventListener(type, listener);
    this.document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  get hasNext(): boolean {
    return this.playlist !== null && this.index !== null && this.index < this.playlist.length - 1;
  }

  get hasPrevious(): boolean {
    return this.playlist !== null && this.index !== null && this.index > 0;
  }

  get effectiveOrder(): readonly number[] | null {
    return this.order;
  }

  get duration(): Duration | null {
    return this.durationValue.value;
  }

  get currentPlaylist(): Playlist | null {
    return this.playlist;
  }

  get playing(): boolean {
    return this.playerState.value.playing;
  }

  /** The current position, never past the known length. */
  get currentPosition(): Duration {
    if (this.pending ? !this.pending.positionApplied : this.needsPrepare || this.index === null) {
      return this.storedPosition;
    }
    if (this.playerState.value.processingState === 'completed') return this.duration ?? this.storedPosition;
    const position = Math.round(this.element.currentTime * MICROS_PER_SECOND);
    return this.duration === null ? position : Math.min(position, this.duration);
  }

  setAudioSource(playlist: Playlist, options: SetSourceOptions): Promise<Duration | null> {
    if (this.released) return Promise.resolve(null);
    this.playlist = playlist;
    this.order = Object.freeze(playlist.children.map((_, index) => index));
    if (options.preload) return this.loadStory(options.initialIndex, options.initialPosition, 'loading');
    this.forgetElementSource();
    this.moveTo(options.initialIndex, options.initialPosition);
    this.needsPrepare = true;
    this.setProcessingState('idle');
    return Promise.resolve(null);
  }

  async seek(position: Duration, index?: number): Promise<void> {
    if (this.released || this.playlist === null || this.index === null) return;
    if (this.playerState.value.processingState === 'loading') return;
    const target = index ?? this.index;
    if (target < 0 || target >= this.playlist.length) return;
    if (this.needsPrepare) {
      this.moveTo(target, Math.max(0, position));
    } else if (target !== this.index) {
      await this.loadStory(target, position, 'buffering');
    } else if (this.pending && !this.pending.positionApplied) {
      this.pending.position = Math.max(0, position);
      this.emitPosition();
      await this.pending.done;
    } else {
      await this.seekWithinStory(position);
    }
  }

  async seekToNext(): Promise<void> {
    if (this.hasNext && this.index !== null) await this.seek(0, this.index + 1);
  }

  async seekToPrevious(): Promise<void> {
    if (this.hasPrevious && this.index !== null) await this.seek(0, this.index - 1);
  }

  async play(): Promise<void> {
    if (this.released || this.playing) return;
    this.setPlaying(true);
    if (this.playlist === null || this.index === null) return;
    if (this.playerState.value.processingState === 'completed') return;
    if (this.needsPrepare) {
      await this.loadStory(this.index, this.storedPosition, 'loading');
    } else {
      this.startElement();
    }
    const outcome = await this.latestPlay;
    if (outcome && !this.released) throw outcome.error;
  }

  async pause(): Promise<void> {
    if (this.released || !this.playing) return;
    this.setPlaying(false);
    this.element.pause();
  }

  /** Stops playback and unloads the story; a later play loads it again where it stopped. */
  async stop(): Promise<void> {
    if (this.released) return;
    this.storedPosition = this.currentPosition;
    this.setPlaying(false);
    this.forgetElementSource();
    this.needsPrepare = this.index !== null;
    this.setProcessingState('idle');
    this.discontinuity.next();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.released) return;
    this.speed.next(speed);
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    this.volume.next(volume);
    this.applyElementVolume();
  }

  setOutputGain(gain: number): void {
    if (this.released) return;
    this.outputGain = Math.min(1, Math.max(0, gain));
    this.applyElementVolume();
  }

  setPauseAtEndOfStory(on: boolean): void {
    this.pauseAtEndOfStory = on;
  }

  private applyElementVolume(): void {
    this.element.volume = Math.min(1, Math.max(0, this.volume.value)) * this.outputGain;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.stopTicker();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.forgetElementSource();
    this.warmer.clear();
    this.setPlaying(false);
    this.setProcessingState('idle');
    for (const subject of [
      this.playerState,
      this.position,
      this.durationValue,
      this.currentIndex,
      this.sequenceState,
      this.speed,
      this.volume,
    ]) {
      subject.complete();
    }
    this.discontinuity.complete();
  }

  // --- loading ---

  /** Points the element at story `index` at once (no awaits, so it works from `ended`). */
  private loadStory(index: number, position: Duration, state: 'loading' | 'buffering'): Promise<Duration | null> {
    this.supersedePending();
    const source = this.playlist!.children[index];
    let settle!: Pick<PendingLoad, 'resolve' | 'reject'>;
    const done = new Promise<Duration | null>((resolve, reject) => (settle = { resolve, reject }));
    this.pending = {
      index,
      kind: state,
      addresses: this.addresses.candidatesFor(source.uri),
      attempt: 0,
      position: Math.max(0, position),
      positionApplied: false,
      done,
      ...settle,
    };
    this.needsPrepare = false;
    this.moveTo(index, this.pending.position);
    this.setDuration(null);
    this.setProcessingState(state);
    this.setElementSource(this.pending.addresses[0]);
    return done;
  }

  private setElementSource(address: string): void {
    this.element.src = address;
    if (this.playing) this.startElement();
  }

  private onLoadedMetadata(): void {
    this.onDurationChange();
    const pending = this.pending;
    if (!pending || pending.positionApplied) return;
    pending.positionApplied = true;
    if (pending.position > 0) this.element.currentTime = this.clampToDuration(pending.position) / MICROS_PER_SECOND;
    this.onReady();
  }

  private onDurationChange(): void {
    const seconds = this.element.duration;
    if (Number.isFinite(seconds)) this.setDuration(Math.round(seconds * MICROS_PER_SECOND));
  }

  private onReady(): void {
    const pending = this.pending;
    const canPlay = this.element.readyState >= HAVE_FUTURE_DATA;
    if (pending) {
      if (!pending.positionApplied || this.element.seeking || (pending.kind === 'loading' && !canPlay)) return;
      this.pending = null;
      if (this.warmedIndex === pending.index) this.warmer.clear();
      this.setProcessingState(canPlay ? 'ready' : 'buffering');
      this.emitPosition();
      this.resolveSeekWaiters();
      this.discontinuity.next();
      pending.resolve(this.duration);
    } else if (canPlay && this.playerState.value.processingState === 'buffering') {
      this.setProcessingState('ready');
    }
  }

  private onError(): void {
    const pending = this.pending;
    const code = this.element.error?.code ?? null;
    if (!this.element.getAttribute('src')) return;
    if (pending && code === MEDIA_ERR_SRC_NOT_SUPPORTED && pending.attempt < pending.addresses.length - 1) {
      pending.attempt += 1;
      this.setElementSource(pending.addresses[pending.attempt]);
      return;
    }
    const index = pending?.index ?? this.index ?? 0;
    const error = new StoryLoadError(index, this.element.currentSrc || this.element.src, code);
    this.storedPosition = pending?.position ?? this.currentPosition;
    this.pending = null;
    this.forgetElementSource();
    this.needsPrepare = true;
    this.setPlaying(false);
    this.setProcessingState('idle');
    // A failure during playback has no caller waiting: it reaches the global error handler.
    if (pending) pending.reject(error);
    else void Promise.reject(error);
  }

  /** An older load that a newer one replaced completes without a result. */
  private supersedePending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.resolve(null);
    this.resolveSeekWaiters();
  }

  private forgetElementSource(): void {
    this.supersedePending();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  // --- playing ---

  private startElement(): void {
    const attempt = this.element.play().then(
      (): PlayOutcome => null,
      (error: unknown): PlayOutcome => this.playRejected(error, attempt),
    );
    this.latestPlay = attempt;
  }

  /**
   * A play request that a pause or a new source interrupted (AbortError), or that failed
   * because the source failed (handled by the error event), is not a failure of the request.
   */
  private playRejected(error: unknown, attempt: Promise<PlayOutcome>): PlayOutcome {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'AbortError' || name === 'NotSupportedError' || attempt !== this.latestPlay) return null;
    if (this.element.paused) this.setPlaying(false);
    return { error };
  }

  /** A resumption the browser or its own media controls made. */
  private onElementPlay(): void {
    if (!this.released && !this.playing && !this.element.paused) this.setPlaying(true);
  }

  /** A pause the browser made itself (headphones unplugged, another app took the audio). */
  private onElementPause(): void {
    const isOwnPause = this.element.ended || this.pending !== null || this.needsPrepare;
    if (this.playing && this.element.paused && !isOwnPause) this.setPlaying(false);
  }

  private onPlaying(): void {
    if (!this.pending && this.playerState.value.processingState === 'buffering') this.setProcessingState('ready');
  }

  private onWaiting(): void {
    if (!this.pending && this.playerState.value.processingState === 'ready') this.setProcessingState('buffering');
  }

  /** Moves on to the next story, or completes after the last one with the flag left on. */
  private onEnded(): void {
    if (this.pending || this.playlist === null || this.index === null) return;
    if (this.hasNext) {
      if (this.pauseAtEndOfStory) this.setPlaying(false);
      // Nobody waits for this load: a failure reaches the global error handler.
      void this.loadStory(this.index + 1, 0, 'buffering');
      return;
    }
    this.storedPosition = this.duration ?? this.currentPosition;
    this.setProcessingState('completed');
    this.emitPosition();
  }

  // --- seeking ---

  private seekWithinStory(position: Duration): Promise<void> {
    const target = this.clampToDuration(Math.max(0, position));
    const wasCompleted = this.playerState.value.processingState === 'completed';
    const performed = new Promise<void>((resolve) => this.seekWaiters.push(resolve));
    this.element.currentTime = target / MICROS_PER_SECOND;
    if (wasCompleted) {
      this.setProcessingState('ready');
      if (this.playing) this.startElement();
    }
    this.emitPosition();
    return performed;
  }

  private onSeeked(): void {
    if (this.pending) {
      this.onReady();
      return;
    }
    this.emitPosition();
    this.resolveSeekWaiters();
    this.discontinuity.next();
  }

  private resolveSeekWaiters(): void {
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const resolve of waiters) resolve();
  }

  // --- position ---

  private onTimeUpdate(): void {
    this.emitPosition();
    this.warmNextWhenClose();
  }

  private warmNextWhenClose(): void {
    if (!this.hasNext || this.index === null || this.pending || this.duration === null) return;
    const next = this.index + 1;
    if (this.warmedIndex === next) return;
    const remainingSeconds = (this.duration - this.currentPosition) / MICROS_PER_SECOND / (this.speed.value || 1);
    if (remainingSeconds > WARM_AHEAD_SECONDS) return;
    this.warmedIndex = next;
    this.warmer.warm(this.addresses.candidatesFor(this.playlist!.children[next].uri)[0]);
  }

  private updateTicker(): void {
    const state = this.playerState.value;
    const moving = state.playing && (state.processingState === 'ready' || state.processingState === 'buffering');
    if (moving && !this.released && this.document.visibilityState === 'visible') {
      this.ticker ??= setInterval(() => this.onTimeUpdate(), POSITION_TICK_MS);
    } else {
      this.stopTicker();
    }
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private clampToDuration(position: Duration): Duration {
    return this.duration === null ? position : Math.min(position, this.duration);
  }

  // --- stream updates ---

  private moveTo(index: number, position: Duration): void {
    this.storedPosition = position;
    if (this.index !== index) {
      this.index = index;
      this.currentIndex.next(index);
    }
    this.emitSequenceState();
    this.emitPosition();
  }

  private emitSequenceState(): void {
    const playlist = this.playlist!;
    this.sequenceState.next({
      sequence: playlist.children,
      currentIndex: this.index,
      shuffleIndices: playlist.shuffleOrder.indices,
      shuffleModeEnabled: false,
      loopMode: 'off',
    });
  }

  private emitPosition(): void {
    if (this.released) return;
    const position = this.currentPosition;
    if (position !== this.position.value) this.position.next(position);
  }

  private setDuration(duration: Duration | null): void {
    if (duration !== this.durationValue.value) this.durationValue.next(duration);
  }

  private setPlaying(playing: boolean): void {
    this.setPlayerState(playing, this.playerState.value.processingState);
  }

  private setProcessingState(processingState: ProcessingState): void {
    this.setPlayerState(this.playerState.value.playing, processingState);
  }

  private setPlayerState(playing: boolean, processingState: ProcessingState): void {
    const current = this.playerState.value;
    if (current.playing === playing && current.processingState === processingState) return;
    this.playerState.next({ playing, processingState });
    this.updateTicker();
  }
}

/** Sets the element's volume and reads it back: some browsers keep it fixed at 1. */
function elementVolumeIsSettable(element: HTMLAudioElement): boolean {
  const before = element.volume;
  element.volume = 0.5;
  const settable = Math.abs(element.volume - 0.5) < 0.01;
  element.volume = before;
  return settable;
}

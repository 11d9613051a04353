/*
 * Drives a story player's whole observable surface from memory, without a clock or a media
 * element. Operations log themselves in `calls` and then push into the subjects before their
 * promise resolves. Moves between stories go through `moveTo`, and play state goes through
 * `setState`, which drops repeats. Position, story ends and failures advance only when a test
 * pushes them. The factory returns the same instance each time, so a test keeps hold of the player
 * that the code under test receives.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import {
  AudioPlayer,
  AudioPlayerFactory,
  Duration,
  PlayerState,
  ProcessingState,
  RepeatMode,
  SequenceState,
  SetSourceOptions,
} from './player';
import { Playlist } from './playlist';
import { skipTargetAfter } from './repeat_mode';
import type { StoryLoadError } from './story_load_error';

/**
 * A player for tests: keeps the contract's observable state in subjects, records every
 * operation in `calls`, and lets a test push stream values itself. Operations complete at
 * once unless a test replaces them.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /**
   * Arguments are joined by commas without spaces, and an omitted index is left out:
   * `seek(5000000)` or `seek(5000000,2)`. Tests match these strings exactly.
   */
  readonly calls: string[] = [];
  /** Length reported for every story once it is current. */
  storyLength: Duration = 180_000_000;

  /**
   * Behavior subjects replay their latest value to a new subscriber. Index, duration and sequence
   * stay null until a source is set.
   */
  readonly playerState = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  readonly position = new BehaviorSubject<Duration>(0);
  readonly durationValue = new BehaviorSubject<Duration | null>(null);
  readonly currentIndex = new BehaviorSubject<number | null>(null);
  readonly sequenceState = new BehaviorSubject<SequenceState | null>(null);
  readonly speed = new BehaviorSubject<number>(1);
  readonly volume = new BehaviorSubject<number>(1);
  readonly repeat = new BehaviorSubject<RepeatMode>('off');

  /**
   * The streams are read-only views of the subjects above, so consumers can listen but only the
   * holder of the fake can push.
   */
  readonly playerStateStream = this.playerState.asObservable();
  readonly positionStream = this.position.asObservable();
  readonly durationStream = this.durationValue.asObservable();
  readonly currentIndexStream = this.currentIndex.asObservable();
  readonly sequenceStateStream = this.sequenceState.asObservable();
  readonly speedStream = this.speed.asObservable();
  readonly volumeStream = this.volume.asObservable();
  readonly repeatModeStream = this.repeat.asObservable();

  /**
   * A plain subject replays nothing, so a listener must subscribe before the test pushes.
   */
  readonly positionDiscontinuity = new Subject<void>();
  readonly positionDiscontinuityStream = this.positionDiscontinuity.asObservable();
  /** A story's end, as a test reports it. */
  readonly storyEnded = new Subject<number>();
  readonly storyEndedStream = this.storyEnded.asObservable();
  readonly storyFailure = new Subject<StoryLoadError>();
  readonly storyFailureStream = this.storyFailure.asObservable();
  canSetOutputGain = true;
  /** The gain last handed to setOutputGain. */
  outputGain = 1;
  /**
   * Only recorded: pushing `storyEnded` neither pauses nor moves the fake.
   */
  pauseAtEndOfStory = false;

  private playlist: Playlist | null = null;

  /**
   * Follows the repeat mode through `skipTarget`, whereas `hasPrevious` looks at the index alone.
   */
  get hasNext(): boolean {
    return this.skipTarget() !== null;
  }

  get hasPrevious(): boolean {
    const index = this.currentIndex.value;
    return this.playlist !== null && index !== null && index > 0;
  }

  /**
   * Plain playlist order whatever the shuffle order holds: three stories give [0, 1, 2]. Null
   * means that no playlist is set.
   */
  get effectiveOrder(): readonly number[] | null {
    return this.playlist ? Array.from({ length: this.playlist.length }, (_, i) => i) : null;
  }

  get duration(): Duration | null {
    return this.durationValue.value;
  }

  get playing(): boolean {
    return this.playerState.value.playing;
  }

  get repeatMode(): RepeatMode {
    return this.repeat.value;
  }

  get currentPosition(): Duration {
    return this.position.value;
  }

  get currentPlaylist(): Playlist | null {
    return this.playlist;
  }

  async setAudioSource(playlist: Playlist, options: SetSourceOptions): Promise<Duration | null> {
    this.calls.push(`setAudioSource(${options.initialIndex},${options.initialPosition},${options.preload})`);
    // Stored before the move, because `moveTo` publishes a sequence built from this playlist.
    this.playlist = playlist;
    this.moveTo(options.initialIndex, options.initialPosition);
    // The playing flag survives a new source, and the state becomes ready even when `preload` is
    // false.
    this.setState(this.playerState.value.playing, 'ready');
    return this.storyLength;
  }

  async seek(position: Duration, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position},${index})`);
    // Without an index only the position changes; with one, even the current one, duration and
    // sequence are published again.
    if (index === undefined) this.position.next(position);
    else this.moveTo(index, position);
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    // The call is logged even when there is no target and nothing moves.
    const target = this.skipTarget();
    if (target !== null) this.moveTo(target);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    if (this.hasPrevious) this.moveTo((this.currentIndex.value ?? 0) - 1);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (!this.playerState.value.playing) this.setState(true, this.playerState.value.processingState);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.playerState.value.playing) this.setState(false, this.playerState.value.processingState);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    this.speed.next(speed);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume(${volume})`);
    this.volume.next(volume);
  }

  /**
   * Leaves no entry in `calls`; a test reads `outputGain` instead.
   */
  setOutputGain(gain: number): void {
    this.outputGain = gain;
  }

  setPauseAtEndOfStory(on: boolean): void {
    this.calls.push(`setPauseAtEndOfStory(${on})`);
    this.pauseAtEndOfStory = on;
  }

  setRepeatMode(mode: RepeatMode): void {
    this.calls.push(`setRepeatMode(${mode})`);
    // Pushed first, since `publishSequence` reads the loop mode from this subject. Before any
    // story is current, only this stream changes.
    this.repeat.next(mode);
    const index = this.currentIndex.value;
    if (index !== null) this.publishSequence(index);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // Playlist, index and position stay as they were.
    this.setState(false, 'idle');
  }

  async release(): Promise<void> {
    this.calls.push('release');
  }

  /** Publishes a player state, as the engine would. */
  setState(playing: boolean, processingState: ProcessingState): void {
    const current = this.playerState.value;
    if (current.playing !== playing || current.processingState !== processingState) {
      this.playerState.next({ playing, processingState });
    }
  }

  /**
   * Position goes out before the index, so a position listener still sees the old index at that
   * moment.
   */
  private moveTo(index: number, position: Duration = 0): void {
    this.position.next(position);
    this.currentIndex.next(index);
    this.durationValue.next(this.storyLength);
    this.publishSequence(index);
  }

  private publishSequence(index: number): void {
    this.sequenceState.next({
      sequence: this.playlist?.children ?? [],
      currentIndex: index,
      shuffleIndices: this.playlist?.shuffleOrder.indices ?? [],
      shuffleModeEnabled: false,
      loopMode: this.repeat.value,
    });
  }

  private skipTarget(): number | null {
    const index = this.currentIndex.value;
    if (this.playlist === null || index === null) return null;
    return skipTargetAfter(index, this.playlist.length, this.repeat.value);
  }
}

/** Hands out one given fake player. */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  constructor(readonly player: FakeAudioPlayer = new FakeAudioPlayer()) {}

  create(): AudioPlayer {
    return this.player;
  }
}

import { BehaviorSubject, Observable, Subject, Subscription, distinctUntilChanged, skip } from 'rxjs';
import { Duration, MICROS_PER_MILLISECOND, MICROS_PER_SECOND } from '../platform/audio/duration';
import { AudioPlayer, PlayerState } from '../platform/audio/player';
import { SleepChoice } from './sleep_choice';
import { FADE_MS, fadeGain } from './sleep_fade';

export interface SleepTimerState {
  /** The armed choice; null when no timer runs. */
  readonly choice: SleepChoice | null;
  /** What is left of a minutes timer, in milliseconds (frozen while paused); null otherwise. */
  readonly remainingMs: number | null;
  readonly isFading: boolean;
}

/** A play within this long after the timer stopped playback starts the same choice again. */
export const EXTEND_WINDOW_MS = 5 * 60_000;
const TICK_MS = 1000;
const FADE_TICK_MS = 50;
/** A story whose position came this close to its end is taken to have ended by itself. */
const NEAR_END: Duration = 1.5 * MICROS_PER_SECOND;
const STORY_START: Duration = MICROS_PER_SECOND;

interface Place {
  readonly index: number | null;
  readonly position: Duration;
}

/**
 * Stops playback after a chosen time or at the end of the story. A minutes timer runs on a
 * wall-clock deadline, checked on every position update and by its own ticker, so that it
 * holds while timers are throttled; over its last 30 s the output gain fades to silence. The
 * user's volume is never touched.
 */
export class SleepTimer {
  private readonly _state = new BehaviorSubject<SleepTimerState>({ choice: null, remainingMs: null, isFading: false });
  readonly stateStream: Observable<SleepTimerState> = this._state.asObservable();
  private readonly _ended = new Subject<SleepChoice>();
  /** Each choice that has done its work: its minutes ran out, or its story came to an end. */
  readonly ended: Observable<SleepChoice> = this._ended.asObservable();

  private _choice: SleepChoice | null = null;
  /** Wall-clock end of a minutes timer while playback runs. */
  private _deadline: number | null = null;
  /** What is left of a minutes timer while playback is paused. */
  private _frozenMs: number | null = null;
  private _fadeFrom: Place | null = null;
  private _stopped: { choice: SleepChoice; at: number } | null = null;
  private _index: number | null = null;
  private _wasPlaying = false;
  private _speed = 1;
  private _nearEndOfStory = false;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _tickEvery = 0;
  private readonly _subscriptions = new Subscription();

  constructor(
    private readonly _player: AudioPlayer,
    private readonly _now: () => number = Date.now,
  ) {
    const player = _player;
    this._subscriptions.add(player.currentIndexStream.subscribe((index) => (this._index = index)));
    this._subscriptions.add(player.playerStateStream.subscribe((state) => this.onPlayerState(state)));
    this._subscriptions.add(player.positionStream.subscribe((position) => this.onPosition(position)));
    this._subscriptions.add(
      player.currentIndexStream.pipe(distinctUntilChanged(), skip(1)).subscribe(() => this.onStoryChange()),
    );
    this._subscriptions.add(player.positionDiscontinuityStream.subscribe(() => this.onJump()));
    this._subscriptions.add(player.speedStream.subscribe((speed) => this.onSpeed(speed)));
    this._subscriptions.add(player.volumeStream.pipe(distinctUntilChanged(), skip(1)).subscribe(() => this.nudge()));
  }

  get state(): SleepTimerState {
    return this._state.value;
  }

  /** Starts `choice` at once (a minutes timer counts while playing), or cancels with null. */
  choose(choice: SleepChoice | null): void {
    this._stopped = null;
    this.disarm();
    if (choice) this.arm(choice);
    this.publish();
  }

  /** A control was used: a fade under way stops at once and the whole time starts again. */
  nudge(): void {
    if (this._fadeFrom === null || this._choice?.kind !== 'minutes') return;
    this.restartMinutes(this._choice.minutes);
    this.publish();
  }

  dispose(): void {
    this._subscriptions.unsubscribe();
    this.stopTicker();
  }

  private arm(choice: SleepChoice): void {
    this._choice = choice;
    if (choice.kind === 'endOfStory') this._player.setPauseAtEndOfStory(true);
    else this.restartMinutes(choice.minutes);
  }

  private disarm(): void {
    if (this._choice?.kind === 'endOfStory') this._player.setPauseAtEndOfStory(false);
    this.endFade();
    this._choice = null;
    this._deadline = null;
    this._frozenMs = null;
    this.stopTicker();
  }

  private restartMinutes(minutes: number): void {
    this.endFade();
    const whole = minutes * 60_000;
    if (this._player.playing) this.countFrom(whole);
    else {
      this._deadline = null;
      this._frozenMs = whole;
      this.stopTicker();
    }
  }

  private countFrom(remainingMs: number): void {
    this._frozenMs = null;
    this._deadline = this._now() + remainingMs;
    this.startTicker(TICK_MS);
  }

  private endFade(): void {
    if (this._fadeFrom === null) return;
    this._fadeFrom = null;
    this._player.setOutputGain(1);
    if (this._ticker !== null) this.startTicker(TICK_MS);
  }

  // --- player events ---

  private onPlayerState(state: PlayerState): void {
    if (state.processingState === 'completed' && this._choice?.kind === 'endOfStory') {
      this.stopAtEndOfStory();
      return;
    }
    if (state.playing === this._wasPlaying) return;
    this._wasPlaying = state.playing;
    if (state.playing) this.onStarted();
    else this.onPaused();
    this.publish();
  }

  private onStarted(): void {
    const stopped = this._stopped;
    this._stopped = null;
    if (stopped && this._now() - stopped.at <= EXTEND_WINDOW_MS) this.arm(stopped.choice);
    else if (this._frozenMs !== null) this.countFrom(this._frozenMs);
  }

  /** A pause the timer did not make: a fade starts over at the whole time, a count freezes. */
  private onPaused(): void {
    if (this._choice?.kind !== 'minutes' || this._deadline === null) return;
    if (this._fadeFrom !== null) {
      this.restartMinutes(this._choice.minutes);
      return;
    }
    this._frozenMs = Math.max(0, this._deadline - this._now());
    this._deadline = null;
    this.stopTicker();
  }

  private onPosition(position: Duration): void {
    const duration = this._player.duration;
    if (duration !== null && position >= duration - NEAR_END) this._nearEndOfStory = true;
    else if (position >= STORY_START) this._nearEndOfStory = false;
    this.check();
  }

  private onSpeed(speed: number): void {
    const changed = speed !== this._speed;
    this._speed = speed;
    if (changed) this.nudge();
  }

  /** A seek or a load: a control moved the position, unless a story ran into the next. */
  private onJump(): void {
    if (!this.hasRunIntoNextStory()) this.nudge();
  }

  private onStoryChange(): void {
    if (!this.hasRunIntoNextStory()) {
      this.nudge();
      return;
    }
    if (this._choice?.kind === 'endOfStory' && !this._player.playing) this.stopAtEndOfStory();
  }

  private hasRunIntoNextStory(): boolean {
    return this._nearEndOfStory && this._player.currentPosition < STORY_START;
  }

  // --- the deadline ---

  private check(): void {
    if (this._choice?.kind !== 'minutes' || this._deadline === null) return;
    const left = this._deadline - this._now();
    if (left <= 0) {
      void this.stopAtDeadline(this._choice);
      return;
    }
    if (left <= FADE_MS && this._player.canSetOutputGain) {
      this._fadeFrom ??= this.place();
      this._player.setOutputGain(fadeGain(left));
      if (this._tickEvery !== FADE_TICK_MS) this.startTicker(FADE_TICK_MS);
    }
    this.publish();
  }

  /** Pauses, then goes back to where the fade began: the last part heard clearly. */
  private async stopAtDeadline(choice: SleepChoice): Promise<void> {
    const back = this._fadeFrom ?? (this._player.canSetOutputGain ? this.placeBeforeFade() : null);
    this._fadeFrom = null;
    this.disarm();
    this._stopped = { choice, at: this._now() };
    this.publish();
    this._ended.next(choice);
    await this._player.pause();
    this._player.setOutputGain(1);
    if (back) await this.seekTo(back);
  }

  private stopAtEndOfStory(): void {
    const choice = this._choice!;
    this.disarm();
    this._stopped = { choice, at: this._now() };
    this.publish();
    this._ended.next(choice);
  }

  private place(): Place {
    return { index: this._index, position: this._player.currentPosition };
  }

  /** Where a fade would have begun, when no check fell inside it (the page was asleep). */
  private placeBeforeFade(): Place {
    const heard = FADE_MS * MICROS_PER_MILLISECOND * this._speed;
    return { index: this._index, position: Math.max(0, this._player.currentPosition - heard) };
  }

  private async seekTo(place: Place): Promise<void> {
    if (place.index === null || place.index === this._index) await this._player.seek(place.position);
    else await this._player.seek(place.position, place.index);
  }

  // --- ticker and state ---

  private startTicker(every: number): void {
    this.stopTicker();
    this._tickEvery = every;
    this._ticker = setInterval(() => this.check(), every);
  }

  private stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    this._tickEvery = 0;
  }

  private publish(): void {
    const remainingMs =
      this._choice?.kind !== 'minutes'
        ? null
        : this._deadline !== null
          ? Math.max(0, this._deadline - this._now())
          : this._frozenMs;
    this._state.next({ choice: this._choice, remainingMs, isFading: this._fadeFrom !== null });
  }
}

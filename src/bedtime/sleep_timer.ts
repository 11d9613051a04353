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

type MinutesChoice = Extract<SleepChoice, { kind: 'minutes' }>;

/** What the timer is doing: one of its six states, with what each needs. */
type TimerPhase =
  | { readonly kind: 'off' }
  /** A minutes timer counting down to a wall-clock deadline while playback runs. */
  | { readonly kind: 'counting'; readonly choice: MinutesChoice; readonly deadline: number }
  /** A minutes timer while playback is paused: what is left stays as it was. */
  | { readonly kind: 'frozen'; readonly choice: MinutesChoice; readonly remainingMs: number }
  /** The last 30 s of a minutes timer, the gain falling; `from` is where the fade began. */
  | { readonly kind: 'fading'; readonly choice: MinutesChoice; readonly deadline: number; readonly from: Place }
  /** Playback pauses when the story ends. */
  | { readonly kind: 'endOfStory'; readonly choice: Extract<SleepChoice, { kind: 'endOfStory' }> }
  /** The timer stopped playback `at`: a play soon after starts the same choice again. */
  | { readonly kind: 'stopped'; readonly choice: SleepChoice; readonly at: number };

const OFF: TimerPhase = { kind: 'off' };

/** The choice a phase runs; none when off or after it has stopped playback. */
function armedChoice(phase: TimerPhase): SleepChoice | null {
  return phase.kind === 'off' || phase.kind === 'stopped' ? null : phase.choice;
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
  private readonly _startedUnarmed = new Subject<void>();
  /**
   * Each start of playback (a tap or a play control; a story running into the next is none)
   * that leaves no timer armed, once the timer has answered it.
   */
  readonly startedUnarmed: Observable<void> = this._startedUnarmed.asObservable();

  private _phase: TimerPhase = OFF;
  /** What the player last reported. */
  private readonly _seen = { index: null as number | null, playing: false, speed: 1, nearEndOfStory: false };
  private _ticker: { readonly handle: ReturnType<typeof setInterval>; readonly every: number } | null = null;
  private readonly _subscriptions = new Subscription();

  constructor(
    private readonly _player: AudioPlayer,
    private readonly _now: () => number = Date.now,
  ) {
    const player = _player;
    this._subscriptions.add(player.currentIndexStream.subscribe((index) => (this._seen.index = index)));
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
    this.disarm();
    if (choice) this.arm(choice);
    this.publish();
  }

  /** A control was used: a fade under way stops at once and the whole time starts again. */
  nudge(): void {
    if (this._phase.kind !== 'fading') return;
    this.restartMinutes(this._phase.choice);
    this.publish();
  }

  dispose(): void {
    this._subscriptions.unsubscribe();
    this.stopTicker();
  }

  private arm(choice: SleepChoice): void {
    if (choice.kind === 'endOfStory') {
      this._phase = { kind: 'endOfStory', choice };
      this._player.setPauseAtEndOfStory(true);
    } else {
      this.restartMinutes(choice);
    }
  }

  private disarm(): void {
    if (this._phase.kind === 'endOfStory') this._player.setPauseAtEndOfStory(false);
    if (this._phase.kind === 'fading') this._player.setOutputGain(1);
    this._phase = OFF;
    this.stopTicker();
  }

  /** The whole time again: counting while playing, else frozen; a fade under way ends. */
  private restartMinutes(choice: MinutesChoice): void {
    if (this._phase.kind === 'fading') this._player.setOutputGain(1);
    const whole = choice.minutes * 60_000;
    if (this._player.playing) {
      this.countFrom(choice, whole);
    } else {
      this._phase = { kind: 'frozen', choice, remainingMs: whole };
      this.stopTicker();
    }
  }

  private countFrom(choice: MinutesChoice, remainingMs: number): void {
    this._phase = { kind: 'counting', choice, deadline: this._now() + remainingMs };
    this.startTicker(TICK_MS);
  }

  // --- player events ---

  private onPlayerState(state: PlayerState): void {
    if (this._phase.kind === 'endOfStory' && (state.processingState === 'completed' || this.hasPausedAtNextPass(state))) {
      this.stopAtEndOfStory(this._phase.choice);
      return;
    }
    if (state.playing === this._seen.playing) return;
    this._seen.playing = state.playing;
    if (state.playing) this.onStarted();
    else this.onPaused();
    this.publish();
    if (state.playing && armedChoice(this._phase) === null) this._startedUnarmed.next();
  }

  private onStarted(): void {
    const phase = this._phase;
    if (phase.kind === 'stopped') {
      this._phase = OFF;
      if (this._now() - phase.at <= EXTEND_WINDOW_MS) this.arm(phase.choice);
    } else if (phase.kind === 'frozen') {
      this.countFrom(phase.choice, phase.remainingMs);
    }
  }

  /** A pause the timer did not make: a fade starts over at the whole time, a count freezes. */
  private onPaused(): void {
    const phase = this._phase;
    if (phase.kind === 'fading') {
      this.restartMinutes(phase.choice);
    } else if (phase.kind === 'counting') {
      this._phase = { kind: 'frozen', choice: phase.choice, remainingMs: Math.max(0, phase.deadline - this._now()) };
      this.stopTicker();
    }
  }

  private onPosition(position: Duration): void {
    const duration = this._player.duration;
    if (duration !== null && position >= duration - NEAR_END) this._seen.nearEndOfStory = true;
    else if (position >= STORY_START) this._seen.nearEndOfStory = false;
    this.check();
  }

  private onSpeed(speed: number): void {
    const changed = speed !== this._seen.speed;
    this._seen.speed = speed;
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
    if (this._phase.kind === 'endOfStory' && !this._player.playing) this.stopAtEndOfStory(this._phase.choice);
  }

  private hasRunIntoNextStory(): boolean {
    return this._seen.nearEndOfStory && this._player.currentPosition < STORY_START;
  }

  /**
   * The story ended and the player, asked to pause there, stands paused at the start of the
   * next pass: under repeat one the same story, so the current story does not change.
   */
  private hasPausedAtNextPass(state: PlayerState): boolean {
    return !state.playing && this.hasRunIntoNextStory();
  }

  // --- the deadline ---

  private check(): void {
    const phase = this._phase;
    if (phase.kind !== 'counting' && phase.kind !== 'fading') return;
    const left = phase.deadline - this._now();
    if (left <= 0) {
      void this.stopAtDeadline(phase);
      return;
    }
    if (left <= FADE_MS && this._player.canSetOutputGain) {
      if (phase.kind === 'counting') this._phase = { ...phase, kind: 'fading', from: this.place() };
      this._player.setOutputGain(fadeGain(left));
      if (this._ticker?.every !== FADE_TICK_MS) this.startTicker(FADE_TICK_MS);
    }
    this.publish();
  }

  /**
   * Pauses, then goes back to where the fade began: the last part heard clearly. The gain
   * comes back only once playback is paused.
   */
  private async stopAtDeadline(phase: Extract<TimerPhase, { kind: 'counting' | 'fading' }>): Promise<void> {
    const back = phase.kind === 'fading' ? phase.from : this._player.canSetOutputGain ? this.placeBeforeFade() : null;
    this.stopTicker();
    this._phase = { kind: 'stopped', choice: phase.choice, at: this._now() };
    this.publish();
    this._ended.next(phase.choice);
    await this._player.pause();
    this._player.setOutputGain(1);
    if (back) await this.seekTo(back);
  }

  private stopAtEndOfStory(choice: SleepChoice): void {
    this.disarm();
    this._phase = { kind: 'stopped', choice, at: this._now() };
    this.publish();
    this._ended.next(choice);
  }

  private place(): Place {
    return { index: this._seen.index, position: this._player.currentPosition };
  }

  /** Where a fade would have begun, when no check fell inside it (the page was asleep). */
  private placeBeforeFade(): Place {
    const heard = FADE_MS * MICROS_PER_MILLISECOND * this._seen.speed;
    return { index: this._seen.index, position: Math.max(0, this._player.currentPosition - heard) };
  }

  private async seekTo(place: Place): Promise<void> {
    if (place.index === null || place.index === this._seen.index) await this._player.seek(place.position);
    else await this._player.seek(place.position, place.index);
  }

  // --- ticker and state ---

  private startTicker(every: number): void {
    this.stopTicker();
    this._ticker = { handle: setInterval(() => this.check(), every), every };
  }

  private stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker.handle);
    this._ticker = null;
  }

  private publish(): void {
    const phase = this._phase;
    const remainingMs =
      phase.kind === 'counting' || phase.kind === 'fading'
        ? Math.max(0, phase.deadline - this._now())
        : phase.kind === 'frozen'
          ? phase.remainingMs
          : null;
    this._state.next({ choice: armedChoice(phase), remainingMs, isFading: phase.kind === 'fading' });
  }
}

import { DOCUMENT, Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { BehaviorSubject, Subscription, distinctUntilChanged } from 'rxjs';
import { AudioPlayer } from '../platform/audio/player';
import { BusySignals } from '../platform/update/busy_signals';
import { EVENING_CANCELLED_KEY, EVENING_TIMER_KEY, SLEEP_CHOICE_KEY } from '../platform/storage/storage_keys';
import { TEXT_STORE, writeIfAllowed } from '../platform/storage/text_store';
import { armsEveningTimer, eveningChoice, eveningOf } from './evening_timer';
import { SleepChoice, decodeChoice, encodeChoice, isSameChoice } from './sleep_choice';
import { SleepTimer, SleepTimerState } from './sleep_timer';
import { TouchLock } from './touch_lock';

const idle: SleepTimerState = { choice: null, remainingMs: null, isFading: false };

/**
 * Hands the listening screen's sleep timer to its controls, remembers the last choice and
 * treats any tap or key on the page, unless the touch lock swallows it, as a control that
 * stops a fade. The last choice is armed by itself only by the evening timer, when that is on:
 * playback started in the evening with no timer armed gets the minutes chosen last.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerService implements OnDestroy {
  private readonly _store = inject(TEXT_STORE);
  private readonly _document = inject(DOCUMENT);
  private _timer: SleepTimer | null = null;
  private _subscription: Subscription | null = null;
  private readonly _state = signal(idle);
  private readonly _lastChoice = signal(decodeChoice(this._store.read(SLEEP_CHOICE_KEY)));
  /** Whether the last choice has done its work (run out, or reached the story's end). */
  private readonly _hasEnded = signal(false);
  private readonly _isEveningTimerOn = signal(this._store.read(EVENING_TIMER_KEY) === 'on');
  /** Whether playback started in the evening arms a timer by itself. */
  readonly isEveningTimerOn = this._isEveningTimerOn.asReadonly();
  private _cancelledEvening: string | null = this._store.read(EVENING_CANCELLED_KEY) || null;
  private readonly _lock = inject(TouchLock);
  /** Taps the touch lock swallows are no control, so they leave a fade alone. */
  private readonly _nudge = () => {
    if (!this._lock.isLocked()) this._timer?.nudge();
  };

  readonly state = this._state.asReadonly();
  /** Whether a timer is armed; an update must not reload the app under it. */
  readonly isRunning = computed(() => this._state().choice !== null);
  /** Whether a timer is armed, as a stream that always holds a value (for the update policy). */
  private readonly _isArmed = new BehaviorSubject(false);
  /** While a timer is armed, a new version waits: a reload would silence the story under it. */
  private readonly _releaseUpdateHold = inject(BusySignals).add('sleep timer', this._isArmed.pipe(distinctUntilChanged()));

  attach(player: AudioPlayer): void {
    this.detach();
    this._timer = new SleepTimer(player);
    this._subscription = this._timer.stateStream.subscribe((state) => this._setState(state));
    this._subscription.add(this._timer.ended.subscribe(() => this._hasEnded.set(true)));
    this._subscription.add(this._timer.startedUnarmed.subscribe(() => this._armForTheEvening()));
    this._document.addEventListener('pointerdown', this._nudge, true);
    this._document.addEventListener('keydown', this._nudge, true);
  }

  detach(): void {
    this._subscription?.unsubscribe();
    this._timer?.dispose();
    this._timer = null;
    this._setState(idle);
    this._document.removeEventListener('pointerdown', this._nudge, true);
    this._document.removeEventListener('keydown', this._nudge, true);
  }

  /** Starts `choice` (null: off), the one running or run out included, and remembers it. */
  choose(choice: SleepChoice | null): void {
    this._lastChoice.set(choice);
    this._hasEnded.set(false);
    const texts: Record<string, string> = { [SLEEP_CHOICE_KEY]: encodeChoice(choice) };
    const evening = choice === null ? eveningOf(new Date()) : null;
    if (evening !== null) {
      this._cancelledEvening = evening;
      texts[EVENING_CANCELLED_KEY] = evening;
    }
    writeIfAllowed(this._store, texts);
    this._timer?.choose(choice);
  }

  /** Turns the evening timer on or off; turned on, it is no longer cancelled for this evening. */
  setEveningTimer(on: boolean): void {
    this._isEveningTimerOn.set(on);
    const texts: Record<string, string> = { [EVENING_TIMER_KEY]: on ? 'on' : 'off' };
    if (on) {
      this._cancelledEvening = null;
      texts[EVENING_CANCELLED_KEY] = '';
    }
    writeIfAllowed(this._store, texts);
  }

  /**
   * Whether the sheet marks `option` (null: off) as chosen: the running choice; else, unless
   * the last one has done its work, the one chosen last. A marked option cannot be picked
   * again in a list, so one that has run out is marked no more; it stays stored all the same.
   */
  isMarked(option: SleepChoice | null): boolean {
    const running = this._state().choice;
    if (running !== null) return isSameChoice(option, running);
    return !this._hasEnded() && isSameChoice(option, this._lastChoice());
  }

  private _armForTheEvening(): void {
    if (!armsEveningTimer(new Date(), this._isEveningTimerOn(), this._cancelledEvening)) return;
    this._hasEnded.set(false);
    this._timer?.choose(eveningChoice(this._lastChoice()));
  }

  private _setState(state: SleepTimerState): void {
    this._state.set(state);
    this._isArmed.next(state.choice !== null);
  }

  ngOnDestroy(): void {
    this.detach();
    this._releaseUpdateHold();
  }
}

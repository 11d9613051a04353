import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  fromEvent,
  map,
  of,
  race,
  skip,
  startWith,
  switchMap,
  timer,
} from 'rxjs';
import { whenIdle } from '../main_thread';
import { SESSION_TEXT_STORE } from '../storage/text_store';
import { AppUpdater, ShellState } from './app_updater';
import { BusySignals } from './busy_signals';
import { HIDDEN_IDLE_MS, shouldApplyUpdate } from './update_policy';

/** The longest the registration waits for the first story to be ready, should it never be. */
const REGISTRATION_WAIT_MS = 10_000;

/**
 * Brings new versions in without closing the app: once the listening screen is up, an
 * update waits for the user's request; by itself it applies only when it cannot disturb
 * anyone (during a start's splash, or after the page has been hidden and idle a long time).
 * The worker is registered once the listening screen is up, its first story ready and the page
 * idle: on a first visit its install fetches the whole shell, which would otherwise share the
 * link with what the list needs and with the first story's opening bytes.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly busySignals = inject(BusySignals);
  private readonly updater = new AppUpdater(inject(SESSION_TEXT_STORE));
  private readonly isSplashShowing = new BehaviorSubject(true);
  private readonly isRequested = new BehaviorSubject(false);
  private readonly registrationDue = new BehaviorSubject(false);

  start(): void {
    const isDue = firstValueFrom(this.registrationDue.pipe(filter(Boolean)));
    this.updater.register(
      new URL('sw.js', document.baseURI).href,
      isDue.then(() => whenIdle(window)),
    );
    const isHidden = fromEvent(document, 'visibilitychange').pipe(
      startWith(null),
      map(() => document.visibilityState === 'hidden'),
      distinctUntilChanged(),
    );
    isHidden.pipe(skip(1), filter((hidden) => !hidden)).subscribe(() => this.updater.checkForUpdate());
    combineLatest({
      isUpdateReady: this.isUpdateReady,
      isBusy: this.busySignals.isBusy,
      isSplashShowing: this.isSplashShowing,
      isRequested: this.isRequested,
      hiddenIdleMs: this.hiddenIdleMs(isHidden),
    })
      .pipe(filter(shouldApplyUpdate), first())
      .subscribe(({ isSplashShowing }) => this.updater.apply(!isSplashShowing));
  }

  /** Whether a newer version is there to apply. */
  get isUpdateReady(): Observable<boolean> {
    return this.updater.state.pipe(
      map((state) => state !== 'none'),
      distinctUntilChanged(),
    );
  }

  /** Whether the app itself is kept for offline use (the stories are saved apart). */
  get shell(): Observable<ShellState> {
    return this.updater.shell;
  }

  /** A new version could not install for lack of room: the bytes it still needs. */
  get releaseOutOfRoom(): Observable<number> {
    return this.updater.releaseOutOfRoom;
  }

  /** Lets a new version's install run again, once room has been made for it. */
  retryRelease(): void {
    this.updater.checkForUpdate();
  }

  /**
   * The user asked for the update: it applies now, or as soon as nothing is busy. Answers
   * whether it waits.
   */
  async request(): Promise<boolean> {
    const isBusy = await firstValueFrom(this.busySignals.isBusy);
    this.isRequested.next(true);
    return isBusy;
  }

  /**
   * The listening screen is up (this start has counted as a launch): from now on an update
   * waits for a quiet moment or a tap. The worker is registered once `storyReady` first
   * delivers (the story the screen opens on, or the one tapped, can play), or after a while.
   */
  listeningStarted(storyReady: Observable<unknown> = of(null)): void {
    this.isSplashShowing.next(false);
    race(storyReady, timer(REGISTRATION_WAIT_MS))
      .pipe(first())
      .subscribe(() => this.registrationDue.next(true));
  }

  private hiddenIdleMs(isHidden: Observable<boolean>): Observable<number | null> {
    return combineLatest([isHidden, this.busySignals.isBusy]).pipe(
      switchMap(([hidden, busy]) =>
        hidden && !busy ? timer(HIDDEN_IDLE_MS).pipe(map(() => HIDDEN_IDLE_MS), startWith(0)) : of(null),
      ),
    );
  }
}

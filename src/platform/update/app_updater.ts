import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';
import type { Workbox } from 'workbox-window';
import { log } from '../log';
import { retryMoments as defaultRetryMoments } from '../offline/retry_moments';
import { TextStore } from '../storage/text_store';
import { isInstallFailure } from './install_failure';
import { nextRegistration } from './registration_retries';
import { markReloadForUpdate } from './update_reload_marker';

/** How often, and how far apart, the waiting worker is asked to take over. */
const SKIP_WAITING_TRIES = 10;
const SKIP_WAITING_RETRY_MS = 1000;
/**
 * How long the page lets what it just did settle before the waiting worker is asked. Chromium
 * stops the old worker to hand over, and a request reaching it meanwhile (the lock screen
 * fetches its artwork again on a pause, the moment an update waiting for the pause applies)
 * can leave the new worker waiting for good: asking again does not help.
 */
const SETTLE_MS = 1000;

/**
 * What this page knows of a newer version: none; one installed and waiting; or one that
 * took over in another tab, so that this page runs older code than its worker.
 */
export type UpdateState = 'none' | 'waiting' | 'taken-over';

const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * How far the offline copy of the app is: not there yet (its install has not ended, or failed);
 * not there because storage had no room for it; or there, a worker controlling the page.
 */
export type ShellState = 'missing' | 'out-of-room' | 'controlled';

/** The offline worker's registration and updates, through workbox-window. */
export class AppUpdater {
  private readonly stateSubject = new BehaviorSubject<UpdateState>('none');
  readonly state: Observable<UpdateState> = this.stateSubject.asObservable();
  private readonly shellSubject = new BehaviorSubject<ShellState>(
    globalThis.navigator?.serviceWorker?.controller ? 'controlled' : 'missing',
  );
  /** Whether the app is kept for offline use; follows each registration and install. */
  readonly shell: Observable<ShellState> = this.shellSubject.asObservable();
  private readonly releaseOutOfRoomSubject = new Subject<number>();
  /**
   * A new version's install failed for lack of room while this one is installed: the bytes
   * its shell still needs. Once room is made, `checkForUpdate()` lets its install run again.
   */
  readonly releaseOutOfRoom: Observable<number> = this.releaseOutOfRoomSubject.asObservable();
  private workbox: Workbox | null = null;
  private isApplying = false;
  private wasLaunchCounted = false;

  constructor(
    private readonly session: TextStore,
    private readonly reloadPage: () => void = () => location.reload(),
    private readonly retryMoments: Observable<unknown> = defaultRetryMoments(),
  ) {}

  /**
   * Registers the worker once `isDue` settles (not waiting for the page's load event, which a
   * story's picture can hold back), then has it repair the app shell when online.
   * A version already waiting is known at once, before the registration, so that a start's
   * splash can apply it. A registration or first install that fails is tried again
   * (`nextRegistration`) for as long as the page is open, until a worker controls it.
   */
  register(scriptAddress: string, isDue: Promise<void> = Promise.resolve()): void {
    if (!('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    const hadController = container.controller !== null;
    void container.getRegistration().then((registration) => {
      if (registration?.waiting && registration.active) this.stateSubject.next('waiting');
    });
    container.addEventListener('controllerchange', () => {
      if (container.controller) this.shellSubject.next('controlled');
      if (this.isApplying) this.reload();
      else if (hadController) this.stateSubject.next('taken-over');
    });
    container.addEventListener('message', (event) => this.onWorkerMessage(event.data));
    container.startMessages();
    // Its code comes with the registration: nothing before it needs it.
    isDue
      .then(() => import('workbox-window'))
      .then(({ Workbox }) => this.registerUntilInstalled(() => new Workbox(scriptAddress, { scope: './' })))
      .then((registration) => {
        if (navigator.onLine) registration.active?.postMessage({ type: 'REPAIR_SHELL' });
      })
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
  }

  private async registerUntilInstalled(makeWorkbox: () => Workbox): Promise<ServiceWorkerRegistration> {
    for (let failures = 0; ; ) {
      try {
        const workbox = makeWorkbox();
        this.workbox = workbox;
        workbox.addEventListener('waiting', () => this.stateSubject.next('waiting'));
        const registration = await workbox.register({ immediate: true });
        if (registration && (await hasActiveWorker(registration))) return registration;
        log('Service worker not installed');
      } catch (error) {
        log(`Service worker not registered: ${String(error)}`);
      }
      await firstValueFrom(nextRegistration(++failures, this.retryMoments));
    }
  }

  private onWorkerMessage(data: unknown): void {
    if (!isInstallFailure(data)) return;
    if (navigator.serviceWorker.controller) {
      if (data.isOutOfRoom) this.releaseOutOfRoomSubject.next(data.missingBytes);
    } else {
      this.shellSubject.next(data.isOutOfRoom ? 'out-of-room' : 'missing');
    }
  }

  /** Asks the browser whether a newer worker has been published. */
  checkForUpdate(): void {
    this.workbox?.update().catch(() => undefined);
  }

  /**
   * Moves to the new version: the waiting worker takes over, then the page reloads into it.
   * `wasLaunchCounted` says whether this page already counted as a launch; if it did, the
   * reload must not count again.
   */
  apply(wasLaunchCounted: boolean): void {
    this.wasLaunchCounted = wasLaunchCounted;
    const state = this.stateSubject.value;
    if (state === 'taken-over') this.reload();
    else if (state === 'waiting' && !this.isApplying) {
      this.isApplying = true;
      setTimeout(() => this.askWaitingWorkerToTakeOver(SKIP_WAITING_TRIES), SETTLE_MS);
    }
  }

  /**
   * Tells the waiting worker to take over; the page reloads on `controllerchange`. The request
   * is repeated while a new worker is still installing or waiting, since one made while it
   * settles after its install can be missed.
   */
  private askWaitingWorkerToTakeOver(triesLeft: number): void {
    void navigator.serviceWorker.getRegistration().then((registration) => {
      if (!registration || triesLeft <= 0 || !(registration.waiting || registration.installing)) return;
      registration.waiting?.postMessage(SKIP_WAITING);
      setTimeout(() => this.askWaitingWorkerToTakeOver(triesLeft - 1), SKIP_WAITING_RETRY_MS);
    });
  }

  private reload(): void {
    if (this.wasLaunchCounted) markReloadForUpdate(this.session);
    this.reloadPage();
  }
}

/**
 * Whether the registration has an active worker, once its new worker's install has ended:
 * false when that install failed and no earlier version is there.
 */
function hasActiveWorker(registration: ServiceWorkerRegistration): Promise<boolean> {
  const worker = registration.installing ?? registration.waiting;
  if (registration.active || !worker) return Promise.resolve(registration.active !== null);
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(registration.active !== null);
      else return;
      worker.removeEventListener('statechange', settle);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

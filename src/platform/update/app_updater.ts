import { BehaviorSubject, Observable } from 'rxjs';
import type { Workbox } from 'workbox-window';
import { log } from '../log';
import { TextStore } from '../storage/text_store';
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

/** The offline worker's registration and updates, through workbox-window. */
export class AppUpdater {
  private readonly stateSubject = new BehaviorSubject<UpdateState>('none');
  readonly state: Observable<UpdateState> = this.stateSubject.asObservable();
  private workbox: Workbox | null = null;
  private isApplying = false;
  private wasLaunchCounted = false;

  constructor(
    private readonly session: TextStore,
    private readonly reloadPage: () => void = () => location.reload(),
  ) {}

  /**
   * Registers the worker once `isDue` settles (not waiting for the page's load event, which a
   * story's picture can hold back), then has it repair the app shell when online.
   * A version already waiting is known at once, before the registration, so that a start's
   * splash can apply it.
   */
  register(scriptAddress: string, isDue: Promise<void> = Promise.resolve()): void {
    if (!('serviceWorker' in navigator)) return;
    const hadController = navigator.serviceWorker.controller !== null;
    void navigator.serviceWorker.getRegistration().then((registration) => {
      if (registration?.waiting && registration.active) this.stateSubject.next('waiting');
    });
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (this.isApplying) this.reload();
      else if (hadController) this.stateSubject.next('taken-over');
    });
    // Its code comes with the registration: nothing before it needs it.
    isDue
      .then(() => import('workbox-window'))
      .then(({ Workbox }) => {
        const workbox = new Workbox(scriptAddress, { scope: './' });
        this.workbox = workbox;
        workbox.addEventListener('waiting', () => this.stateSubject.next('waiting'));
        return workbox.register({ immediate: true });
      })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        if (navigator.onLine) registration.active?.postMessage({ type: 'REPAIR_SHELL' });
      })
      .catch((error: unknown) => log(`Service worker not registered: ${String(error)}`));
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

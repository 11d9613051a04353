import { BehaviorSubject, Observable } from 'rxjs';
import { Workbox } from 'workbox-window';
import { log } from '../log';
import { markReloadForUpdate } from './update_reload_marker';

/**
 * What this page knows of a newer version: none; one installed and waiting; or one that
 * took over in another tab, so that this page runs older code than its worker.
 */
export type UpdateState = 'none' | 'waiting' | 'taken-over';

/** The offline worker's registration and updates, through workbox-window. */
export class AppUpdater {
  private readonly stateSubject = new BehaviorSubject<UpdateState>('none');
  readonly state: Observable<UpdateState> = this.stateSubject.asObservable();
  private workbox: Workbox | null = null;
  private isApplying = false;

  constructor(private readonly reloadPage: () => void = () => location.reload()) {}

  /** Registers the worker once the page has loaded, then has it repair the app shell when online. */
  register(scriptAddress: string): void {
    if (!('serviceWorker' in navigator)) return;
    const workbox = new Workbox(scriptAddress, { scope: './' });
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => this.stateSubject.next('waiting'));
    workbox.addEventListener('controlling', (event) => {
      if (this.isApplying) this.reload();
      else if (event.isUpdate) this.stateSubject.next('taken-over');
    });
    workbox
      .register()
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

  /** Moves to the new version: the waiting worker takes over, then the page reloads into it. */
  apply(): void {
    const state = this.stateSubject.value;
    if (state === 'taken-over') this.reload();
    else if (state === 'waiting' && this.workbox) {
      this.isApplying = true;
      this.workbox.messageSkipWaiting();
    }
  }

  private reload(): void {
    markReloadForUpdate();
    this.reloadPage();
  }
}

import { Duration } from './player';
import { StoryLoadError } from './story_load_error';

interface LoadWaiter {
  readonly loadId: number;
  /** Resolved when the load began: its failure goes to the play request waiting on it. */
  readonly settledEarly: boolean;
  resolve(length: Duration | null): void;
  reject(error: unknown): void;
}

/** The caller of one load, taken out of the pending requests so that nothing else settles it. */
export interface LoadCaller {
  /** The story stands at its place: the caller gets its length. */
  complete(length: Duration | null): void;
  /** Hands the failure to the load's caller or to the play request waiting on it; false when neither waits. */
  fail(error: StoryLoadError): boolean;
}

/**
 * What callers of the player wait for beside its snapshot: the newest load, the seeks the
 * element has not performed yet, and a play request that waits on a load. Each load has an
 * id so that the answer of a load a newer one replaced goes to nobody.
 */
export class PendingRequests {
  private _loadCount = 0;
  private _loadWaiter: LoadWaiter | null = null;
  private _loadDone: Promise<Duration | null> = Promise.resolve(null);
  private _seekWaiters: Array<() => void> = [];
  private _playWaitsOn: number | null = null;
  private _failureForPlay: { readonly loadId: number; readonly error: StoryLoadError } | null = null;

  /** Completion of the newest load: the story's length, null when superseded; fails with the load. */
  get loadDone(): Promise<Duration | null> {
    return this._loadDone;
  }

  /**
   * Opens a new load, superseding the one before. `settledEarly` completes it at once, with no
   * length; its failure then goes to the play request waiting on it.
   */
  openLoad(settledEarly: boolean): { readonly id: number; readonly done: Promise<Duration | null> } {
    this.supersede();
    const loadId = ++this._loadCount;
    const done = new Promise<Duration | null>(
      (resolve, reject) => (this._loadWaiter = { loadId, settledEarly, resolve, reject }),
    );
    this._loadDone = done;
    if (settledEarly) this._loadWaiter?.resolve(null);
    return { id: loadId, done };
  }

  /** A preparation moved to another story: its caller waits for the new load whose id this returns. */
  moveLoad(): number {
    const loadId = ++this._loadCount;
    if (this._loadWaiter) this._loadWaiter = { ...this._loadWaiter, loadId };
    this.settleSeeks();
    return loadId;
  }

  /** Takes the caller of load `loadId` (null: no load in progress), who may be nobody. */
  takeLoad(loadId: number | null): LoadCaller {
    const waiter = this._loadWaiter?.loadId === loadId ? this._loadWaiter : null;
    if (waiter) this._loadWaiter = null;
    return {
      complete: (length) => waiter?.resolve(length),
      fail: (error) => {
        if (waiter && !waiter.settledEarly) {
          waiter.reject(error);
          return true;
        }
        if (loadId === null || this._playWaitsOn !== loadId) return false;
        this._failureForPlay = { loadId, error };
        return true;
      },
    };
  }

  /** The newest load is given up (replaced, unloaded or released): its caller and the seeks complete. */
  supersede(): void {
    const waiter = this._loadWaiter;
    this._loadWaiter = null;
    waiter?.resolve(null);
    this.settleSeeks();
  }

  /** Completes once the element has performed the seek, or the story was left. */
  waitForSeek(): Promise<void> {
    return new Promise<void>((resolve) => this._seekWaiters.push(resolve));
  }

  settleSeeks(): void {
    const waiters = this._seekWaiters;
    this._seekWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** A play request waits on load `loadId` (null: none in progress) until the element answers. */
  startPlayWait(loadId: number | null): void {
    this._playWaitsOn = loadId;
  }

  /** Ends that wait: the failure of the load it waited on, if the load failed meanwhile. */
  endPlayWait(loadId: number | null): StoryLoadError | null {
    if (this._playWaitsOn === loadId) this._playWaitsOn = null;
    const failure = this._failureForPlay;
    if (!failure || failure.loadId !== loadId) return null;
    this._failureForPlay = null;
    return failure.error;
  }
}

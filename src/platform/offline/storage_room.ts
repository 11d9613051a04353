import { OFFLINE_REFUSAL_KEY } from '../storage/storage_keys';
import { TextStore, writeIfAllowed } from '../storage/text_store';

/** Whether storage has room for more stories, asked before each file is fetched. */
export interface StorageRoom {
  /** Whether storage shows room for `bytes` more while `saved` files are held. */
  hasRoomFor(bytes: number, saved: number): Promise<boolean>;
  /** Storage refused a file while `saved` files were held. */
  refused(saved: number): Promise<void>;
}

/** What the browser's estimate says, in bytes. */
export interface RoomEstimate {
  readonly usage: number;
  readonly free: number;
}

/** The estimate at the moment storage last refused a file, kept across starts. */
export interface Refusal {
  /** Which files were being saved: it changes when a release changes them. */
  readonly version: string;
  readonly saved: number;
  readonly estimate: RoomEstimate | null;
}

/**
 * Whether `now` shows room for `bytes`. After a refusal, an estimate that was wrong once
 * is not trusted again as it stands (Chromium reports its usage plus a fixed amount, whatever
 * the real limit): it must show that much more room than it did then, or our usage must have
 * dropped by that much.
 */
export function showsRoom(now: RoomEstimate | null, bytes: number, refusal: Refusal | null): boolean {
  if (now && now.free < bytes) return false;
  if (!refusal) return true;
  const then = refusal.estimate;
  if (!now || !then) return false;
  return now.usage + bytes <= then.usage || now.free >= then.free + bytes;
}

/** Room as `navigator.storage.estimate()` tells it, with the last refusal remembered in `texts`. */
export class EstimatedStorageRoom implements StorageRoom {
  constructor(
    private readonly _version: string,
    private readonly _texts: TextStore,
    private readonly _storage: Pick<StorageManager, 'estimate'> | undefined = globalThis.navigator?.storage,
  ) {}

  async hasRoomFor(bytes: number, saved: number): Promise<boolean> {
    const refusal = this._refusal();
    const applies = refusal !== null && refusal.version === this._version && refusal.saved === saved;
    return showsRoom(await this._estimate(), bytes, applies ? refusal : null);
  }

  async refused(saved: number): Promise<void> {
    const refusal: Refusal = { version: this._version, saved, estimate: await this._estimate() };
    // Not remembered, the refusal is learnt again by one more try at the next start.
    writeIfAllowed(this._texts, { [OFFLINE_REFUSAL_KEY]: JSON.stringify(refusal) });
  }

  private async _estimate(): Promise<RoomEstimate | null> {
    try {
      const { usage, quota } = (await this._storage?.estimate()) ?? {};
      return usage === undefined || quota === undefined ? null : { usage, free: quota - usage };
    } catch {
      return null;
    }
  }

  private _refusal(): Refusal | null {
    try {
      const refusal = JSON.parse(this._texts.read(OFFLINE_REFUSAL_KEY) ?? 'null') as Partial<Refusal> | null;
      if (typeof refusal?.version !== 'string' || typeof refusal.saved !== 'number') return null;
      const estimate = refusal.estimate;
      const isEstimate = typeof estimate?.usage === 'number' && typeof estimate.free === 'number';
      return { version: refusal.version, saved: refusal.saved, estimate: isEstimate ? estimate : null };
    } catch {
      return null;
    }
  }
}

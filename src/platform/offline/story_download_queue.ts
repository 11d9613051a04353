import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { RETRY_DELAYS_MS } from './retry_moments';
import { StorageRoom } from './storage_room';
import { StoryFetcher } from './story_fetcher';
import { StoryFile } from './story_file';
import { StoryStore } from './story_store';

export interface DownloadProgress {
  readonly saved: number;
  readonly total: number;
  /** Saving has stopped short: storage has no room for the next file. */
  readonly isStorageFull: boolean;
}

export interface QueueOptions {
  /** Files fetched at the same time. */
  readonly concurrency: number;
  /**
   * Milliseconds to wait before each further try of a file that failed. A file that fails
   * again after the last wait is left until `retryNow()`.
   */
  readonly retryDelays: readonly number[];
}

export const QUEUE_OPTIONS: QueueOptions = { concurrency: 2, retryDelays: RETRY_DELAYS_MS };

interface Download {
  readonly file: StoryFile;
  readonly abort: AbortController;
}

/**
 * Keeps every story file saved: checks what the store holds, then fetches the rest a few at
 * a time. While paused, nothing new starts and the downloads under way are stopped and put
 * back at the front, so that they leave the connection to the story being listened to. A
 * file that fails is tried again after a growing wait, then left until `retryNow()` (the
 * network is back, the page is shown again). When storage has no room for the next file,
 * nothing more is fetched until it shows some.
 */
export class StoryDownloadQueue {
  private readonly _progress: BehaviorSubject<DownloadProgress>;
  readonly progress: Observable<DownloadProgress>;

  private _pending: StoryFile[] = [];
  /** The files the store holds, as last read or saved since. */
  private readonly _saved = new Set<StoryFile>();
  private readonly _saves = new Subject<StoryFile>();
  /** Each file as it is saved, checked against its hash on the way. */
  readonly saves: Observable<StoryFile> = this._saves.asObservable();
  private readonly _running = new Set<Download>();
  /** Failed tries in a row, by file. */
  private readonly _failures = new Map<StoryFile, number>();
  /** Files waiting out their delay before the next try. */
  private readonly _backingOff = new Map<StoryFile, ReturnType<typeof setTimeout>>();
  /** Files whose tries are used up. */
  private _waiting: StoryFile[] = [];
  private _isPaused = false;
  private _isStopped = false;
  /** Nothing new starts until `retryNow()`: storage had no room. */
  private _isOutOfRoom = false;
  /** Nothing new starts: the room is kept for a new version of the app. */
  private _isHeldForRelease = false;

  constructor(
    private readonly _files: readonly StoryFile[],
    private readonly _store: StoryStore,
    private readonly _fetchFile: StoryFetcher,
    private readonly _room: StorageRoom,
    private readonly _options: QueueOptions = QUEUE_OPTIONS,
  ) {
    this._progress = new BehaviorSubject<DownloadProgress>({ saved: 0, total: _files.length, isStorageFull: false });
    this.progress = this._progress.asObservable();
  }

  /** Checks the store against the catalogue, then fetches what is missing or wrong. */
  start(): Promise<void> {
    return this.recount();
  }

  /**
   * Reads the store again: the count follows what it holds now, and a file it no longer holds
   * whole (cleared, evicted, dropped) is fetched again, unless it is already on its way.
   */
  async recount(): Promise<void> {
    const before = new Set(this._saved);
    const held = await Promise.all(this._files.map((file) => this._store.holds(file).catch(() => false)));
    const missing = this._files.filter((file, i) => !held[i] && !this._isOnItsWay(file) && !this._isRunning(file));
    await Promise.all(missing.map((file) => this._store.remove(file).catch(() => undefined)));
    if (this._isStopped) return;
    this._files.forEach((file, i) => {
      if (held[i]) this._saved.add(file);
      else if (before.has(file)) this._saved.delete(file);
    });
    this._update({ saved: this._saved.size });
    this._pending.push(...missing.filter((file) => !this._isOnItsWay(file)));
    this._pump();
  }

  /** The saved files, in playlist order. */
  savedFiles(): StoryFile[] {
    return this._files.filter((file) => this._saved.has(file));
  }

  /** The file of the story at `index` in the playlist, if it is kept for offline use. */
  fileOfStory(index: number): StoryFile | undefined {
    return this._files.find((file) => file.story === index);
  }

  /**
   * Checks the saved copy of `file` against its hash; a damaged one is dropped and fetched
   * again. Resolves whether a whole copy is saved.
   */
  async verify(file: StoryFile): Promise<boolean> {
    const isIntact = await this._store.isIntact(file).catch(() => false);
    if (isIntact || this._isStopped || this._isRunning(file)) return isIntact;
    await this._store.remove(file).catch(() => undefined);
    if (this._saved.delete(file)) this._update({ saved: this._saved.size });
    if (!this._isOnItsWay(file)) this._pending.push(file);
    this._pump();
    return false;
  }

  /**
   * While held, fetches nothing and stops what is under way: a new version of the app needs the
   * room. The count still follows the store.
   */
  setHeldForRelease(isHeld: boolean): void {
    this._isHeldForRelease = isHeld;
    if (isHeld) for (const download of this._running) download.abort.abort();
    else this._pump();
  }

  setPaused(paused: boolean): void {
    if (paused === this._isPaused) return;
    this._isPaused = paused;
    if (paused) for (const download of this._running) download.abort.abort();
    else this._pump();
  }

  /** Tries again at once every file that waits, with its tries counted afresh, and asks storage for room again. */
  retryNow(): void {
    if (this._isStopped) return;
    for (const [file, timer] of this._backingOff) {
      clearTimeout(timer);
      this._pending.push(file);
    }
    this._backingOff.clear();
    this._pending.push(...this._waiting);
    this._waiting = [];
    this._failures.clear();
    this._isOutOfRoom = false;
    this._pump();
  }

  stop(): void {
    this._isStopped = true;
    this._pending = [];
    for (const timer of this._backingOff.values()) clearTimeout(timer);
    this._backingOff.clear();
    for (const download of this._running) download.abort.abort();
  }

  private _isRunning(file: StoryFile): boolean {
    return [...this._running].some((download) => download.file === file);
  }

  /** Waiting for its turn, its next try or the next retry moment. */
  private _isOnItsWay(file: StoryFile): boolean {
    return this._pending.includes(file) || this._backingOff.has(file) || this._waiting.includes(file);
  }

  private _pump(): void {
    while (
      !this._isPaused &&
      !this._isHeldForRelease &&
      !this._isStopped &&
      !this._isOutOfRoom &&
      this._running.size < this._options.concurrency &&
      this._pending.length
    ) {
      void this._download(this._pending.shift()!);
    }
  }

  private async _download(file: StoryFile): Promise<void> {
    const download = { file, abort: new AbortController() };
    this._running.add(download);
    try {
      if (!(await this._hasRoomFor(download))) return;
      if (download.abort.signal.aborted) throw new DOMException('Paused', 'AbortError');
      const bytes = await this._fetchFile(file, download.abort.signal);
      if (download.abort.signal.aborted) throw new DOMException('Paused', 'AbortError');
      await this._store.save(file, bytes);
      this._failures.delete(file);
      this._saved.add(file);
      this._update({ saved: this._saved.size });
      this._saves.next(file);
    } catch (error) {
      await this._failed(download, error);
    } finally {
      this._running.delete(download);
      this._pump();
    }
  }

  /** Room for this file and for the others under way, which will be saved first. */
  private async _hasRoomFor(download: Download): Promise<boolean> {
    let bytes = 0;
    for (const { file } of this._running) bytes += file.size;
    const hasRoom = await this._room.hasRoomFor(bytes, this._progress.value.saved);
    if (hasRoom) {
      if (this._progress.value.isStorageFull) this._update({ isStorageFull: false });
    } else {
      this._outOfRoom(download.file);
    }
    return hasRoom;
  }

  private async _failed({ file, abort }: Download, error: unknown): Promise<void> {
    if (this._isStopped) return;
    if (abort.signal.aborted) {
      if (!this._isOnItsWay(file)) this._pending.unshift(file);
    } else if (error instanceof DOMException && error.name === 'QuotaExceededError') {
      this._outOfRoom(file);
      await this._room.refused(this._progress.value.saved);
    } else {
      this._tryLater(file);
    }
  }

  private _outOfRoom(file: StoryFile): void {
    this._pending.unshift(file);
    this._isOutOfRoom = true;
    if (!this._progress.value.isStorageFull) this._update({ isStorageFull: true });
  }

  private _tryLater(file: StoryFile): void {
    const failures = (this._failures.get(file) ?? 0) + 1;
    this._failures.set(file, failures);
    const delay = this._options.retryDelays[failures - 1];
    if (delay === undefined) {
      this._waiting.push(file);
      return;
    }
    const timer = setTimeout(() => {
      this._backingOff.delete(file);
      this._pending.push(file);
      this._pump();
    }, delay);
    this._backingOff.set(file, timer);
  }

  private _update(change: Partial<DownloadProgress>): void {
    this._progress.next({ ...this._progress.value, ...change });
  }
}

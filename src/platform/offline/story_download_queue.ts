import { BehaviorSubject, Observable } from 'rxjs';
import { StoryFetcher } from './story_fetcher';
import { StoryFile } from './story_file';
import { StoryStore } from './story_store';

export interface DownloadProgress {
  readonly saved: number;
  readonly total: number;
}

export interface QueueOptions {
  /** Files fetched at the same time. */
  readonly concurrency: number;
  /** Further tries of a file that failed, in the same run. */
  readonly retries: number;
}

interface Download {
  readonly file: StoryFile;
  readonly abort: AbortController;
}

/**
 * Keeps every story file saved: checks what the store holds, then fetches the rest a few at
 * a time. While paused, nothing new starts and the downloads under way are stopped and put
 * back at the front, so that they leave the connection to the story being listened to. A
 * file that keeps failing waits for the next run.
 */
export class StoryDownloadQueue {
  private readonly progressSubject: BehaviorSubject<DownloadProgress>;
  readonly progress: Observable<DownloadProgress>;

  private pending: StoryFile[] = [];
  private readonly running = new Set<Download>();
  private readonly failures = new Map<StoryFile, number>();
  private isPaused = false;
  private isStopped = false;

  constructor(
    private readonly files: readonly StoryFile[],
    private readonly store: StoryStore,
    private readonly fetchFile: StoryFetcher,
    private readonly options: QueueOptions = { concurrency: 2, retries: 2 },
  ) {
    this.progressSubject = new BehaviorSubject<DownloadProgress>({ saved: 0, total: files.length });
    this.progress = this.progressSubject.asObservable();
  }

  /** Checks the store against the catalogue, then fetches what is missing or wrong. */
  async start(): Promise<void> {
    const held = await Promise.all(this.files.map((file) => this.store.holds(file).catch(() => false)));
    const missing = this.files.filter((_, i) => !held[i]);
    await Promise.all(missing.map((file) => this.store.remove(file).catch(() => undefined)));
    if (this.isStopped) return;
    this.setSaved(this.files.length - missing.length);
    this.pending = missing;
    this.pump();
  }

  setPaused(paused: boolean): void {
    if (paused === this.isPaused) return;
    this.isPaused = paused;
    if (paused) for (const download of this.running) download.abort.abort();
    else this.pump();
  }

  stop(): void {
    this.isStopped = true;
    this.pending = [];
    for (const download of this.running) download.abort.abort();
  }

  private pump(): void {
    while (!this.isPaused && !this.isStopped && this.running.size < this.options.concurrency && this.pending.length) {
      void this.download(this.pending.shift()!);
    }
  }

  private async download(file: StoryFile): Promise<void> {
    const download = { file, abort: new AbortController() };
    this.running.add(download);
    try {
      const bytes = await this.fetchFile(file, download.abort.signal);
      if (download.abort.signal.aborted) throw new DOMException('Paused', 'AbortError');
      await this.store.save(file, bytes);
      this.setSaved(this.progressSubject.value.saved + 1);
    } catch {
      this.requeue(download);
    } finally {
      this.running.delete(download);
      this.pump();
    }
  }

  private requeue({ file, abort }: Download): void {
    if (this.isStopped) return;
    if (abort.signal.aborted) {
      this.pending.unshift(file);
      return;
    }
    const failures = (this.failures.get(file) ?? 0) + 1;
    this.failures.set(file, failures);
    if (failures <= this.options.retries) this.pending.push(file);
  }

  private setSaved(saved: number): void {
    this.progressSubject.next({ saved, total: this.files.length });
  }
}

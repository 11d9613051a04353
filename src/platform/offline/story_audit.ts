import { CHECKED_STORIES_KEY } from '../storage/storage_keys';
import { TextStore, writeIfAllowed } from '../storage/text_store';
import type { StoryDownloadQueue } from './story_download_queue';
import { StoryFile } from './story_file';

/** Milliseconds between two checks of saved stories, and before the first. */
export const AUDIT_INTERVAL_MS = 1000;

/**
 * The saved stories checked against this release's catalogue, kept across starts: a file
 * checked once (saved, or read back whole) is not read again until a release changes the files.
 */
export class CheckedStories {
  private readonly _addresses: Set<string>;

  constructor(
    private readonly _version: string,
    private readonly _texts: TextStore,
  ) {
    this._addresses = new Set(this._read());
  }

  has(file: StoryFile): boolean {
    return this._addresses.has(file.address);
  }

  add(file: StoryFile): void {
    if (this._addresses.has(file.address)) return;
    this._addresses.add(file.address);
    writeIfAllowed(this._texts, { [CHECKED_STORIES_KEY]: JSON.stringify({ version: this._version, addresses: [...this._addresses] }) });
  }

  private _read(): string[] {
    try {
      const kept = JSON.parse(this._texts.read(CHECKED_STORIES_KEY) ?? 'null') as { version?: unknown; addresses?: unknown } | null;
      if (kept?.version !== this._version || !Array.isArray(kept.addresses)) return [];
      return kept.addresses.filter((address): address is string => typeof address === 'string');
    } catch {
      return [];
    }
  }
}

/**
 * Reads back, one a second, every saved story not yet checked by this release and compares
 * its bytes with the catalogue's hash (a copy damaged in storage keeps its size); a damaged
 * one is dropped and fetched again. A file saved meanwhile was checked on its way in.
 */
export class StoryAudit {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _isStopped = false;
  private readonly _saves;

  constructor(
    private readonly _queue: StoryDownloadQueue,
    private readonly _checked: CheckedStories,
  ) {
    this._saves = _queue.saves.subscribe((file) => _checked.add(file));
  }

  start(): void {
    this._next();
  }

  stop(): void {
    this._isStopped = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._saves.unsubscribe();
  }

  private _next(): void {
    if (this._isStopped) return;
    const file = this._queue.savedFiles().find((saved) => !this._checked.has(saved));
    if (!file) return;
    this._timer = setTimeout(async () => {
      if (await this._queue.verify(file)) this._checked.add(file);
      this._next();
    }, AUDIT_INTERVAL_MS);
  }
}

/*
 * Runs `StoryAudit` with a real `StoryDownloadQueue` over a fake store and a fake clock. The store
 * notes when a file is read back, so the tests can tell both the pace and which files were
 * skipped. What has been checked lives in a `FakeTextStore`; passing the same one to a second
 * `started` call plays the next start of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTextStore } from '../storage/fake_text_store';
import { CHECKED_STORIES_KEY } from '../storage/storage_keys';
import { StorageRoom } from './storage_room';
import { CheckedStories, StoryAudit } from './story_audit';
import { StoryDownloadQueue } from './story_download_queue';
import { StoryFile } from './story_file';
import { StoryStore } from './story_store';

/**
 * Story numbers count from 0 while addresses count from 1, so `files[2]` is `/a/3.webm`.
 */
const files: StoryFile[] = [1, 2, 3, 4].map((n) => ({ story: n - 1, address: `/a/${n}.webm`, size: 10, integrity: `h${n}` }));

/** Every file saved; `damaged` ones keep their size and recorded hash but not their bytes. */
class SavedStore implements StoryStore {
  readonly held = new Set(files.map((file) => file.address));
  readonly damaged = new Set<string>();
  /**
   * Address and clock time of a read-back, in the order they were made.
   */
  readonly readBackAt: Array<[string, number]> = [];
  async holds(file: StoryFile): Promise<boolean> {
    return this.held.has(file.address);
  }
  async isIntact(file: StoryFile): Promise<boolean> {
    this.readBackAt.push([file.address, Date.now()]);
    return this.held.has(file.address) && !this.damaged.has(file.address);
  }
  /**
   * A fresh save replaces the bad bytes, so a file fetched again is whole from then on.
   */
  async save(file: StoryFile): Promise<void> {
    this.held.add(file.address);
    this.damaged.delete(file.address);
  }
  async remove(file: StoryFile): Promise<void> {
    this.held.delete(file.address);
  }
}

const room: StorageRoom = { hasRoomFor: async () => true, refused: async () => undefined };

describe('reading saved stories back against the catalogue', () => {
  // The clock starts at 0, so the times noted in `readBackAt` are milliseconds since the test
  // began.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  async function started(store: SavedStore, texts: FakeTextStore, version = 'v1') {
    const fetched: string[] = [];
    // The comma expression notes the address, then answers with a buffer of the size the catalogue
    // gives.
    const queue = new StoryDownloadQueue(files, store, async (file) => (fetched.push(file.address), new ArrayBuffer(file.size)), room);
    // Created before the queue starts, because its constructor subscribes to `saves`; a file saved
    // during the start would otherwise go unnoticed and be read back.
    const audit = new StoryAudit(queue, new CheckedStories(version, texts));
    await queue.start();
    // Comes after the queue's start: the audit looks for an unchecked saved file at once, and sets
    // no further timer when it finds none.
    audit.start();
    return { queue, audit, fetched };
  }

  it('one a second, then a damaged copy is fetched again; the next start of the release reads nothing back', async () => {
    const store = new SavedStore();
    store.damaged.add(files[2].address);
    const texts = new FakeTextStore();
    const { audit, fetched } = await started(store, texts);
    await vi.advanceTimersByTimeAsync(10_000);
    // Four reads at 1,000, 2,000, 3,000 and 4,000 ms. The damaged third file appears only once,
    // since its new save marks it as checked.
    expect(store.readBackAt).toEqual(files.map((file, n) => [file.address, (n + 1) * 1000]));
    expect(fetched).toEqual([files[2].address]);
    audit.stop();

    // Clears the record in place, so what follows shows the second start alone.
    store.readBackAt.length = 0;
    const next = await started(store, texts);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.readBackAt).toEqual([]);
    next.audit.stop();
  });

  it('a release that changes the files reads every saved one back again', async () => {
    const store = new SavedStore();
    const texts = new FakeTextStore();
    (await started(store, texts, 'v1')).audit.stop();
    await vi.advanceTimersByTimeAsync(0);
    const { audit } = await started(store, texts, 'v2');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.readBackAt.map(([address]) => address)).toEqual(files.map((file) => file.address));
    audit.stop();
  });

  it('a file saved during the start counts as checked: it was checked on its way in', async () => {
    const store = new SavedStore();
    // With the first file missing, the queue has to fetch it, and that save marks it as checked;
    // only the other three are read back.
    store.held.delete(files[0].address);
    const { audit } = await started(store, new FakeTextStore());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.readBackAt.map(([address]) => address)).toEqual(files.slice(1).map((file) => file.address));
    audit.stop();
  });

  it('garbage under its key reads as nothing checked', async () => {
    const store = new SavedStore();
    const texts = new FakeTextStore();
    // The version matches, so it is the broken JSON alone that makes the list read as empty.
    texts.write({ [CHECKED_STORIES_KEY]: '{"version":"v1","addresses":[1,null' });
    const { audit } = await started(store, texts);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.readBackAt).toHaveLength(files.length);
    audit.stop();
  });
});

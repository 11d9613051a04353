import { describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { StoryFetcher, StoryFileMismatch } from './story_fetcher';
import { DownloadProgress, StoryDownloadQueue } from './story_download_queue';
import { StoryFile } from './story_file';
import { StoryStore } from './story_store';

const files: StoryFile[] = [1, 2, 3, 4, 5].map((n) => ({ address: `/a/${n}.ogg`, size: n * 10, integrity: `h${n}` }));

/** A store holding entries by address; a held entry counts only when it is the same file. */
class MemoryStore implements StoryStore {
  readonly saved = new Map<string, StoryFile>();
  readonly removed: string[] = [];
  async holds(file: StoryFile): Promise<boolean> {
    return this.saved.get(file.address)?.integrity === file.integrity;
  }
  async save(file: StoryFile): Promise<void> {
    this.saved.set(file.address, file);
  }
  async remove(file: StoryFile): Promise<void> {
    this.removed.push(file.address);
    this.saved.delete(file.address);
  }
}

/** A network whose answers the test releases one by one; it records what was asked and aborted. */
class HeldNetwork {
  readonly asked: string[] = [];
  readonly aborted: string[] = [];
  private readonly waiting = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  failing = new Set<string>();

  readonly fetch: StoryFetcher = (file, signal) =>
    new Promise((resolve, reject) => {
      this.asked.push(file.address);
      signal.addEventListener('abort', () => {
        this.aborted.push(file.address);
        this.waiting.delete(file.address);
        reject(new DOMException('aborted', 'AbortError'));
      });
      this.waiting.set(file.address, {
        resolve: () => resolve(new ArrayBuffer(file.size)),
        reject,
      });
    });

  get inFlight(): string[] {
    return [...this.waiting.keys()];
  }

  answer(address: string): void {
    const held = this.waiting.get(address)!;
    this.waiting.delete(address);
    if (this.failing.has(address)) held.reject(new StoryFileMismatch('short'));
    else held.resolve();
  }

  async answerAll(): Promise<void> {
    while (this.inFlight.length) {
      for (const address of this.inFlight) this.answer(address);
      await new Promise((resolve) => setTimeout(resolve));
    }
  }
}

const reaches = (queue: StoryDownloadQueue, saved: number) =>
  firstValueFrom(queue.progress.pipe(filter((p: DownloadProgress) => p.saved === saved)));

async function settled(network: HeldNetwork, count: number): Promise<void> {
  for (let i = 0; i < 50 && network.inFlight.length !== count; i++) await new Promise((r) => setTimeout(r));
}

describe('story download queue', () => {
  it('fetches every missing file, at most two at a time, and counts each one saved', async () => {
    const store = new MemoryStore();
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch);
    const counts: number[] = [];
    queue.progress.subscribe((p) => counts.push(p.saved));
    await queue.start();
    expect(network.inFlight).toEqual(['/a/1.ogg', '/a/2.ogg']);
    await network.answerAll();
    await reaches(queue, 5);
    expect([...store.saved.keys()].sort()).toEqual(files.map((f) => f.address).sort());
    expect(counts).toEqual([0, 0, 1, 2, 3, 4, 5]);
  });

  it('keeps what is saved, and fetches again what is missing or of another version', async () => {
    const store = new MemoryStore();
    store.saved.set(files[0].address, files[0]);
    store.saved.set(files[1].address, { ...files[1], integrity: 'old' });
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch);
    await queue.start();
    expect(await firstValueFrom(queue.progress)).toEqual({ saved: 1, total: 5 });
    expect(store.removed).toContain(files[1].address);
    await network.answerAll();
    await reaches(queue, 5);
    expect(network.asked).not.toContain(files[0].address);
    expect(network.asked).toContain(files[1].address);
  });

  it('while paused starts nothing and stops the downloads under way, then resumes them first', async () => {
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, new MemoryStore(), network.fetch);
    await queue.start();
    queue.setPaused(true);
    await settled(network, 0);
    expect(network.aborted).toEqual(['/a/1.ogg', '/a/2.ogg']);
    expect(network.inFlight).toEqual([]);
    queue.setPaused(false);
    expect(network.inFlight.sort()).toEqual(['/a/1.ogg', '/a/2.ogg']);
    await network.answerAll();
    await reaches(queue, 5);
  });

  it('tries a file that fails twice more, then leaves it for the next start', async () => {
    const store = new MemoryStore();
    const network = new HeldNetwork();
    network.failing.add('/a/3.ogg');
    const queue = new StoryDownloadQueue(files, store, network.fetch);
    await queue.start();
    await network.answerAll();
    await reaches(queue, 4);
    expect(network.asked.filter((a) => a === '/a/3.ogg')).toHaveLength(3);
    expect(store.saved.has('/a/3.ogg')).toBe(false);

    network.failing.clear();
    const nextStart = new StoryDownloadQueue(files, store, network.fetch);
    await nextStart.start();
    expect(network.inFlight).toEqual(['/a/3.ogg']);
    await network.answerAll();
    await reaches(nextStart, 5);
  });

  it('once stopped, saves nothing more', async () => {
    const store = new MemoryStore();
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch);
    await queue.start();
    queue.stop();
    await settled(network, 0);
    expect(network.inFlight).toEqual([]);
    expect(store.saved.size).toBe(0);
  });
});

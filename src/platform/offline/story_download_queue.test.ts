/*
 * Drives `StoryDownloadQueue` through its public methods and checks what it asks of the network,
 * what lands in the store and what `progress` reports. Two fake networks serve different needs:
 * `HeldNetwork` keeps a request open until the test answers it, which suits questions of order and
 * of aborting, while `ClockedNetwork` answers by a fake clock, which suits retry delays.
 * `MemoryStore` can refuse a save for lack of capacity and `TestRoom` can deny room beforehand,
 * the two ways storage runs out. A second queue over the same store stands for the next start of
 * the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { StorageRoom } from './storage_room';
import { StoryFetcher, StoryFileMismatch } from './story_fetcher';
import { DownloadProgress, StoryDownloadQueue } from './story_download_queue';
import { StoryFile } from './story_file';
import { StoryStore } from './story_store';

/**
 * Sizes run 10, 20, 30, 40, 50, so a sum of bytes tells which files it covers.
 */
const files: StoryFile[] = [1, 2, 3, 4, 5].map((n) => ({ story: n - 1, address: `/a/${n}.ogg`, size: n * 10, integrity: `h${n}` }));

/**
 * A store holding entries by address; a held entry counts only when it is the same file.
 * With a capacity, a save that would go past it is refused as Cache Storage refuses it.
 */
class MemoryStore implements StoryStore {
  readonly saved = new Map<string, StoryFile>();
  /**
   * Notes a removal even if nothing was held at the address.
   */
  readonly removed: string[] = [];
  /** Saved entries whose bytes went bad in storage: their size and recorded hash still match. */
  readonly damaged = new Set<string>();
  /** Entries read back whole. */
  readonly readBack: string[] = [];
  capacity = Infinity;
  /**
   * Compares the recorded hash, so an entry of another version at the same address counts as
   * missing.
   */
  async holds(file: StoryFile): Promise<boolean> {
    return this.saved.get(file.address)?.integrity === file.integrity;
  }
  async isIntact(file: StoryFile): Promise<boolean> {
    this.readBack.push(file.address);
    return (await this.holds(file)) && !this.damaged.has(file.address);
  }
  async save(file: StoryFile): Promise<void> {
    // Checked before anything is written, so a refused save leaves the store as it was. With a
    // capacity of 35, files of 10 and 20 fit, and one of 30 would make 60 and is refused.
    const used = [...this.saved.values()].reduce((sum, saved) => sum + saved.size, 0);
    if (used + file.size > this.capacity) throw new DOMException('Quota exceeded.', 'QuotaExceededError');
    this.saved.set(file.address, file);
    this.damaged.delete(file.address);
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
  /**
   * Requests not yet answered or aborted, by address; asking for one address twice at the same
   * time would overwrite the first.
   */
  private readonly waiting = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  /**
   * Addresses whose answer is a mismatch instead of bytes; read at the time of the answer, so a
   * test may change it while a request is open.
   */
  failing = new Set<string>();

  readonly fetch: StoryFetcher = (file, signal) =>
    new Promise((resolve, reject) => {
      this.asked.push(file.address);
      // An abort also takes the request out of `waiting`, so `inFlight` shows only what can still
      // be answered.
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

  /**
   * A copy in the order of asking, so `answerAll` can loop over it while `answer` removes entries.
   */
  get inFlight(): string[] {
    return [...this.waiting.keys()];
  }

  answer(address: string): void {
    // The address must be in flight; for another one there is nothing to settle and the call
    // throws.
    const held = this.waiting.get(address)!;
    this.waiting.delete(address);
    if (this.failing.has(address)) held.reject(new StoryFileMismatch('short'));
    else held.resolve();
  }

  async answerAll(): Promise<void> {
    // Answers let the queue ask for further files, so this goes on until a round leaves none in
    // flight. The timeout gives the queue a turn to save and ask again; it needs real timers, or a
    // test that moves the clock meanwhile.
    while (this.inFlight.length) {
      for (const address of this.inFlight) this.answer(address);
      await new Promise((resolve) => setTimeout(resolve));
    }
  }
}

/** Storage that shows room while `hasRoom` holds, and records what it was asked and told. */
class TestRoom implements StorageRoom {
  hasRoom = true;
  readonly askedFor: number[] = [];
  readonly refusals: number[] = [];
  async hasRoomFor(bytes: number): Promise<boolean> {
    this.askedFor.push(bytes);
    return this.hasRoom;
  }
  async refused(saved: number): Promise<void> {
    this.refusals.push(saved);
  }
}

/**
 * Also resolves if the count is reached already, since `progress` gives its current value on
 * subscribing. A count that is never reached shows up as a test timeout.
 */
const reaches = (queue: StoryDownloadQueue, saved: number) =>
  firstValueFrom(queue.progress.pipe(filter((p: DownloadProgress) => p.saved === saved)));

async function settled(network: HeldNetwork, count: number): Promise<void> {
  // Gives up after 50 turns without failing, so the caller has to assert the state itself. Waiting
  // for a count that should not come uses up all the turns, which gives a wrong request time to
  // show.
  for (let i = 0; i < 50 && network.inFlight.length !== count; i++) await new Promise((r) => setTimeout(r));
}

describe('story download queue', () => {
  it('fetches every missing file, at most two at a time, and counts each one saved', async () => {
    const store = new MemoryStore();
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
    const counts: number[] = [];
    queue.progress.subscribe((p) => counts.push(p.saved));
    await queue.start();
    await settled(network, 2);
    expect(network.inFlight).toEqual(['/a/1.ogg', '/a/2.ogg']);
    await network.answerAll();
    await reaches(queue, 5);
    expect([...store.saved.keys()].sort()).toEqual(files.map((f) => f.address).sort());
    // Two zeros come before any file is saved; from there the count rises by one per save, without
    // a jump.
    expect(counts).toEqual([0, 0, 1, 2, 3, 4, 5]);
  });

  it('keeps what is saved, and fetches again what is missing or of another version', async () => {
    const store = new MemoryStore();
    store.saved.set(files[0].address, files[0]);
    // Same address but another hash: it has to be removed and fetched again, and does not count as
    // saved.
    store.saved.set(files[1].address, { ...files[1], integrity: 'old' });
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
    await queue.start();
    expect(await firstValueFrom(queue.progress)).toEqual({ saved: 1, total: 5, isStorageFull: false });
    expect(store.removed).toContain(files[1].address);
    await settled(network, 2);
    await network.answerAll();
    await reaches(queue, 5);
    expect(network.asked).not.toContain(files[0].address);
    expect(network.asked).toContain(files[1].address);
  });

  it('while paused starts nothing and stops the downloads under way, then resumes them first', async () => {
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, new MemoryStore(), network.fetch, new TestRoom());
    await queue.start();
    await settled(network, 2);
    queue.setPaused(true);
    await settled(network, 0);
    expect(network.aborted).toEqual(['/a/1.ogg', '/a/2.ogg']);
    expect(network.inFlight).toEqual([]);
    queue.setPaused(false);
    await settled(network, 2);
    // Sorted, so the test fixes which two files resume but not their order.
    expect(network.inFlight.sort()).toEqual(['/a/1.ogg', '/a/2.ogg']);
    await network.answerAll();
    await reaches(queue, 5);
  });

  it('a file that keeps failing is left for the next start, which fetches only it', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryStore();
      const network = new HeldNetwork();
      network.failing.add('/a/3.ogg');
      const queue = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
      await queue.start();
      // A round of 60 s is longer than the longest retry delay of 30 s, so a waiting retry comes
      // due before the next one. Ten rounds are more than the tries the third file gets.
      for (let i = 0; i < 10; i++) {
        for (const address of network.inFlight) network.answer(address);
        await vi.advanceTimersByTimeAsync(60_000);
      }
      expect((await firstValueFrom(queue.progress)).saved).toBe(4);
      expect(store.saved.has('/a/3.ogg')).toBe(false);

      network.failing.clear();
      // A new queue knows only what the store holds, so the four saved files are skipped and the
      // failed one gets new tries.
      const nextStart = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
      await nextStart.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(network.inFlight).toEqual(['/a/3.ogg']);
      network.answer('/a/3.ogg');
      await vi.advanceTimersByTimeAsync(0);
      expect((await firstValueFrom(nextStart.progress)).saved).toBe(5);
    } finally {
      // Restored even if an assertion throws, because `settled` and `answerAll` wait on real
      // timeouts in the tests that follow.
      vi.useRealTimers();
    }
  });

  it('reading the store again counts out what it no longer holds and fetches that again, asking nothing twice', async () => {
    const store = new MemoryStore();
    for (const file of files.slice(0, 3)) store.saved.set(file.address, file);
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
    await queue.start();
    await settled(network, 2);
    expect(network.inFlight).toEqual(['/a/4.ogg', '/a/5.ogg']);

    // Caches cleared while the page is open: the two on their way stay as they are.
    store.saved.clear();
    await queue.recount();
    expect((await firstValueFrom(queue.progress)).saved).toBe(0);
    await network.answerAll();
    await reaches(queue, 5);
    // Five requests for five files: the two under way during the recount were not asked for a
    // second time.
    expect(network.asked.sort()).toEqual(files.map((file) => file.address).sort());
    expect([...store.saved.keys()]).toHaveLength(5);
  });

  it('a saved copy damaged in storage is dropped, counted out and fetched again; a whole one stays', async () => {
    const store = new MemoryStore();
    for (const file of files) store.saved.set(file.address, file);
    store.damaged.add(files[1].address);
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
    await queue.start();
    expect(await queue.verify(files[0])).toBe(true);
    expect(await queue.verify(files[1])).toBe(false);
    // Only the damaged copy goes; verifying the whole one leaves the store untouched.
    expect(store.removed).toEqual([files[1].address]);
    expect((await firstValueFrom(queue.progress)).saved).toBe(4);
    await settled(network, 1);
    expect(network.inFlight).toEqual([files[1].address]);
    await network.answerAll();
    await reaches(queue, 5);
    expect(await queue.verify(files[1])).toBe(true);
    // Stories count from 0, so story 1 is the second file, `/a/2.ogg`.
    expect(queue.fileOfStory(1)).toBe(files[1]);
  });

  it('held for a new version, fetches nothing more and stops what is under way, yet still counts what the store holds', async () => {
    const store = new MemoryStore();
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
    await queue.start();
    await settled(network, 2);
    queue.setHeldForRelease(true);
    await settled(network, 0);
    // Neither a retry nor the recount below may start a download while the queue is held.
    queue.retryNow();
    // Put into the store behind the queue's back, so that only the recount can find it.
    store.saved.set(files[4].address, files[4]);
    await queue.recount();
    // No request should come, so this waits out all its turns before the assertions.
    await settled(network, 1);
    expect(network.inFlight).toEqual([]);
    expect(network.asked).toEqual(['/a/1.ogg', '/a/2.ogg']);
    expect((await firstValueFrom(queue.progress)).saved).toBe(1);

    // No room could be made: saving goes on.
    queue.setHeldForRelease(false);
    // The fifth file is in the store by now, so the first four remain to be fetched.
    await settled(network, 2);
    await network.answerAll();
    await reaches(queue, 5);
  });

  it('once stopped, saves nothing more', async () => {
    const store = new MemoryStore();
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch, new TestRoom());
    await queue.start();
    queue.stop();
    await settled(network, 0);
    expect(network.inFlight).toEqual([]);
    expect(store.saved.size).toBe(0);
  });
});

/**
 * A network that answers each file after 100 ms; while it is down, a request fails at once
 * and one under way fails when its answer was due. It notes when each file was asked.
 */
class ClockedNetwork {
  isDown = false;
  readonly askedAt: Array<[string, number]> = [];

  readonly fetch: StoryFetcher = (file) => {
    this.askedAt.push([file.address, Date.now()]);
    const cut = () => new TypeError('Failed to fetch');
    // Fails at the moment of asking, so retry delays count from the time noted just above.
    if (this.isDown) return Promise.reject(cut());
    return new Promise((resolve, reject) =>
      setTimeout(() => (this.isDown ? reject(cut()) : resolve(new ArrayBuffer(file.size))), 100),
    );
  };

  timesAsked(address: string): number[] {
    return this.askedAt.filter(([asked]) => asked === address).map(([, at]) => at);
  }
}

describe('a network that fails for a while', () => {
  // Starting the clock at 0 lets the tests compare request times as plain milliseconds.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  async function started(network: ClockedNetwork, queued = files) {
    const store = new MemoryStore();
    const queue = new StoryDownloadQueue(queued, store, network.fetch, new TestRoom());
    await queue.start();
    return { store, queue, saved: async () => (await firstValueFrom(queue.progress)).saved };
  }

  it('tries a failed file again 2 s, 10 s and 30 s after each failure, then waits until told to retry', async () => {
    const network = new ClockedNetwork();
    network.isDown = true;
    const { queue, saved } = await started(network, [files[0]]);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    // The failures are immediate, so the delays simply add up: 0 + 2,000, + 10,000 = 12,000, +
    // 30,000 = 42,000. The rest of the hour brings no further try.
    expect(network.timesAsked(files[0].address)).toEqual([0, 2_000, 12_000, 42_000]);

    network.isDown = false;
    queue.retryNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(network.timesAsked(files[0].address)).toHaveLength(5);
    expect(await saved()).toBe(1);
  });

  it('an outage of 1.5 s part-way ends with every file saved, no event needed', async () => {
    const network = new ClockedNetwork();
    const { saved } = await started(network);
    await vi.advanceTimersByTimeAsync(100);
    expect(await saved()).toBe(2);
    network.isDown = true;
    await vi.advanceTimersByTimeAsync(1_500);
    network.isDown = false;
    expect(await saved()).toBe(2);
    // A failure between 100 and 1,600 ms is tried again 2 s later, so between 2,100 and 3,600 ms,
    // when the network is back. The check at 4,100 ms leaves time for the answers.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(await saved()).toBe(5);
  });

  it('told to retry, tries at once what waits out a delay, and counts its tries afresh', async () => {
    const network = new ClockedNetwork();
    network.isDown = true;
    const { queue } = await started(network, [files[0]]);
    await vi.advanceTimersByTimeAsync(12_500);
    expect(network.timesAsked(files[0].address)).toEqual([0, 2_000, 12_000]);
    queue.retryNow();
    await vi.advanceTimersByTimeAsync(2_000);
    // The third failure would have waited until 42,000. The retry comes at 12,500 instead, and the
    // next one 2 s after it rather than 30 s, which shows that the delays began anew.
    expect(network.timesAsked(files[0].address)).toEqual([0, 2_000, 12_000, 12_500, 14_500]);
  });

  it('once stopped, tries nothing more', async () => {
    const network = new ClockedNetwork();
    network.isDown = true;
    const { queue } = await started(network, [files[0]]);
    await vi.advanceTimersByTimeAsync(0);
    queue.stop();
    // The file is waiting out its first delay here; neither that timer nor this call may lead to a
    // request after the stop.
    queue.retryNow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(network.timesAsked(files[0].address)).toEqual([0]);
  });
});

describe('storage without room', () => {
  async function startedWith(room: TestRoom, store = new MemoryStore()) {
    const network = new HeldNetwork();
    const queue = new StoryDownloadQueue(files, store, network.fetch, room);
    const seen: DownloadProgress[] = [];
    queue.progress.subscribe((p) => seen.push(p));
    await queue.start();
    // Reads the latest value on each call, so a test can ask again after later steps.
    return { network, queue, progress: () => seen[seen.length - 1] };
  }

  it('asks for room for each file and for the ones under way before fetching it', async () => {
    const room = new TestRoom();
    const { network } = await startedWith(room);
    await settled(network, 2);
    // The first file asks for its own 10 bytes; the second for 20 plus the 10 under way, since
    // those are not yet in the store's usage.
    expect(room.askedFor).toEqual([10, 30]);
    network.answer('/a/1.ogg');
    await settled(network, 2);
    // The first file is saved and no longer added: 20 under way plus 30 for the third file makes
    // 50.
    expect(room.askedFor).toEqual([10, 30, 50]);
  });

  it('fetches nothing when storage shows no room, and says storage is full', async () => {
    const room = new TestRoom();
    room.hasRoom = false;
    const { network, progress } = await startedWith(room);
    await settled(network, 1);
    expect(network.asked).toEqual([]);
    expect(progress()).toEqual({ saved: 0, total: 5, isStorageFull: true });
  });

  it('a refused file stops the saving until storage shows room again, and the refusal is told', async () => {
    const room = new TestRoom();
    const store = new MemoryStore();
    // Room for the files of 10 and 20 bytes but for none of the others, while `room` goes on
    // saying yes: the refusal comes from the save itself.
    store.capacity = 35;
    const { network, queue, progress } = await startedWith(room, store);
    await settled(network, 2);
    await network.answerAll();
    await settled(network, 0);
    expect(progress()).toEqual({ saved: 2, total: 5, isStorageFull: true });
    // Two downloads may be under way when storage refuses, so the same count can be told more than
    // once; the set checks only that it was 2.
    expect([...new Set(room.refusals)]).toEqual([2]);
    const askedWhenFull = network.asked.length;

    // A retry asks for room first, so with none shown it fetches nothing and storage still counts
    // as full.
    room.hasRoom = false;
    queue.retryNow();
    await settled(network, 1);
    expect(network.asked).toHaveLength(askedWhenFull);
    expect(progress().isStorageFull).toBe(true);

    room.hasRoom = true;
    // Both have to change: room shown lets the fetch begin, and the capacity lets the save
    // succeed.
    store.capacity = Infinity;
    queue.retryNow();
    await settled(network, 2);
    expect(progress().isStorageFull).toBe(false);
    await network.answerAll();
    await reaches(queue, 5);
  });
});

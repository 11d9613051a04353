/*
 * Checks who receives the answer when loads, seeks and play requests overlap in PendingRequests.
 * The tests settle a load through the caller that takeLoad hands out, then look at which promise
 * or return value got the result. Promises are watched through outcomeOf, so flush must run before
 * an outcome is read, while a play request's failure comes back synchronously from endPlayWait.
 */
import { PendingRequests } from './pending_requests';
import { StoryLoadError } from './story_load_error';

/** What a promise has come to so far, read after the microtasks have run. */
function outcomeOf<T>(promise: Promise<T>): { settled: boolean; value?: T; error?: unknown } {
  const outcome: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling the rejection here records it as an outcome and keeps it from surfacing as an
  // unhandled rejection.
  promise.then(
    (value) => Object.assign(outcome, { settled: true, value }),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
const failure = new StoryLoadError(0, 'https://app.example/assets/audios/1.webm', 4);

describe('PendingRequests', () => {
  it.each([
    ['a newer load', (pending: PendingRequests) => void pending.openLoad(false)],
    ['an unload or release', (pending: PendingRequests) => pending.supersede()],
  ])('%s completes the load before it and the seeks in flight with nothing', async (_, supersede) => {
    const pending = new PendingRequests();
    const { id, done } = pending.openLoad(false);
    const load = outcomeOf(done);
    const seek = outcomeOf(pending.waitForSeek());
    supersede(pending);
    // The late answer of 60 must be lost: this id no longer matches a waiter, so the load keeps
    // the null that superseding gave it.
    pending.takeLoad(id).complete(60);
    await flush();
    expect(load).toEqual({ settled: true, value: null });
    expect(seek.settled).toBe(true);
  });

  it('a moved preparation answers its caller with the new load, not the old one', async () => {
    const pending = new PendingRequests();
    const { id: first, done } = pending.openLoad(false);
    const load = outcomeOf(done);
    const seek = outcomeOf(pending.waitForSeek());
    const second = pending.moveLoad();
    // moveLoad gave the waiting caller the second id, so completing the first with 10 reaches
    // nobody and the promise stays open until 60 arrives.
    pending.takeLoad(first).complete(10);
    await flush();
    expect(second).not.toBe(first);
    expect(load.settled).toBe(false);
    expect(seek.settled).toBe(true);

    pending.takeLoad(second).complete(60);
    await flush();
    expect(load.value).toBe(60);
  });

  it.each([
    { waits: 'the load', settledEarly: false, playWaits: true, callerGets: failure, playGets: null, handed: true },
    { waits: 'a load completed early', settledEarly: true, playWaits: true, callerGets: null, playGets: failure, handed: true },
    { waits: 'a load completed early', settledEarly: true, playWaits: false, callerGets: null, playGets: null, handed: false },
  ])('a failure while $waits is waited for (play waiting: $playWaits) goes to the first one waiting', async (row) => {
    const pending = new PendingRequests();
    const { id, done } = pending.openLoad(row.settledEarly);
    const load = outcomeOf(done);
    if (row.playWaits) pending.startPlayWait(id);
    expect(pending.takeLoad(id).fail(failure)).toBe(row.handed);
    await flush();
    expect(load.settled).toBe(true);
    expect(load.error ?? load.value).toBe(row.callerGets);
    expect(pending.endPlayWait(id)).toBe(row.playGets);
  });

  it('a play request gets the failure of its own load once, and none of another load', () => {
    const pending = new PendingRequests();
    const { id } = pending.openLoad(true);
    pending.startPlayWait(id);
    pending.takeLoad(id).fail(failure);
    // Asking about another load must leave the stored failure in place; the matching call then
    // takes it, and a repeat finds null.
    expect(pending.endPlayWait(id + 1)).toBeNull();
    expect(pending.endPlayWait(id)).toBe(failure);
    expect(pending.endPlayWait(id)).toBeNull();
  });

  it('a failure with no load in progress finds nobody waiting', () => {
    const pending = new PendingRequests();
    // The wait and the load are both null here and so compare equal; fail must still return false
    // and store nothing.
    pending.startPlayWait(null);
    expect(pending.takeLoad(null).fail(failure)).toBe(false);
  });
});

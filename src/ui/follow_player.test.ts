/*
 * Checks how values from followed streams are put off and then passed on in order, using real
 * timers and real message tasks. The tests feed plain subjects through `laterValuesInOwnTask` and
 * record arrivals in `seen`, which is compared before and after the shared task has run. The
 * queue, the loading flag and the channel are module state that outlives a test, so a test has to
 * end with the queue drained and its hold unsubscribed.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { followedValuesPassedOn, holdFollowedValuesWhile, laterValuesInOwnTask } from './follow_player';

describe('laterValuesInOwnTask', () => {
  it('passes the held value at once and later values of every stream a task later, in the order they came', async () => {
    const seen: string[] = [];
    const state = new BehaviorSubject('held');
    const index = new Subject<number>();
    // A `BehaviorSubject` delivers its value inside `subscribe`, so 'held' goes straight through;
    // the plain `Subject` has nothing to deliver yet.
    state.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`state ${value}`));
    index.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`index ${value}`));
    expect(seen).toEqual(['state held']);

    state.next('loading');
    index.next(4);
    state.next('ready');
    expect(seen).toEqual(['state held']);
    // This puts its own resolver in the same queue, behind the three values, so it resolves only
    // after they have been delivered.
    await followedValuesPassedOn();
    expect(seen).toEqual(['state held', 'state loading', 'index 4', 'state ready']);
  });

  it('passes nothing on after unsubscribing, and ends after the values that came before the end', async () => {
    const seen: string[] = [];
    const dropped = new Subject<number>();
    const ending = new Subject<number>();
    const subscription = dropped.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`dropped ${value}`));
    ending.pipe(laterValuesInOwnTask()).subscribe({
      next: (value) => seen.push(`ending ${value}`),
      complete: () => seen.push('ending complete'),
    });
    dropped.next(1);
    ending.next(2);
    ending.complete();
    // Value 1 is already queued here; its delivery still runs but finds the subscriber closed and
    // drops it.
    subscription.unsubscribe();
    await followedValuesPassedOn();
    expect(seen).toEqual(['ending 2', 'ending complete']);
  });
});

describe('a hidden page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws nothing: what comes waits, and all of it is passed on, in order, the moment the page is shown', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const seen: string[] = [];
    const position = new Subject<number>();
    const index = new Subject<number>();
    position.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`position ${value}`));
    index.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`index ${value}`));
    position.next(1);
    index.next(2);
    position.next(3);
    // Gives the posted message time to arrive and be turned away; without the wait, the empty list
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual([]);

    visibility.mockReturnValue('visible');
    // `dispatchEvent` runs its listeners before it returns, so the values are there without an
    // await.
    document.dispatchEvent(new Event('visibilitychange'));

    expect(seen).toEqual(['position 1', 'index 2', 'position 3']);
  });
});

describe('holdFollowedValuesWhile', () => {
  afterEach(() => vi.restoreAllMocks());

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it.each<[string, DocumentVisibilityState, number | null, string[]]>([
    ['waits for the story to start', 'visible', 30, ['story started', 'index 4']],
    ['waits no longer than a moment for a story that does not start', 'visible', null, ['index 4']],
  ])('a value that comes while a story loads %s', async (_, visibility, startsAfterMs, order) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const seen: string[] = [];
    const loading = new BehaviorSubject(false);
    const hold = holdFollowedValuesWhile(loading);
    const index = new Subject<number>();
    index.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`index ${value}`));

    loading.next(true);
    index.next(4);
    // A start after 30 ms falls inside the 150 ms limit, so 'index 4' follows it; with null,
    // loading stays true and the hold timer passes the value on.
    if (startsAfterMs !== null) {
      setTimeout(() => {
        seen.push('story started');
        loading.next(false);
      }, startsAfterMs);
    }
    await followedValuesPassedOn();
    await wait(40);
    expect(seen).toEqual(order);
    // Also clears the loading flag, which the null case leaves set and which would delay values in
    // later tests.
    hold.unsubscribe();
  });

  it('lets held values go when the screen stops holding', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const seen: number[] = [];
    const hold = holdFollowedValuesWhile(new BehaviorSubject(true));
    const index = new Subject<number>();
    index.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(value));
    index.next(4);
    // Lets the message arrive and start the 150 ms hold, so that the delivery checked after two 10
    // ms waits can only come from unsubscribing.
    await wait(10);
    hold.unsubscribe();
    await wait(10);
    expect(seen).toEqual([4]);
  });
});

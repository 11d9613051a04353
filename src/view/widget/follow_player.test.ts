/*
 * Pins down the timing of `laterValuesInOwnTask`: what a stream holds on subscribing comes through
 * synchronously, what follows comes in a later task. `followedValuesPassedOn` is the wait that
 * lets those tasks run.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { followedValuesPassedOn, laterValuesInOwnTask } from './follow_player';

describe('laterValuesInOwnTask', () => {
  it('passes the held value at once and later values of every stream a task later, in the order they came', async () => {
    const seen: string[] = [];
    const state = new BehaviorSubject('held');
    const index = new Subject<number>();
    state.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`state ${value}`));
    index.pipe(laterValuesInOwnTask()).subscribe((value) => seen.push(`index ${value}`));
    expect(seen).toEqual(['state held']);

    state.next('loading');
    index.next(4);
    state.next('ready');
    expect(seen).toEqual(['state held']);
    await followedValuesPassedOn();
    // The order holds across both streams: `index 4` stays between the two states sent around it.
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
    // Comes after the value 1 was sent but before it was passed on, so the waiting value has to be
    // dropped too.
    subscription.unsubscribe();
    await followedValuesPassedOn();
    expect(seen).toEqual(['ending 2', 'ending complete']);
  });
});

import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map, of, switchMap } from 'rxjs';

/**
 * What must not be interrupted by a reload: each signal says whether its activity is under
 * way (a story playing, a sleep timer running…). The app is busy while any of them is.
 */
@Injectable({ providedIn: 'root' })
export class BusySignals {
  private readonly signals = new BehaviorSubject<ReadonlyMap<string, Observable<boolean>>>(new Map());

  readonly isBusy: Observable<boolean> = this.signals.pipe(
    switchMap((signals) => (signals.size ? combineLatest([...signals.values()]) : of([]))),
    map((states) => states.some(Boolean)),
    distinctUntilChanged(),
  );

  /** Adds (or replaces) the activity `name`; returns the function that removes it. */
  add(name: string, isActive: Observable<boolean>): () => void {
    this.signals.next(new Map(this.signals.value).set(name, isActive));
    return () => {
      if (this.signals.value.get(name) !== isActive) return;
      const rest = new Map(this.signals.value);
      rest.delete(name);
      this.signals.next(rest);
    };
  }
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, distinctUntilChanged, map, switchMap } from 'rxjs';
import { Duration } from '../../platform/audio/duration';
import { formatTime } from './common';
import { laterValuesInOwnTask } from '../../ui/follow_player';

/**
 * Clock text of a time stream; zero until it delivers a length. The stream may deliver several
 * times a second: only a new text reaches the screen.
 */
@Component({
  selector: 'lw-time-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ text() }}`,
  styles: `
    :host {
      flex: none;
      font-variant-numeric: tabular-nums;
      padding: 0 2px;
    }
  `,
})
export class TimeText {
  readonly time = input.required<Observable<Duration | null>>();
  private readonly latest = toSignal(
    toObservable(this.time).pipe(
      switchMap((time) =>
        time.pipe(
          map((value) => formatTime(value ?? 0)),
          distinctUntilChanged(),
          laterValuesInOwnTask(),
        ),
      ),
    ),
  );
  protected readonly text = computed(() => this.latest() ?? formatTime(0));
}

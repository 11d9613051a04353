import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, switchMap } from 'rxjs';
import { Duration } from '../../platform/audio/player';
import { formatTime } from './common';

/** Clock text of a time stream; zero until it delivers a length. */
@Component({
  selector: 'lw-time-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ text() }}`,
  styles: `
    :host {
      font-variant-numeric: tabular-nums;
      padding: 0 2px;
    }
  `,
})
export class TimeText {
  readonly time = input.required<Observable<Duration | null>>();
  private readonly latest = toSignal(toObservable(this.time).pipe(switchMap((time) => time)));
  protected readonly text = computed(() => formatTime(this.latest() ?? 0));
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, distinctUntilChanged, map, switchMap } from 'rxjs';
import { Duration, MICROS_PER_SECOND, wholeSeconds } from '../../platform/audio/duration';
import { formatTime } from './common';
import { laterValuesInOwnTask } from '../../ui/follow_player';

/**
 * Clock text of a time stream; zero until it delivers a length. The stream may deliver several
 * times a second: only a new second is formatted and reaches the screen.
 *
 * A new second lays out only the text itself: the box takes its size from the text's shape
 * (its digits as zeros, the same width in tabular figures), which changes only when the
 * clock gains a digit, and the text is drawn over it in a box of its own.
 */
@Component({
  selector: 'lw-time-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-shape]': 'shape()' },
  template: `<span class="clock">{{ text() }}</span>`,
  styles: `
    :host {
      flex: none;
      position: relative;
      font-variant-numeric: tabular-nums;
      padding: 0 2px;
    }
    :host::before {
      content: attr(data-shape);
      visibility: hidden;
    }
    .clock {
      position: absolute;
      inset: 0;
      padding: inherit;
      contain: size layout;
    }
  `,
})
export class TimeText {
  readonly time = input.required<Observable<Duration | null>>();
  private readonly latest = toSignal(
    toObservable(this.time).pipe(
      switchMap((time) =>
        time.pipe(
          map((value) => wholeSeconds(value ?? 0)),
          distinctUntilChanged(),
          map((seconds) => formatTime(seconds * MICROS_PER_SECOND)),
          laterValuesInOwnTask(),
        ),
      ),
    ),
  );
  protected readonly text = computed(() => this.latest() ?? formatTime(0));
  /** Equal from one second to the next: the host's attribute changes only with a new digit. */
  protected readonly shape = computed(() => this.text().replace(/\d/g, '0'));
}

import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { map } from 'rxjs';
import { AudioPlayer, Duration } from '../../platform/audio/player';
import { followPlayer } from './follow_player';

const secondStepKeys: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

function wholeSeconds(duration: Duration): number {
  return Math.trunc(duration / 1_000_000);
}

/**
 * The position in whole seconds, redrawn on each position value, its maximum the player's
 * duration at that moment. A position beyond the maximum is shown at the maximum. Every
 * change the user makes is reported as a real number of seconds.
 */
@Component({
  selector: 'lw-position-slider',
  imports: [MatSlider, MatSliderThumb],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-slider [min]="0" [max]="maximum()" [step]="0.001">
      <input
        matSliderThumb
        aria-label="Position"
        [value]="value()"
        (input)="onSliderInput($event)"
        (valueChange)="changeTo($event)"
        (keydown)="stepBySecond($event)"
      />
    </mat-slider>
  `,
  styles: `
    :host {
      display: block;
      width: 40vw;
      flex: none;
    }
    /* The thumb reaches half its width past the track's ends: keep it inside the box. */
    mat-slider {
      width: calc(100% - 20px);
      margin: 0 10px;
    }
  `,
})
export class PositionSlider {
  readonly player = input.required<AudioPlayer>();
  readonly positionChange = output<number>();

  private readonly reading = followPlayer(this.player, (player) =>
    player.positionStream.pipe(
      map((position) => ({ seconds: wholeSeconds(position), maximum: wholeSeconds(player.duration ?? 0) })),
    ),
  );
  protected readonly maximum = computed(() => this.reading()?.maximum ?? 0);
  protected readonly value = computed(() => Math.min(this.reading()?.seconds ?? 0, this.maximum()));
  private lastReported: number | null = null;

  protected onSliderInput(event: Event): void {
    this.changeTo((event.target as HTMLInputElement).valueAsNumber);
  }

  /** Arrow keys move by a whole second; the slider's own fine step would barely move it. */
  protected stepBySecond(event: KeyboardEvent): void {
    const direction = secondStepKeys[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    this.changeTo(Math.min(Math.max(this.value() + direction, 0), this.maximum()));
  }

  /** The end of a drag repeats its last value: that one is not reported twice. */
  protected changeTo(seconds: number): void {
    if (seconds === this.lastReported) return;
    this.lastReported = seconds;
    this.positionChange.emit(seconds);
  }
}

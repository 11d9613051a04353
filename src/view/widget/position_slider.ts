import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { distinctUntilChanged, map } from 'rxjs';
import { wholeSeconds } from '../../platform/audio/duration';
import { AudioPlayer } from '../../platform/audio/player';
import { followPlayer } from '../../ui/follow_player';

const secondStepKeys: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * The position in whole seconds, redrawn whenever that changes; its maximum is the story's
 * length, redrawn whenever that becomes known or changes. A position beyond the maximum is
 * shown at the maximum. Every change the user makes is reported as a real number of seconds.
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
        (pointerdown)="startGesture()"
        (input)="onSliderInput($event)"
        (valueChange)="changeTo($event)"
        (keydown)="onKey($event)"
      />
    </mat-slider>
  `,
  styles: `
    :host {
      --mat-slider-handle-color: var(--lw-position-slider-handle);
      --mat-slider-focus-handle-color: var(--lw-position-slider-handle);
      --mat-slider-hover-handle-color: var(--lw-position-slider-handle);
      --mat-slider-active-track-color: var(--lw-position-slider-active-track);
      --mat-slider-inactive-track-color: var(--lw-position-slider-inactive-track);
      display: block;
      width: 40vw;
      flex: none;
    }
    /* The thumb reaches half its width past the track's ends: keep it inside the box. */
    mat-slider {
      width: calc(100% - 20px);
      min-width: 0;
      margin: 0 10px;
    }
    /*
     * The thumb's input is sized by the slider, never by its content: with its own layout a
     * new second lays out only the input, not the card around it.
     */
    input {
      contain: size layout;
    }
  `,
})
export class PositionSlider {
  readonly player = input.required<AudioPlayer>();
  readonly positionChange = output<number>();

  /** The slider shows whole seconds: the position's other values change nothing on screen. */
  private readonly seconds = followPlayer(this.player, (player) =>
    player.positionStream.pipe(map(wholeSeconds), distinctUntilChanged()),
  );
  private readonly duration = followPlayer(this.player, (player) => player.durationStream);
  protected readonly maximum = computed(() => wholeSeconds(this.duration() ?? 0));
  protected readonly value = computed(() => Math.min(this.seconds() ?? 0, this.maximum()));
  /** What the current touch or key press last reported; a new one may report the same value again. */
  private lastReported: number | null = null;

  protected startGesture(): void {
    this.lastReported = null;
  }

  protected onSliderInput(event: Event): void {
    this.changeTo((event.target as HTMLInputElement).valueAsNumber);
  }

  protected onKey(event: KeyboardEvent): void {
    this.startGesture();
    this.stepBySecond(event);
  }

  /** Arrow keys move by a whole second; the slider's own fine step would barely move it. */
  private stepBySecond(event: KeyboardEvent): void {
    const direction = secondStepKeys[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    this.changeTo(Math.min(Math.max(this.value() + direction, 0), this.maximum()));
  }

  /** The end of a gesture repeats its last value: that one is not reported twice. */
  protected changeTo(seconds: number): void {
    if (seconds === this.lastReported) return;
    this.lastReported = seconds;
    this.positionChange.emit(seconds);
  }
}

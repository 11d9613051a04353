import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { fromSeconds, toSeconds } from '../../platform/audio/duration';
import { AudioPlayer } from '../../platform/audio/player';
import { followPlayer, followWholeSeconds } from '../../ui/follow_player';
import { formatTime } from './common';

const secondStepKeys: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * The position in whole seconds, redrawn whenever that changes; its maximum is the story's
 * exact length (not cut to a whole second, which would move every touch on a short story
 * towards its end), redrawn whenever that becomes known or changes. A position beyond the
 * maximum is shown at the maximum. Every change the user makes is reported as a real number of
 * seconds.
 *
 * Drawn as Material's slider looks, over the browser's own range: a new second writes the
 * range's value and the active track's scale, nothing each frame. The track runs between the
 * thumb's two furthest centres, so a touch seeks exactly where it lands on it.
 */
@Component({
  selector: 'lw-position-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="inactive-track"></div>
    <div class="active-track"><div class="active-fill" [style.transform]="fillScale()"></div></div>
    <input
      type="range"
      aria-label="Position"
      min="0"
      step="0.001"
      [max]="maximum()"
      [value]="value()"
      [attr.aria-valuetext]="valueText()"
      (pointerdown)="startGesture()"
      (input)="onSliderInput($event)"
      (change)="onSliderInput($event)"
      (keydown)="onKey($event)"
    />
  `,
  styles: `
    :host {
      --thumb-size: 20px;
      display: block;
      position: relative;
      width: 40vw;
      height: 48px;
      flex: none;
      direction: ltr;
    }
    .inactive-track,
    .active-track {
      position: absolute;
      inset-inline: calc(var(--thumb-size) / 2);
      top: calc(50% - 2px);
      height: 4px;
      border-radius: 9999px;
      overflow: hidden;
      pointer-events: none;
    }
    .inactive-track {
      background: var(--lw-position-slider-inactive-track);
      opacity: 0.24;
    }
    .active-fill {
      height: 100%;
      background: var(--lw-position-slider-active-track);
      transform-origin: left;
      transform: scaleX(0);
    }
    input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      margin: 0;
      appearance: none;
      background: transparent;
      cursor: pointer;
      outline: none;
      contain: size layout;
      -webkit-tap-highlight-color: transparent;
    }
    input::-webkit-slider-runnable-track {
      height: var(--thumb-size);
      background: transparent;
    }
    input::-moz-range-track {
      height: var(--thumb-size);
      background: transparent;
    }
    input::-webkit-slider-thumb {
      appearance: none;
      width: var(--thumb-size);
      height: var(--thumb-size);
      border-radius: 50%;
      background: var(--lw-position-slider-handle);
      box-shadow: var(--thumb-shadow);
    }
    input::-moz-range-thumb {
      width: var(--thumb-size);
      height: var(--thumb-size);
      border: none;
      border-radius: 50%;
      background: var(--lw-position-slider-handle);
      box-shadow: var(--thumb-shadow);
    }
    input {
      --thumb-shadow: 0 2px 1px -1px rgb(0 0 0 / 20%), 0 1px 1px 0 rgb(0 0 0 / 14%), 0 1px 3px 0 rgb(0 0 0 / 12%);
    }
    /* The focus halo Material draws round the thumb of a slider reached by the keyboard. */
    input:focus-visible {
      --thumb-shadow: 0 0 0 14px color-mix(in srgb, var(--lw-position-slider-handle) 20%, transparent);
    }
  `,
})
export class PositionSlider {
  readonly player = input.required<AudioPlayer>();
  readonly positionChange = output<number>();

  private readonly seconds = followWholeSeconds(this.player);
  private readonly duration = followPlayer(this.player, (player) => player.durationStream);
  protected readonly maximum = computed(() => toSeconds(this.duration() ?? 0));
  protected readonly value = computed(() => Math.min(this.seconds() ?? 0, this.maximum()));
  /** The position as the card's clock writes it, for screen readers. */
  protected readonly valueText = computed(() => formatTime(fromSeconds(this.value())));
  protected readonly fillScale = computed(() => `scaleX(${this.maximum() > 0 ? this.value() / this.maximum() : 0})`);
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

  /** Arrow keys move by a whole second; the range's own fine step would barely move it. */
  private stepBySecond(event: KeyboardEvent): void {
    const direction = secondStepKeys[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    this.changeTo(Math.min(Math.max(this.value() + direction, 0), this.maximum()));
  }

  /** The end of a gesture repeats its last value: that one is not reported twice. */
  private changeTo(seconds: number): void {
    if (seconds === this.lastReported) return;
    this.lastReported = seconds;
    this.positionChange.emit(seconds);
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { Observable } from 'rxjs';

export interface SliderDialogData {
  readonly title: string;
  readonly minimum: number;
  readonly maximum: number;
  readonly stream: Observable<number>;
  readonly handler: (value: number) => unknown;
}

const divisions = 10;
/** Where the slider stands until the stream delivers. */
const positionWithoutValue = 1.0;

/**
 * Content of the slider dialog. It keeps no value of its own: label and slider show the
 * latest stream value, and a change only reaches the handler.
 */
@Component({
  selector: 'lw-slider-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatSlider, MatSliderThumb],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title lang="ar" class="title">{{ data.title }}</h2>
    <mat-dialog-content>
      <div class="box">
        <span class="label">{{ label() }}</span>
        <mat-slider [min]="data.minimum" [max]="data.maximum" [step]="step" showTickMarks>
          <input
            matSliderThumb
            [value]="position()"
            [attr.aria-label]="data.title"
            (input)="onSliderInput($event)"
            (valueChange)="changeTo($event)"
          />
        </mat-slider>
      </div>
    </mat-dialog-content>
  `,
  styles: `
    .title {
      text-align: center;
    }
    .box {
      height: 100px;
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: center;
    }
    .label {
      font-family: Fixed, monospace;
      font-size: 24px;
      font-weight: bold;
    }
    mat-slider {
      width: 100%;
    }
  `,
})
export class SliderDialog {
  protected readonly data = inject<SliderDialogData>(MAT_DIALOG_DATA);
  protected readonly step = (this.data.maximum - this.data.minimum) / divisions;
  private readonly value = toSignal(this.data.stream, { initialValue: null });
  protected readonly position = computed(() => this.value() ?? positionWithoutValue);
  protected readonly label = computed(() => this.value()?.toFixed(1) ?? '');
  private readonly thumb = viewChild.required(MatSliderThumb);

  protected onSliderInput(event: Event): void {
    this.changeTo((event.target as HTMLInputElement).valueAsNumber);
  }

  /**
   * Hands a new snapped value to the handler, then puts the thumb back where the stream says.
   * The end of a drag reports the value the stream already shows: that is no change.
   */
  protected changeTo(value: number): void {
    if (value === this.position()) return;
    try {
      this.data.handler(value);
    } finally {
      const thumb = this.thumb();
      if (thumb.value !== this.position()) thumb.value = this.position();
    }
  }
}

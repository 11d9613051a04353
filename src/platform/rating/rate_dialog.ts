import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { RatingPrompt } from './rating_prompt';
import { StarRating } from './star_rating';

/** What a dialog button may do to the dialog it sits in. */
export interface RateDialogContext {
  close(): void;
}

/** A button of the star dialog: its label and what a press does. */
export interface RateDialogButton {
  readonly label: string;
  press(context: RateDialogContext): unknown;
}

/** Makes the dialog's buttons for the number of stars chosen so far (0 to 5). */
export type RateDialogActionsBuilder = (context: RateDialogContext, stars: number) => readonly RateDialogButton[];

export interface RateDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly actionsBuilder: RateDialogActionsBuilder;
}

/**
 * The dialog's own "not now" button: raises no pressed and waits for its save, closes the
 * dialog, then runs the app's extra action.
 */
export function noPressedButton(
  ratingPrompt: RatingPrompt,
  label: string,
  afterClosing: () => unknown,
): RateDialogButton {
  return {
    label,
    press: async (context) => {
      await ratingPrompt.callEvent('noPressed');
      context.close();
      afterClosing();
    },
  };
}

/** The star dialog: title, message, a row of stars and the buttons for the current stars. */
@Component({
  selector: 'lw-rate-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, StarRating],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ options.title }}</h2>
    <mat-dialog-content>
      <p>{{ options.message }}</p>
      <lw-star-rating [(value)]="stars" />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      @for (action of actions(); track $index) {
        <button mat-button type="button" (click)="action.press(context)">{{ action.label }}</button>
      }
    </mat-dialog-actions>
  `,
  styles: `
    h2,
    p {
      text-align: center;
    }
    p {
      margin: 0 0 16px;
    }
  `,
})
export class RateDialog {
  protected readonly options = inject<RateDialogOptions>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject(MatDialogRef);
  protected readonly stars = signal(0);
  protected readonly context: RateDialogContext = { close: () => this.dialogRef.close() };
  protected readonly actions = computed(() => this.options.actionsBuilder(this.context, this.stars()));
}

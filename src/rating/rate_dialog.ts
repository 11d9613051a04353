/*
 * Shows a title, a message and a row of stars above buttons made by a builder that comes in the
 * dialog's data. The star row writes the chosen number into a signal, the button list is computed
 * from it, and a pressed button receives a context through which it can close the dialog and wait
 * for it to be gone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { RateDialogContext, RateDialogOptions } from './rate_dialog_options';
import { StarRating } from './star_rating';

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
  protected readonly context: RateDialogContext = {
    close: () => this.dialogRef.close(),
    afterClosed: () => firstValueFrom(this.dialogRef.afterClosed()).then(() => undefined),
  };
  /**
   * Reading `stars()` inside the computation ties the list to it: going from 0 to 4 stars calls
   * the builder again with 4.
   */
  protected readonly actions = computed(() => this.options.actionsBuilder(this.context, this.stars()));
}

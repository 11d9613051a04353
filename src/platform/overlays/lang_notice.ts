import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_SNACK_BAR_DATA,
  MatSnackBarAction,
  MatSnackBarActions,
  MatSnackBarLabel,
  MatSnackBarRef,
} from '@angular/material/snack-bar';
import { isRightToLeft } from './text_direction';

export interface LangNoticeData {
  readonly message: string;
  readonly action?: string;
  /** The language of the message and its action. */
  readonly lang: string;
}

/**
 * A snack bar's message in a language other than the page's: Material's own text-only content,
 * marked with its language, so that a screen reader speaks it in the right voice when the
 * snack bar moves it into its live region.
 */
@Component({
  selector: 'lw-lang-notice',
  imports: [MatButton, MatSnackBarAction, MatSnackBarActions, MatSnackBarLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'lw-lang-notice', '[attr.lang]': 'data.lang', '[attr.dir]': 'direction' },
  template: `
    <div matSnackBarLabel>{{ data.message }}</div>
    @if (data.action) {
      <div matSnackBarActions>
        <button matButton matSnackBarAction (click)="takeAction()">{{ data.action }}</button>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
    }
  `,
})
export class LangNotice {
  protected readonly data = inject<LangNoticeData>(MAT_SNACK_BAR_DATA);
  /** Arabic reads right to left, whatever the page's own direction. */
  protected readonly direction = isRightToLeft(this.data.lang) ? 'rtl' : null;
  private readonly _ref = inject<MatSnackBarRef<LangNotice>>(MatSnackBarRef);

  protected takeAction(): void {
    this._ref.dismissWithAction();
  }
}

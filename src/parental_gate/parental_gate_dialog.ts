import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { GateNumber, arabicDigit, spellGateNumber } from './gate_number';
import { TEXT_STORE } from '../platform/storage/text_store';
import { GateTries } from './gate_tries';

/** What the gate is given: where the numbers to type come from, and what a grown-up who typed one opens. */
export interface ParentalGateData {
  readonly nextNumber: () => GateNumber;
  readonly onPassed: () => void;
}

export const parentalGateTexts = {
  title: 'للوالدين',
  prompt: 'اكتب هذا الرقم:',
  wrong: 'ليس هذا الرقم. هذا رقم جديد.',
  wait: 'انتظر قليلًا ثم حاول مرة أخرى',
  cancel: 'إلغاء',
} as const;

/** The pad's keys as a phone lays them out: 1 2 3, 4 5 6, 7 8 9, then 0 below the middle. */
const keys = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0] as const;

/** The digit a keyboard key types: Western and Arabic-Indic digits alike; null for any other key. */
function digitOfKey(key: string): number | null {
  if (key.length !== 1) return null;
  const digit = Math.max('0123456789'.indexOf(key), '٠١٢٣٤٥٦٧٨٩'.indexOf(key));
  return digit >= 0 ? digit : null;
}

/**
 * The parental gate: a number spelled out in words and a pad of digit keys, which the keyboard's
 * digits type too (Backspace takes the last back). The third digit either opens what waited
 * behind the gate, in that same press, or brings a new number; the third wrong number in a row
 * closes the pad for a while, with a word to wait in place of the number. Cancel, back, Escape
 * or a tap outside close it with nothing opened.
 */
@Component({
  selector: 'lw-parental-gate',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title lang="ar" dir="rtl">{{ texts.title }}</h2>
    <mat-dialog-content class="gate" lang="ar" dir="rtl">
      <div class="ask">
        @if (isWaiting()) {
          <p id="lw-gate-ask" class="number" role="status">{{ texts.wait }}</p>
        } @else {
          @if (isRetry()) {
            <p class="wrong" role="status">{{ texts.wrong }}</p>
          }
          <div id="lw-gate-ask">
            <p>{{ texts.prompt }}</p>
            <p class="number">{{ spelled() }}</p>
          </div>
        }
        <p class="typed" dir="ltr" aria-hidden="true">
          @for (slot of typedSlots(); track $index) {
            <span>{{ slot }}</span>
          }
        </p>
      </div>
      <div class="pad" dir="ltr">
        @for (key of keys; track key) {
          <button matButton="outlined" type="button" [class.zero]="key === 0" disabledInteractive [disabled]="isWaiting()" (click)="press(key)">{{ digitOf(key) }}</button>
        }
      </div>
    </mat-dialog-content>
    <mat-dialog-actions align="end" lang="ar" dir="rtl">
      <button matButton type="button" (click)="cancel()">{{ texts.cancel }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    h2,
    p {
      text-align: center;
    }
    /* The pad is never cut off: the dialog takes the height it needs, up to the screen's. */
    .gate {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      max-height: none;
      padding: 0 16px;
    }
    p {
      margin: 0 0 4px;
    }
    .number {
      font-size: 1.25rem;
      font-weight: 700;
    }
    .typed {
      display: flex;
      justify-content: center;
      gap: 8px;
      min-height: 1.5em;
      margin: 0;
      font-size: 1.25rem;
    }
    .typed span {
      min-width: 1.25em;
      border-bottom: 2px solid currentColor;
    }
    .pad {
      display: grid;
      grid-template-columns: repeat(3, minmax(48px, 64px));
      gap: 6px;
    }
    .pad button {
      min-width: 48px;
      height: 48px;
      padding: 0;
      font-size: 1.25rem;
    }
    .pad .zero {
      grid-column: 2;
    }
    mat-dialog-actions {
      min-height: 0;
      padding-block: 4px 8px;
    }
    mat-dialog-actions button {
      min-height: 48px;
    }
    /* A low screen: a shorter title, and in landscape the pad beside the number, not under it. */
    @media (max-height: 519.98px) {
      h2::before {
        height: 28px;
      }
      mat-dialog-actions {
        padding-block: 0 4px;
      }
    }
    @media (orientation: landscape) and (max-height: 519.98px) {
      .gate {
        flex-direction: row;
        gap: 16px;
      }
    }
  `,
})
export class ParentalGateDialog {
  private readonly _data = inject<ParentalGateData>(MAT_DIALOG_DATA);
  private readonly _dialog = inject(MatDialogRef<ParentalGateDialog>);
  private readonly _number = signal(this._data.nextNumber());
  private readonly _typed = signal<readonly number[]>([]);
  /** The wrong numbers so far and the wait they brought, kept across openings and reloads. */
  private readonly _tries = new GateTries(inject(TEXT_STORE));
  private _isPassed = false;
  private _waitEnd: ReturnType<typeof setTimeout> | null = null;
  protected readonly texts = parentalGateTexts;
  protected readonly keys = keys;
  protected readonly isRetry = signal(false);
  protected readonly isWaiting = signal(false);
  protected readonly spelled = computed(() => spellGateNumber(this._number()));
  protected readonly typedSlots = computed(() => [0, 1, 2].map((i) => (i < this._typed().length ? arabicDigit(this._typed()[i]) : '')));

  constructor() {
    this.closePadUntil(this._tries.waitUntil());
    // Keys reach the dialog wherever its focus is: on a key of the pad or on the dialog itself.
    const keys = this._dialog.keydownEvents().subscribe((event) => this.onKeyDown(event));
    inject(DestroyRef).onDestroy(() => {
      keys.unsubscribe();
      if (this._waitEnd !== null) clearTimeout(this._waitEnd);
    });
  }

  protected digitOf(key: number): string {
    return arabicDigit(key);
  }

  /** The third key decides, within its own press: what waited opens, or a new number comes. */
  protected press(digit: number): void {
    if (this._isPassed || this.isWaiting()) return;
    const typed = [...this._typed(), digit];
    if (typed.length < 3) {
      this._typed.set(typed);
      return;
    }
    this._typed.set([]);
    const number = this._number();
    if (typed.every((typedDigit, i) => typedDigit === number[i])) {
      this._isPassed = true;
      this._tries.passed();
      this._dialog.close();
      this._data.onPassed();
      return;
    }
    this._number.set(this._data.nextNumber());
    this.isRetry.set(true);
    this.closePadUntil(this._tries.wrong());
  }

  /** A digit key types as its pad key does; Backspace takes the last digit back. */
  private onKeyDown(event: KeyboardEvent): void {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const digit = digitOfKey(event.key);
    if (digit !== null) {
      event.preventDefault();
      this.press(digit);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      if (!this.isWaiting()) this._typed.update((typed) => typed.slice(0, -1));
    }
  }

  protected cancel(): void {
    this._dialog.close();
  }

  /** Closes the pad until `until`, then asks a new number; null leaves it open. */
  private closePadUntil(until: number | null): void {
    if (until === null) return;
    this.isWaiting.set(true);
    this._typed.set([]);
    this._waitEnd = setTimeout(() => {
      this._waitEnd = null;
      this._number.set(this._data.nextNumber());
      this.isRetry.set(false);
      this.isWaiting.set(false);
    }, until - Date.now());
  }
}

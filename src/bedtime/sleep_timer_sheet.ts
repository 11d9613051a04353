/*
 * Lists the sleep choices under Arabic labels, with "off" first, and hands the picked one to the
 * sleep timer service, which arms and stores it. The sheet holds no timer state: its marks and its
 * switch read the service's signals, so they follow a timer that runs out while the sheet is open.
 * Its one flag of its own lets a single pick through.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatListOption, MatSelectionList } from '@angular/material/list';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { SleepChoice, sleepChoices } from './sleep_choice';
import { sleepTimerTitle } from './sleep_timer_label';
import { SleepTimerService } from './sleep_timer_service';

interface SheetItem {
  readonly label: string;
  readonly choice: SleepChoice | null;
}

function labelOf(choice: SleepChoice): string {
  if (choice.kind === 'endOfStory') return 'نهاية القصة';
  // Arabic counts 3 to 10 with the plural and 11 to 99 with the singular: 5 and 10 take the first
  // word, 15 to 60 the second. One and two would need forms of their own, but no choice is that
  // small.
  return `${choice.minutes} ${choice.minutes <= 10 ? 'دقائق' : 'دقيقة'}`;
}

/**
 * The template tracks rows by label, so labels must stay unique.
 */
const items: readonly SheetItem[] = [
  { label: 'إيقاف', choice: null },
  ...sleepChoices.map((choice) => ({ label: labelOf(choice), choice })),
];

/** The evening timer's switch: every evening, a timer by itself. */
export const eveningTimerLabel = 'كل مساء';

/**
 * The sleep timer's choices; picking one starts it at once and closes the sheet. The marked
 * one too: a list emits no change for it, so each option answers its own tap and keys. Beside
 * them, the evening timer's switch, which leaves the sheet open.
 */
@Component({
  selector: 'lw-sleep-timer-sheet',
  imports: [MatSelectionList, MatListOption, MatSlideToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 id="lw-sleep-sheet-title" lang="ar" dir="rtl">{{ title }}</h2>
    <mat-slide-toggle class="evening" lang="ar" dir="rtl" [checked]="isEveningTimerOn()" (change)="setEveningTimer($event.checked)">
      {{ eveningTimerLabel }}
    </mat-slide-toggle>
    <mat-selection-list
      [multiple]="false"
      hideSingleSelectionIndicator="false"
      aria-labelledby="lw-sleep-sheet-title"
      lang="ar"
      dir="rtl"
    >
      @for (item of items; track item.label) {
        <mat-list-option
          [value]="item"
          [selected]="isMarked(item)"
          [attr.aria-label]="item.label"
          (click)="pick(item)"
          (keydown.enter)="pick(item)"
          (keydown.space)="pick(item)"
        >
          {{ item.label }}
        </mat-list-option>
      }
    </mat-selection-list>
  `,
  styles: `
    /* The title grows with the text size, like the choices under it. */
    h2 {
      margin: 8px 16px;
      font-size: 1.25rem;
      text-align: right;
    }
    .evening {
      display: flex;
      justify-content: flex-start;
      min-height: 48px;
      padding: 0 16px;
    }
  `,
})
export class SleepTimerSheet {
  private readonly _sheet = inject(MatBottomSheetRef<SleepTimerSheet>);
  private readonly _timer = inject(SleepTimerService);
  protected readonly title = sleepTimerTitle;
  protected readonly items = items;
  protected readonly eveningTimerLabel = eveningTimerLabel;
  protected readonly isEveningTimerOn = this._timer.isEveningTimerOn;
  /**
   * Set by the first pick and never reset, as the sheet closes with it.
   */
  private _isPicked = false;

  protected isMarked(item: SheetItem): boolean {
    return this._timer.isMarked(item.choice);
  }

  protected setEveningTimer(on: boolean): void {
    this._timer.setEveningTimer(on);
  }

  protected pick(item: SheetItem): void {
    // A second tap or key while the sheet is closing would otherwise start the timer over, or
    // replace the choice just made.
    if (this._isPicked) return;
    this._isPicked = true;
    this._timer.choose(item.choice);
    this._sheet.dismiss();
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatListOption, MatSelectionList, MatSelectionListChange } from '@angular/material/list';
import { SleepChoice, isSameChoice, sleepChoices } from './sleep_choice';
import { sleepTimerTitle } from './sleep_timer_label';
import { SleepTimerService } from './sleep_timer_service';

interface SheetItem {
  readonly label: string;
  readonly choice: SleepChoice | null;
}

function labelOf(choice: SleepChoice): string {
  if (choice.kind === 'endOfStory') return 'نهاية القصة';
  return `${choice.minutes} ${choice.minutes <= 10 ? 'دقائق' : 'دقيقة'}`;
}

const items: readonly SheetItem[] = [
  { label: 'إيقاف', choice: null },
  ...sleepChoices.map((choice) => ({ label: labelOf(choice), choice })),
];

/** The sleep timer's choices; picking one starts it at once and closes the sheet. */
@Component({
  selector: 'lw-sleep-timer-sheet',
  imports: [MatSelectionList, MatListOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 id="lw-sleep-sheet-title" lang="ar" dir="rtl">{{ title }}</h2>
    <mat-selection-list
      [multiple]="false"
      hideSingleSelectionIndicator="false"
      aria-labelledby="lw-sleep-sheet-title"
      lang="ar"
      dir="rtl"
      (selectionChange)="pick($event)"
    >
      @for (item of items; track item.label) {
        <mat-list-option [value]="item" [selected]="isMarked(item)" [attr.aria-label]="item.label">
          {{ item.label }}
        </mat-list-option>
      }
    </mat-selection-list>
  `,
  styles: `
    h2 {
      margin: 8px 16px;
      font-size: 20px;
      text-align: right;
    }
  `,
})
export class SleepTimerSheet {
  private readonly _sheet = inject(MatBottomSheetRef<SleepTimerSheet>);
  private readonly _timer = inject(SleepTimerService);
  protected readonly title = sleepTimerTitle;
  protected readonly items = items;

  protected isMarked(item: SheetItem): boolean {
    return isSameChoice(item.choice, this._timer.markedChoice());
  }

  protected pick(change: MatSelectionListChange): void {
    const item = change.options[0].value as SheetItem;
    this._timer.choose(item.choice);
    this._sheet.dismiss();
  }
}

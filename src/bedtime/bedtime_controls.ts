import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { onFirstUse } from '../platform/first_use';
import { Sheets } from '../platform/overlays/sheets';
import { Icon } from '../ui/icon';
import { NightMode } from './night_mode';
import { sleepTimerFace, sleepTimerLabel, sleepTimerTitle } from './sleep_timer_label';
import { SleepTimerService } from './sleep_timer_service';
import { TouchLock } from './touch_lock';

/** The sleep-timer sheet's content, kept off the first screen. */
export const sleepTimerSheet = onFirstUse(async () => (await import('./sleep_timer_sheet')).SleepTimerSheet);

/** The card's bedtime row: sleep timer, night mode and the touch lock. */
@Component({
  selector: 'lw-bedtime-controls',
  imports: [MatIconButton, Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button matIconButton class="sleep" [attr.aria-label]="sleepLabel()" (click)="openSleepTimer()">
      <lw-icon name="timer" />
      @let face = sleepFace();
      @if (face.kind === 'minutes') {
        <span class="face" aria-hidden="true">{{ face.text }}</span>
      } @else if (face.kind === 'endOfStory') {
        <span class="face" aria-hidden="true"><lw-icon name="stop" [size]="16" /></span>
      }
    </button>
    <button matIconButton aria-label="Night mode" [attr.aria-pressed]="nightMode.isOn()" (click)="nightMode.toggle()">
      <lw-icon name="darkMode" />
    </button>
    <button matIconButton aria-label="Lock controls" (click)="lock.lock()">
      <lw-icon name="lock" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: clamp(8px, 6vw, 24px);
      color: var(--lw-bedtime-icon);
    }
    button {
      --mat-icon-button-state-layer-size: 48px;
      position: relative;
      width: 48px;
      height: 48px;
      padding: 12px;
      color: inherit;
    }
    button[aria-pressed='true'] {
      background: var(--lw-bedtime-pressed-bg);
    }
    .face {
      position: absolute;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 16px;
      bottom: 2px;
      inset-inline-end: 0;
      min-width: 18px;
      padding: 0 3px;
      border-radius: 9px;
      background: var(--lw-bedtime-face-bg);
      color: var(--lw-bedtime-face-text);
      font: 700 11px/16px Roboto, system-ui, sans-serif;
      // The button sizes every icon inside it by this token, the badge's too.
      --mat-icon-button-icon-size: 16px;
    }
  `,
})
export class BedtimeControls {
  private readonly _sheets = inject(Sheets);
  private readonly _timer = inject(SleepTimerService);
  protected readonly nightMode = inject(NightMode);
  protected readonly lock = inject(TouchLock);
  protected readonly sleepLabel = computed(() => sleepTimerLabel(this._timer.state()));
  protected readonly sleepFace = computed(() => sleepTimerFace(this._timer.state()));

  protected async openSleepTimer(): Promise<void> {
    await this._sheets.open(sleepTimerSheet, { ariaLabel: sleepTimerTitle });
  }
}

/*
 * Draws the row's four buttons and passes each press on to whatever holds the state: the player
 * for repeat, a sheet for the sleep timer, services for night mode and the lock. What the buttons
 * show is derived from that state, so a change made elsewhere shows up here too. Locking is the
 * one press with a strict order: the overlay code is fetched first, and the lock goes on only
 * afterwards. The sheet and the layer are declared here by name, with their classes imported as
 * types alone, so this module does not load their code.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, effect, inject, input, viewChild } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { AudioPlayer, RepeatMode } from '../platform/audio/player';
import { nextRepeatMode } from '../platform/audio/repeat_mode';
import { followPlayer } from '../ui/follow_player';
import { OVERLAY_CODE, OverlayContent, contentOf } from '../platform/overlays/overlay_code';
import { Sheets } from '../platform/overlays/sheets';
import { Icon } from '../ui/icon';
import { NightMode } from './night_mode';
import type { LockLayer } from './lock_layer';
import { sleepTimerFace, sleepTimerLabel, sleepTimerTitle } from './sleep_timer_label';
import type { SleepTimerSheet } from './sleep_timer_sheet';
import { SleepTimerService } from './sleep_timer_service';
import { TouchLock } from './touch_lock';

/** The sleep-timer sheet's content. */
export const SLEEP_TIMER_SHEET: OverlayContent<SleepTimerSheet, 'SleepTimerSheet'> = new OverlayContent('SleepTimerSheet');

/** The layer over a locked screen; nothing locks before it is here. */
export const LOCK_LAYER: OverlayContent<LockLayer, 'LockLayer'> = new OverlayContent('LockLayer');

/** The repeat control's name in each mode: it tells the mode. */
export const repeatLabels: Readonly<Record<RepeatMode, string>> = {
  off: 'Repeat off',
  one: 'Repeat this story',
  all: 'Repeat all',
};

/** The card's bedtime row: sleep timer, repeat, night mode and the touch lock. */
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
    <button matIconButton class="repeat" [attr.aria-label]="repeatLabel()" [class.is-on]="repeatMode() !== 'off'" (click)="stepRepeat()">
      <lw-icon [name]="repeatMode() === 'one' ? 'repeatOne' : 'repeat'" />
    </button>
    <button matIconButton aria-label="Night mode" [attr.aria-pressed]="nightMode.isOn()" (click)="nightMode.toggle()">
      <lw-icon name="darkMode" />
    </button>
    <button #lockButton matIconButton aria-label="Lock controls" (click)="lockControls()">
      <lw-icon name="lock" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      /* Narrowed down to none where the card is barely wider than the four buttons. */
      gap: min(clamp(8px, 6vw, 24px), max(0px, (100cqi - 4 * 48px) / 3));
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
    button[aria-pressed='true'],
    button.is-on {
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
  readonly player = input.required<AudioPlayer>();
  private readonly _sheets = inject(Sheets);
  private readonly _timer = inject(SleepTimerService);
  protected readonly nightMode = inject(NightMode);
  private readonly _lock = inject(TouchLock);
  /**
   * Kept for use after construction: the focus step runs inside an effect and the overlay code is
   * looked up on a press, and a bare `inject()` would throw in both places.
   */
  private readonly _injector = inject(Injector);
  /**
   * This name and the badge below are computed from the same timer state, so they change together.
   * The badge is hidden from screen readers, which leaves this label to tell them the state.
   */
  protected readonly sleepLabel = computed(() => sleepTimerLabel(this._timer.state()));
  protected readonly sleepFace = computed(() => sleepTimerFace(this._timer.state()));
  private readonly _repeat = followPlayer(this.player, (player) => player.repeatModeStream);
  /**
   * Off stands in until the player's stream has delivered a mode, so the label lookup and the icon
   * always have a valid key.
   */
  protected readonly repeatMode = computed(() => this._repeat() ?? 'off');
  protected readonly repeatLabel = computed(() => repeatLabels[this.repeatMode()]);
  /**
   * The reference sits on an element that is also a `MatIconButton`; without `read` the query
   * would give that component, not the element that takes focus.
   */
  private readonly _lockButton = viewChild.required('lockButton', { read: ElementRef<HTMLButtonElement> });

  constructor() {
    // Once the lock's layer is gone, focus comes back where the lock was put on, not to the page.
    let wasLayerUp = false;
    // Only the step from up to gone moves focus. With the layer going false, true, false, the
    // third run does it; the first run finds nothing up before and leaves focus where it is, so
    // the row never grabs it on creation. The previous value is a plain variable, not a signal, so
    // that writing it cannot set off the effect again.
    effect(() => {
      const isLayerUp = this._lock.isLayerUp();
      if (wasLayerUp && !isLayerUp) afterNextRender(() => this._lockButton().nativeElement.focus(), { injector: this._injector });
      wasLayerUp = isLayerUp;
    });
  }

  /**
   * Steps on from the mode the player holds at the press, not from the one last drawn. Nothing is
   * redrawn here: the new mode comes back through `repeatModeStream`, and from there into the
   * label, the icon and the highlight.
   */
  protected stepRepeat(): void {
    const player = this.player();
    player.setRepeatMode(nextRepeatMode(player.repeatMode));
  }

  /**
   * What the sheet returns is not used; the button follows the timer service's state instead.
   */
  protected async openSleepTimer(): Promise<void> {
    await this._sheets.open(SLEEP_TIMER_SHEET, { ariaLabel: sleepTimerTitle, panelClass: 'lw-choice-sheet' });
  }

  /** Locks once the layer's code is here: a lock never comes without its way out. */
  protected async lockControls(): Promise<void> {
    // The looked-up layer is thrown away, since what counts is that this line finishes before the
    // next. If the fetch rejects, `lock()` is not reached and the screen stays usable; the next
    // press asks the loader again.
    contentOf(await this._injector.get(OVERLAY_CODE)(), LOCK_LAYER);
    this._lock.lock();
  }
}

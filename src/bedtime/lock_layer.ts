import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { ParentalGate } from '../parental_gate/parental_gate';
import { Icon } from '../ui/icon';
import { TouchLock } from './touch_lock';

/** How long the unlock button must be held, where no gate stands before the unlock. */
export const HOLD_TO_UNLOCK_MS = 2000;
const RING_LENGTH = 2 * Math.PI * 30;

/** The unlock button's text, which is its name too: pressed to open the gate, or held where there is none. */
export const unlockLabels = {
  gate: 'لفتح القفل اضغط هنا واكتب الرقم',
  hold: 'اضغط مطولًا لفتح القفل',
} as const;

/**
 * Lies over the whole screen while the touch lock is on and swallows taps, drags, keys and
 * the long-press menu. Its one button opens the parental gate, which opens over the layer and
 * alone answers while it is up: passed, the lock is lifted; cancelled, the layer goes on as
 * before. With the gate switched off in the settings, holding the button (pointer, or Enter /
 * Space) for two seconds lifts the lock instead, the ring showing how far the hold has got. The
 * layer stays until the press that lifted the lock ends and swallows the rest of it too, so
 * that the finger's lift (and the click a browser makes of it) never reaches the story row
 * beneath.
 */
@Component({
  selector: 'lw-lock-layer',
  imports: [Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(pointerdown)': 'swallow($event)',
    '(click)': 'swallow($event)',
    '(contextmenu)': 'swallow($event)',
    '(touchmove)': 'swallow($event)',
    '(wheel)': 'swallow($event)',
    '(pointerup)': 'endPress($event)',
    '(pointercancel)': 'endPress($event)',
    '(touchend)': 'endPress($event)',
    '(touchcancel)': 'endPress($event)',
    '(keydown)': 'onKeyDown($event)',
    '(keyup)': 'onKeyUp($event)',
  },
  template: `
    <button
      #unlockButton
      type="button"
      class="unlock"
      lang="ar"
      [attr.aria-label]="label"
      (click)="openGate()"
      (pointerdown)="startHold($event)"
      (pointerup)="cancelHold()"
      (pointerleave)="cancelHold()"
      (pointercancel)="cancelHold()"
    >
      @if (!isGated) {
        <svg viewBox="0 0 64 64" width="88" height="88" aria-hidden="true">
          <circle class="track" cx="32" cy="32" r="30" />
          <circle
            class="progress"
            cx="32"
            cy="32"
            r="30"
            [attr.stroke-dasharray]="ringLength"
            [attr.stroke-dashoffset]="ringLength * (1 - progress())"
          />
        </svg>
      }
      <lw-icon name="lock" [size]="36" />
    </button>
    <p class="hint" lang="ar" dir="rtl" aria-hidden="true">{{ label }}</p>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 2000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: flex-end;
      padding-bottom: calc(env(safe-area-inset-bottom) + 96px);
      background: var(--lw-lock-layer-scrim);
      touch-action: none;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    .unlock {
      position: relative;
      display: grid;
      place-items: center;
      width: 96px;
      height: 96px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--lw-lock-layer-surface);
      color: var(--lw-lock-layer-text);
      touch-action: none;
      -webkit-touch-callout: none;
    }
    .unlock:focus-visible {
      outline: 3px solid var(--lw-lock-layer-text);
      outline-offset: 3px;
    }
    svg {
      position: absolute;
      transform: rotate(-90deg);
    }
    circle {
      fill: none;
      stroke-width: 4;
    }
    .track {
      stroke: var(--lw-lock-layer-ring-track);
    }
    .progress {
      stroke: var(--lw-lock-layer-text);
      stroke-linecap: round;
    }
    .hint {
      margin: 12px 0 0;
      padding: 2px 10px;
      border-radius: 8px;
      background: var(--lw-lock-layer-surface);
      color: var(--lw-lock-layer-text);
      font: 500 16px 'Lullwyn Arabic', system-ui, sans-serif;
    }
  `,
})
export class LockLayer implements OnDestroy {
  private readonly _lock = inject(TouchLock);
  private readonly _gate = inject(ParentalGate);
  private readonly _unlockButton = viewChild.required<ElementRef<HTMLButtonElement>>('unlockButton');
  /** Whether a grown-up passes the gate to unlock; else the button is held. */
  protected readonly isGated = this._gate.isOn;
  protected readonly ringLength = RING_LENGTH;
  protected readonly label = this.isGated ? unlockLabels.gate : unlockLabels.hold;
  protected readonly progress = signal(0);
  private _isGateOpen = false;
  private _holdStart: number | null = null;
  private _frame: number | null = null;
  private _lowering: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    afterNextRender(() => this._unlockButton().nativeElement.focus());
  }

  protected swallow(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }

  /** The button's press opens the gate over the layer, once at a time. */
  protected openGate(): void {
    if (!this.isGated || this._isGateOpen || !this._lock.isLocked()) return;
    this._isGateOpen = true;
    void this._gate
      .open(() => {
        this._lock.unlock();
        this.lowerAfterThisEvent();
      })
      .finally(() => (this._isGateOpen = false));
  }

  protected startHold(event: PointerEvent): void {
    this.swallow(event);
    if (this.isGated) return;
    (event.target as Element).setPointerCapture?.(event.pointerId);
    this.beginHold();
  }

  protected onKeyDown(event: KeyboardEvent): void {
    // The gate over the layer takes the keys, wherever the focus is.
    if (this._isGateOpen) return;
    const onButton = event.target === this._unlockButton().nativeElement;
    if (onButton && this.isGated && isHoldKey(event)) {
      // The button's own press: Enter and Space make its click, which opens the gate.
      event.stopPropagation();
      return;
    }
    this.swallow(event);
    if (onButton && isHoldKey(event) && !event.repeat) this.beginHold();
  }

  protected onKeyUp(event: KeyboardEvent): void {
    if (this._isGateOpen) return;
    if (this._lock.isLocked() && this.isGated && event.target === this._unlockButton().nativeElement && isHoldKey(event)) {
      event.stopPropagation();
      return;
    }
    this.swallow(event);
    if (this._lock.isLocked()) {
      if (isHoldKey(event)) this.cancelHold();
    } else this.lowerAfterThisEvent();
  }

  /**
   * A finger or button lifted. Swallowing the touch's end keeps the browser from making a
   * click of it (except on the button, whose click opens the gate); once the lock is lifted
   * the layer goes, after this event has been dispatched.
   */
  protected endPress(event: Event): void {
    const isGateButtonPress = this.isGated && this._lock.isLocked() && this._unlockButton().nativeElement.contains(event.target as Node);
    if (isGateButtonPress) event.stopPropagation();
    else this.swallow(event);
    if (!this._lock.isLocked()) this.lowerAfterThisEvent();
  }

  protected cancelHold(): void {
    this._holdStart = null;
    this.stopFrames();
    this.progress.set(0);
  }

  ngOnDestroy(): void {
    this.stopFrames();
    if (this._lowering !== null) clearTimeout(this._lowering);
  }

  private beginHold(): void {
    if (this._holdStart !== null) return;
    this._holdStart = performance.now();
    this._frame = requestAnimationFrame(() => this.advanceHold());
  }

  private advanceHold(): void {
    if (this._holdStart === null) return;
    const held = (performance.now() - this._holdStart) / HOLD_TO_UNLOCK_MS;
    if (held >= 1) {
      this._holdStart = null;
      this.stopFrames();
      this.progress.set(1);
      this._lock.unlock();
      return;
    }
    this.progress.set(held);
    this._frame = requestAnimationFrame(() => this.advanceHold());
  }

  /** The mouse's click follows its button's release in the same task: the layer goes after it. */
  private lowerAfterThisEvent(): void {
    this._lowering ??= setTimeout(() => this._lock.lowerLayer());
  }

  private stopFrames(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

function isHoldKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

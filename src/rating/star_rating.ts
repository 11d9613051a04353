/*
 * Shows five stars as a radio group and turns pointer positions, key presses and clicks into one
 * number, `value`, from which the drawing, the checked state and the tab stop all follow. A
 * pointer press starts a drag and chooses at once, moves of that same pointer choose again, and
 * release or cancel ends it. Keys step from the current value and take the focus along.
 */
import { ChangeDetectionStrategy, Component, ElementRef, model, viewChildren } from '@angular/core';

const STAR_COUNT = 5;
/** Width of one star with its room on either side, in CSS pixels. */
const STAR_PITCH = 44;
/**
 * Keys missing here, apart from Home and End, are left to the browser.
 */
const KEY_STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
export const FILLED_STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const OUTLINED_STAR =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** A row of five stars; a tap, a drag along the row or the arrow keys choose a whole number of them. */
@Component({
  selector: 'lw-star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="row"
      role="radiogroup"
      aria-label="Rating"
      (pointerdown)="startChoosing($event)"
      (pointermove)="followPointer($event)"
      (pointerup)="stopChoosing()"
      (pointercancel)="stopChoosing()"
      (keydown)="stepWithKeys($event)"
    >
      @for (star of stars; track star) {
        <button
          #starButton
          type="button"
          class="star"
          role="radio"
          [attr.aria-checked]="star === value()"
          [attr.aria-label]="star === 1 ? '1 star' : star + ' stars'"
          [tabIndex]="star === focusableStar() ? 0 : -1"
          (click)="value.set(star)"
        >
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path [attr.d]="star <= value() ? filled : outlined" />
          </svg>
        </button>
      }
    </div>
  `,
  styles: `
    .row {
      display: flex;
      justify-content: center;
      touch-action: none;
      user-select: none;
    }
    .star {
      display: block;
      width: ${STAR_PITCH}px;
      height: 40px;
      padding: 0 2px;
      border: 0;
      background: none;
      color: var(--lw-star-rating-star);
      cursor: pointer;
    }
    .star:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -2px;
    }
    svg {
      display: block;
      fill: currentColor;
    }
  `,
})
export class StarRating {
  /** Stars chosen, 0 to 5. */
  readonly value = model(0);

  protected readonly stars = Array.from({ length: STAR_COUNT }, (_, index) => index + 1);
  protected readonly filled = FILLED_STAR;
  protected readonly outlined = OUTLINED_STAR;
  private readonly starButtons = viewChildren<ElementRef<HTMLButtonElement>>('starButton');
  /**
   * The pointer that is dragging, or null between drags.
   */
  private draggingPointer: number | null = null;

  /**
   * Gives the row a single tab stop: the chosen star, or the first one while the value is 0.
   */
  protected focusableStar(): number {
    return Math.max(this.value(), 1);
  }

  protected startChoosing(event: PointerEvent): void {
    this.draggingPointer = event.pointerId;
    // Capture keeps the moves and the release coming to the row when the pointer leaves it, so a
    // drag past either end still counts. The optional call lets the choice go on where the method
    // does not exist.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    this.chooseAt(event.clientX);
  }

  protected followPointer(event: PointerEvent): void {
    // Between drags the field is null and matches no pointer id, so hovering changes nothing.
    if (event.pointerId === this.draggingPointer) this.chooseAt(event.clientX);
  }

  protected stopChoosing(): void {
    this.draggingPointer = null;
  }

  protected stepWithKeys(event: KeyboardEvent): void {
    const target = this.starForKey(event.key);
    if (target === null) return;
    // Stops the arrows, Home and End from scrolling as well; it comes after the null check so that
    // keys such as Tab keep their effect.
    event.preventDefault();
    // With 5 chosen, ArrowRight asks for 6 and stays at 5; with 0 chosen, ArrowLeft asks for -1
    // and gives 1. Keys therefore cannot go back to no stars, while a drag can.
    const chosen = Math.min(Math.max(target, 1), STAR_COUNT);
    this.value.set(chosen);
    // Stars count from 1 and buttons from 0. The focus must follow the choice, since the star left
    // behind loses its tab stop.
    this.starButtons()[chosen - 1].nativeElement.focus();
  }

  /**
   * Answers the star asked for, possibly outside 1 to 5, which the caller corrects, or null for a
   * key the row does not handle.
   */
  private starForKey(key: string): number | null {
    if (key === 'Home') return 1;
    if (key === 'End') return STAR_COUNT;
    const step = KEY_STEPS[key];
    return step === undefined ? null : this.value() + step;
  }

  /** The stars up to the one under the pointer are lit; left of the first star none are. */
  private chooseAt(clientX: number): void {
    // Measured at each call, so scrolling or a new layout between events does no harm.
    const offset = clientX - this.starButtons()[0].nativeElement.getBoundingClientRect().left;
    // Rounding up lights a star as soon as the pointer enters it: an offset of 50 gives 2, while
    // -40 is held to 0 and 800 to 5.
    this.value.set(Math.min(Math.max(Math.ceil(offset / STAR_PITCH), 0), STAR_COUNT));
  }
}

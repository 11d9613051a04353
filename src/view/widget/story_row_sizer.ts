import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, input, output } from '@angular/core';
import { MyAudio } from '../../models/audio_model';
import { titleParts } from './story_title';

/**
 * An unseen row as wide as the list's rows, holding every title in the same place (without
 * the spaces and tabs at its ends, which take no room in a row): its height is that of the
 * tallest row at the current width and text size. The list gives all
 * its rows that height, so that a title that wraps is never cut. Reports its height (its
 * margin included) whenever it changes.
 */
@Component({
  selector: 'lw-story-row-sizer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <div class="row" lang="ar" dir="rtl">
      <span class="avatar"></span>
      <span class="line"></span>
      <span class="title titles">
        @for (title of titles(); track $index) {
          <span>{{ title }}</span>
        }
      </span>
      <span class="details">
        <span class="length">00:00</span>
        <span class="mark"></span>
      </span>
    </div>
  `,
  styleUrl: './story_row.scss',
  styles: `
    :host {
      position: absolute;
      top: 0;
      inset-inline: 0;
      min-height: max(72px, 4.5rem);
      visibility: hidden;
      pointer-events: none;
    }
    .row {
      min-height: calc(max(72px, 4.5rem) - 8px);
    }
    .titles {
      display: grid;
    }
    .titles > * {
      grid-area: 1 / 1;
    }
  `,
})
export class StoryRowSizer {
  readonly stories = input.required<readonly MyAudio[]>();
  readonly heightChange = output<number>();
  /** Each title as a row lays it out: what lies between its ends. */
  protected readonly titles = computed(() => this.stories().map((audio) => titleParts(audio.title).text));

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    let observer: ResizeObserver | null = null;
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(() => this.heightChange.emit(host.getBoundingClientRect().height));
      observer.observe(host);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}

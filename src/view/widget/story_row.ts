import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MyAudio } from '../../models/audio_model';
import { AudioPlayer } from '../../platform/audio/player';
import { followPlayer } from '../../ui/follow_player';
import { Icon } from '../../ui/icon';
import { HeardStories } from '../../bedtime/heard_stories';
import { formatTime } from './common';
import { titleParts } from './story_title';

/** The current row's icon: pause while playing, play otherwise. */
@Component({
  selector: 'lw-current-story-icon',
  imports: [Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lw-icon [name]="isPlaying() ? 'pause' : 'playRounded'" [size]="40" />`,
})
export class CurrentStoryIcon {
  readonly player = input.required<AudioPlayer>();
  private readonly state = followPlayer(this.player, (player) => player.playerStateStream);
  /**
   * Comparing with true turns a state that has not arrived yet into false, so the icon starts as
   * play.
   */
  protected readonly isPlaying = computed(() => this.state()?.playing === true);
}

/**
 * Height of one row, its margin included, at text `scale` times the default, while every title
 * fits on the lines a row has room for; the list lays rows out by it until it has measured
 * its tallest row (`StoryRowSizer`). The row's own style gives the same height (4.5rem at the
 * default 16 px).
 */
export function storyRowHeight(scale: number): number {
  // A scale of 1.5 gives 108, the same as 4.5rem at a root size of 24 px. The two agree from scale
  // 1 upwards, where the rem part decides the row's max(72px, 4.5rem). Change this number and the
  // row's style together, or the list's positions drift from the rows drawn.
  return 72 * scale;
}

/** What a heard story's mark is called. */
export const heardLabel = 'سُمعت';

/**
 * One story of the list, right to left; white while it is the current story. Beside its
 * title, how long it runs and, once heard to its end, a mark. The button is named by all it
 * shows, in that order: the title, the length, the mark.
 */
@Component({
  selector: 'lw-story-row',
  imports: [CurrentStoryIcon, Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="row"
      lang="ar"
      dir="rtl"
      [class.current]="isCurrent()"
      [attr.aria-current]="isCurrent() ? 'true' : null"
      (click)="tapped.emit()"
    >
      <span class="avatar">
        @if (isCurrent()) {
          <lw-current-story-icon [player]="player()" />
        } @else {
          <img src="assets/images/music.png" alt="" width="40" height="40" />
        }
      </span>
      <span class="line" aria-hidden="true"></span>
      @let parts = title();
      <span class="title"><span class="edge">{{ parts.lead }}</span>{{ parts.text }}<span class="edge">{{ parts.trail }}</span></span>
      <span class="details">
        <span class="length">{{ length() }}</span>
        <span class="mark">
          @if (isHeard()) {
            <span role="img" [attr.aria-label]="heardLabel"><lw-icon name="checkCircle" [size]="16" /></span>
          }
        </span>
      </span>
    </button>
  `,
  styleUrl: './story_row.scss',
  styles: `
    :host {
      height: var(--lw-story-row-height, max(72px, 4.5rem));
    }
    .row {
      height: 100%;
    }
    .row.current {
      border-color: var(--lw-story-row-current-border);
      background: var(--lw-story-row-current-bg);
    }
    .row:focus-visible {
      outline: 3px solid var(--lw-story-row-focus-outline);
      outline-offset: 2px;
    }
    img {
      filter: var(--lw-story-row-image-filter);
    }
  `,
})
export class StoryRow {
  readonly index = input.required<number>();
  readonly audio = input.required<MyAudio>();
  readonly player = input.required<AudioPlayer>();
  readonly tapped = output<void>();
  private readonly currentIndex = followPlayer(this.player, (player) => player.currentIndexStream);
  private readonly heardStories = inject(HeardStories).heard;
  protected readonly heardLabel = heardLabel;
  protected readonly isCurrent = computed(() => this.currentIndex() === this.index());
  protected readonly isHeard = computed(() => this.heardStories().has(this.index()));
  protected readonly length = computed(() => formatTime(this.audio().length));
  /** Every character of the title; those at its ends take no room. */
  protected readonly title = computed(() => titleParts(this.audio().title));
}

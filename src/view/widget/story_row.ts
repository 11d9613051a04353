/*
 * Draws one story of the list as a button and marks it while it is the player's current one. Each
 * row compares its own index with the player's current index, so a change of story updates the
 * rows without the list stepping in. The current row alone creates the play or pause icon, and
 * with it the link to the player's state. A tap is only reported to the parent, which decides what
 * to play.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MyAudio } from '../../models/audio_model';
import { AudioPlayer } from '../../platform/audio/player';
import { followPlayer } from '../../ui/follow_player';
import { Icon } from '../../ui/icon';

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
 * Height of one row, its margin included, at text `scale` times the default; the list lays
 * rows out by it. The row's own style gives the same height (4.5rem at the default 16 px).
 */
export function storyRowHeight(scale: number): number {
  // A scale of 1.5 gives 108, the same as 4.5rem at a root size of 24 px. The two agree from scale
  // 1 upwards, where the rem part decides the row's max(72px, 4.5rem). Change this number and the
  // row's style together, or the list's positions drift from the rows drawn.
  return 72 * scale;
}

/** One story of the list, right to left; white while it is the current story. */
@Component({
  selector: 'lw-story-row',
  imports: [CurrentStoryIcon],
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
      <span class="title">{{ audio().title }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      height: max(72px, 4.5rem);
      box-sizing: border-box;
      padding: 4px 8px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      padding: 0 16px;
      border: 1px solid var(--lw-story-row-border);
      border-radius: 12px;
      background: var(--lw-story-row-bg);
      color: var(--lw-story-row-text);
      font: inherit;
      font-size: 1.125rem;
      text-align: right;
      cursor: pointer;
      box-shadow: var(--lw-story-row-shadow);
    }
    .row.current {
      border-color: var(--lw-story-row-current-border);
      background: var(--lw-story-row-current-bg);
    }
    .row:focus-visible {
      outline: 3px solid var(--lw-story-row-focus-outline);
      outline-offset: 2px;
    }
    .avatar {
      display: inline-flex;
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      overflow: hidden;
      align-items: center;
      justify-content: center;
    }
    img {
      filter: var(--lw-story-row-image-filter);
    }
    .line {
      flex: none;
      width: 1px;
      height: 40px;
      background: var(--lw-story-row-divider);
    }
    /* No width of its own, so that a long title never widens the list: it ends in an ellipsis. */
    .title {
      flex: 1 1 0;
      width: 0;
      min-width: 0;
      white-space: pre;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class StoryRow {
  /**
   * The row's place as the player counts it. The current row is found by this number and not by
   * the story, so a reordered list must pass new indexes.
   */
  readonly index = input.required<number>();
  readonly audio = input.required<MyAudio>();
  readonly player = input.required<AudioPlayer>();
  /**
   * Carries no value: the parent binds it row by row and so knows which story was tapped.
   */
  readonly tapped = output<void>();
  private readonly currentIndex = followPlayer(this.player, (player) => player.currentIndexStream);
  /**
   * Until the player delivers an index, nothing equals this row's number and the row is not
   * marked.
   */
  protected readonly isCurrent = computed(() => this.currentIndex() === this.index());
}

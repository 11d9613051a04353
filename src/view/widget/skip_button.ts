/*
 * Draws one icon button that skips in the direction it is given. The player's sequence states
 * decide whether it can be pressed, and a press reports a chosen story to AdMoments before it asks
 * the player to move.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { map } from 'rxjs';
import { AdMoments } from '../../Ads/ad_moments';
import { AudioPlayer } from '../../platform/audio/player';
import { followPlayer } from '../../ui/follow_player';
import { Icon } from '../../ui/icon';

export type SkipDirection = 'previous' | 'next';

/** Previous or next story, a story chosen on screen; asks the player again on every sequence-state value whether one exists. */
@Component({
  selector: 'lw-skip-button',
  imports: [MatIconButton, Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button matIconButton [attr.aria-label]="label()" [disabled]="!isEnabled()" (click)="skip()">
      <lw-icon [name]="direction() === 'next' ? 'skipNext' : 'skipPrevious'" />
    </button>
  `,
  styles: `
    button {
      --mat-icon-button-state-layer-size: 48px;
      width: 48px;
      height: 48px;
      padding: 12px;
      color: inherit;
    }
  `,
})
export class SkipButton {
  readonly player = input.required<AudioPlayer>();
  readonly direction = input.required<SkipDirection>();
  private readonly adMoments = inject(AdMoments);
  protected readonly label = computed(() => (this.direction() === 'next' ? 'Next' : 'Previous'));
  /**
   * The emitted state is only a signal to look again; the answer comes from the player's own
   * hasNext or hasPrevious.
   */
  protected readonly isEnabled = followPlayer(this.player, (player) =>
    player.sequenceStateStream.pipe(
      map(() => (this.direction() === 'next' ? player.hasNext : player.hasPrevious)),
    ),
  );

  protected skip(): void {
    // This must come before the seek: it returns the callback that finally runs once the seek has
    // settled, whether it succeeded or failed.
    const started = this.adMoments.storyChosen();
    const player = this.player();
    void (this.direction() === 'next' ? player.seekToNext() : player.seekToPrevious()).finally(started);
  }
}

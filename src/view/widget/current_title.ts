/*
 * Shows one line of text that follows the player's current index, looked up in the fixed list
 * `audios`.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { audios } from '../../constant';
import { AudioPlayer } from '../../platform/audio/player';
import { followPlayer } from '../../ui/follow_player';

/** Title of the current story; the first story's while there is none. */
@Component({
  selector: 'lw-current-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { lang: 'ar' },
  template: `{{ title() }}`,
  styles: `
    :host {
      display: block;
      text-align: center;
      white-space: pre;
      overflow: hidden;
      text-overflow: ellipsis;
      padding: 4px 0;
    }
  `,
})
export class CurrentTitle {
  readonly player = input.required<AudioPlayer>();
  private readonly index = followPlayer(this.player, (player) => player.currentIndexStream);
  /**
   * Before the stream delivers, the index is undefined and `?? 0` picks the first entry. Any other
   * index is used as it comes, so it must be a valid place in `audios`.
   */
  protected readonly title = computed(() => audios[this.index() ?? 0].title);
}

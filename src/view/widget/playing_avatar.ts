import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NightMode } from '../../bedtime/night_mode';
import { distinctUntilChanged, map, scan } from 'rxjs';
import { AudioPlayer, PlayerState, isStoryLoading } from '../../platform/audio/player';
import { followPlayer } from '../../ui/follow_player';

/**
 * The card's picture: the animation while playing, the still image otherwise and always in
 * night mode. The animation is the splash animation pre-rendered to an animated image
 * (tools/make_avatar.mjs), which the browser decodes and draws off the main thread and not at
 * all while the page is hidden; each frame it shows still costs a short task here and a
 * raster, a compositor frame and a draw elsewhere, so it shows 5 a second. Where the user asks
 * for reduced motion the still image stays. The animation waits for the first story's sound: on a slow link its bytes would
 * otherwise go before the story's own.
 */
@Component({
  selector: 'lw-playing-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isAnimated()) {
      <picture>
        <source media="(prefers-reduced-motion: reduce)" srcset="assets/images/music.png" />
        <img src="assets/images/avatar.webp" alt="" />
      </picture>
    } @else {
      <img src="assets/images/music.png" alt="" />
    }
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      width: max(40px, 20vw);
      aspect-ratio: 1;
      border-radius: 50%;
      overflow: hidden;
      background: var(--lw-playing-avatar-bg);
    }
    /* Sideways the screen's height is what is short. */
    @media (orientation: landscape) {
      :host {
        width: max(40px, min(20vw, 20vh));
      }
    }
    picture,
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    img {
      filter: var(--lw-playing-avatar-image-filter);
    }
  `,
})
export class PlayingAvatar {
  readonly player = input.required<AudioPlayer>();
  private readonly state = followPlayer(this.player, (player) => player.playerStateStream);
  /** Whether this player has sounded yet: playing with its story loaded. */
  private readonly hasSounded = followPlayer(this.player, (player) =>
    player.playerStateStream.pipe(
      map(isSounding),
      scan((hasSounded, isNow) => hasSounded || isNow, false),
      distinctUntilChanged(),
    ),
  );
  private readonly nightMode = inject(NightMode);
  protected readonly isAnimated = computed(
    () => this.state()?.playing === true && this.hasSounded() === true && !this.nightMode.isOn(),
  );
}

function isSounding(state: PlayerState): boolean {
  return state.playing && !isStoryLoading(state);
}

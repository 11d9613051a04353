import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { NightMode } from '../../bedtime/night_mode';
import { distinctUntilChanged, map, scan } from 'rxjs';
import { AudioPlayer, PlayerState, isStoryLoading } from '../../platform/audio/player';
import { followPlayer, followWholeSeconds } from '../../ui/follow_player';
import { mediaQuerySignal } from '../../ui/media_query';

/**
 * The card's picture: the animation while playing, the still image otherwise, always in night
 * mode and where the user asks for reduced motion. The animation is the splash animation
 * pre-rendered to one still image of frames side by side (tools/make_avatar.mjs); the next
 * frame is moved under the round window with each second of the story's clock, in the same
 * task and the same browser frame as the clock and the slider, so it costs no frame of its
 * own and nothing is painted again (an animated image costs a raster, a compositor frame and
 * a draw for each frame it shows). The animation waits for the first story's sound: on a slow
 * link its bytes would otherwise go before the story's own.
 */
@Component({
  selector: 'lw-playing-avatar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isAnimated()) {
      <img class="frames" src="assets/images/avatar.webp" alt="" [style.transform]="frameShift()" (load)="countFrames($event)" />
    } @else {
      <img src="assets/images/music.png" alt="" />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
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
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    /* The strip lies under the round window; the shown frame is moved into it, which the
       compositor does alone: nothing is painted or rastered again. */
    .frames {
      position: absolute;
      inset: 0 auto 0 0;
      width: auto;
      max-width: none;
      will-change: transform;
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
  private readonly reducedMotion = mediaQuerySignal('(prefers-reduced-motion: reduce)', false);
  protected readonly isAnimated = computed(
    () => this.state()?.playing === true && this.hasSounded() === true && !this.nightMode.isOn() && !this.reducedMotion(),
  );
  /** The story's clock in whole seconds: one frame each. */
  private readonly seconds = followWholeSeconds(this.player);
  /** How many frames the image holds side by side, known once it has loaded. */
  private readonly frameCount = signal(1);
  /** The strip moved so that the shown frame lies under the window. */
  protected readonly frameShift = computed(() => {
    const frames = this.frameCount();
    return `translateX(${(-((this.seconds() ?? 0) % frames) * 100) / frames}%)`;
  });

  protected countFrames(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (image.naturalHeight > 0) this.frameCount.set(Math.max(1, Math.round(image.naturalWidth / image.naturalHeight)));
  }
}

function isSounding(state: PlayerState): boolean {
  return state.playing && !isStoryLoading(state);
}

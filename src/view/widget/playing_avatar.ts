import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NightMode } from '../../bedtime/night_mode';
import { AudioPlayer } from '../../platform/audio/player';
import { VectorAnimation } from '../../platform/animation/vector_animation';
import { followPlayer } from './follow_player';

/** The card's picture: the animation while playing (never in night mode), the still image otherwise. */
@Component({
  selector: 'lw-playing-avatar',
  imports: [VectorAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isPlaying()) {
      <lw-vector-animation src="assets/json/splash.json" />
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
      background: var(--mat-sys-primary-container, #ffdcc2);
    }
    img,
    lw-vector-animation {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class PlayingAvatar {
  readonly player = input.required<AudioPlayer>();
  private readonly state = followPlayer(this.player, (player) => player.playerStateStream);
  private readonly nightMode = inject(NightMode);
  protected readonly isPlaying = computed(() => this.state()?.playing === true && !this.nightMode.isOn());
}

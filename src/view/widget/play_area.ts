import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { tap } from 'rxjs';
import { AdController } from '../../controller/adhndler_controller';
import { AudioPlayer, PlayerState, isStoryLoading } from '../../platform/audio/player';
import { ScreenPresence } from '../../platform/navigation/screen_presence';
import { followPlayer } from '../../ui/follow_player';
import { Icon } from '../../ui/icon';

export type PlayAreaFace = 'busy' | 'play' | 'replay' | 'pause';

/** What the play area shows for the latest player state (none before the first). */
export function playAreaFace(state: PlayerState | undefined): PlayAreaFace {
  if (state && isStoryLoading(state)) return 'busy';
  if (!state?.playing) return 'play';
  return state.processingState === 'completed' ? 'replay' : 'pause';
}

/**
 * Play, pause, replay or the busy indicator, by the player state. Every drawing counts one
 * action: the first one when the area is built, then one per player-state value. A screen built
 * out of sight counts nothing until it is shown: its build then counts, and its player's states.
 */
@Component({
  selector: 'lw-play-area',
  imports: [MatIconButton, Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (face()) {
      @case ('busy') {
        <svg class="busy" role="progressbar" aria-label="Loading" viewBox="0 0 64 64" width="64" height="64">
          <circle cx="32" cy="32" r="28.8" />
        </svg>
      }
      @case ('play') {
        <button matIconButton aria-label="Play" (click)="startPlayback()"><lw-icon name="play" [size]="64" /></button>
      }
      @case ('replay') {
        <button matIconButton aria-label="Replay" (click)="replayFromFirst()"><lw-icon name="replay" [size]="64" /></button>
      }
      @case ('pause') {
        <button matIconButton aria-label="Pause" (click)="pausePlayback()"><lw-icon name="pause" [size]="64" /></button>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      width: 64px;
      height: 64px;
    }
    /*
     * Drawn here rather than by Material's spinner, whose code the first screen would wait for.
     * Only the ring turns: a transform the compositor runs, so a story's load, when the indicator
     * shows, costs the main thread no drawing.
     */
    .busy {
      animation: busy-turn 1s linear infinite;
    }
    .busy circle {
      fill: none;
      stroke: var(--lw-play-area-spinner);
      stroke-width: 6.4;
      stroke-linecap: round;
      stroke-dasharray: 120 181;
    }
    @keyframes busy-turn {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .busy {
        animation-duration: 3s;
      }
    }
    button {
      --mat-icon-button-state-layer-size: 64px;
      --mat-icon-button-icon-size: 64px;
      width: 64px;
      height: 64px;
      padding: 0;
      color: inherit;
    }
  `,
})
export class PlayArea {
  readonly player = input.required<AudioPlayer>();
  private readonly adController = inject(AdController);
  private readonly presence = inject(ScreenPresence);
  private readonly state = followPlayer(this.player, (player) =>
    player.playerStateStream.pipe(tap(() => this.presence.isShown() && this.adController.adClick())),
  );
  protected readonly face = computed(() => playAreaFace(this.state()));

  constructor() {
    inject(DestroyRef).onDestroy(this.presence.whenShown(() => this.adController.adClick()));
  }

  protected startPlayback(): void {
    void this.player().play();
  }

  protected pausePlayback(): void {
    void this.player().pause();
  }

  /** Back to the start of the playing order; the playing flag is still on, so it plays on. */
  protected replayFromFirst(): void {
    const player = this.player();
    void player.seek(0, player.effectiveOrder?.[0]);
  }
}

/*
 * Draws a button with the player's current speed and opens a slider dialog to change it. No speed
 * is kept here: the dialog gets the player's speed stream and a callback to setSpeed, so the face
 * shows what the player reports and not what the slider asked for.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { AdController } from '../../controller/adhndler_controller';
import { AudioPlayer } from '../../platform/audio/player';
import { Dialogs } from '../../platform/overlays/dialogs';
import { showSliderDialog } from './common';
import { followPlayer } from '../../ui/follow_player';

export const speedDialogTitle = 'عدل سرعت تشغيل الصوت';

/** Shows the playback speed ("1.0x") and opens the speed dialog; its name carries the face too. */
@Component({
  selector: 'lw-speed-button',
  imports: [MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button matButton [attr.aria-label]="'Speed ' + face()" (click)="openSpeedDialog()">
    {{ face() }}
  </button>`,
  styles: `
    button {
      --mat-button-text-label-text-color: var(--lw-speed-button-text);
      --mat-button-text-label-text-weight: bold;
      --mat-button-text-container-height: 48px;
      font-weight: bold;
      min-width: 56px;
      padding: 0 8px;
    }
  `,
})
export class SpeedButton {
  readonly player = input.required<AudioPlayer>();
  private readonly adController = inject(AdController);
  private readonly dialogs = inject(Dialogs);
  private readonly speed = followPlayer(this.player, (player) => player.speedStream);
  /**
   * One decimal is kept even for whole numbers, so 1 reads "1.0x"; the text is empty until the
   * first speed arrives.
   */
  protected readonly face = computed(() => {
    const speed = this.speed();
    return speed === undefined ? '' : `${speed.toFixed(1)}x`;
  });

  protected openSpeedDialog(): void {
    this.adController.adClick();
    // Read once, so the dialog's stream and its setSpeed belong to the same player even if the
    // input changes while it is open.
    const player = this.player();
    void showSliderDialog(this.dialogs, speedDialogTitle, 0.5, 1.5, player.speedStream, (speed) =>
      player.setSpeed(speed),
    );
  }
}

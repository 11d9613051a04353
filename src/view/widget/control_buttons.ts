/*
 * Lays out the player's controls in one wrapping row and hands the same player to each child that
 * needs it. The children follow the player's streams themselves; this component subscribes to
 * none. It handles the volume button alone, whose press counts an action and then opens a slider
 * dialog tied to the player.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { AdController } from '../../controller/adhndler_controller';
import { AudioPlayer } from '../../platform/audio/player';
import { Dialogs } from '../../platform/overlays/dialogs';
import { showSliderDialog } from './common';
import { Icon } from '../../ui/icon';
import { PlayArea } from './play_area';
import { SkipButton } from './skip_button';
import { SpeedButton } from './speed_button';

export const volumeDialogTitle = 'غير درجة الصوت';

/**
 * Volume, previous, play area, next and speed. Each stream-bound control is its own
 * component, so a stream's delivery redraws that control alone.
 */
@Component({
  selector: 'lw-control-buttons',
  imports: [MatIconButton, Icon, PlayArea, SkipButton, SpeedButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button matIconButton aria-label="Volume" (click)="openVolumeDialog()">
      <lw-icon name="volumeUp" />
    </button>
    <lw-skip-button [player]="player()" direction="previous" />
    <lw-play-area [player]="player()" />
    <lw-skip-button [player]="player()" direction="next" />
    <lw-speed-button [player]="player()" />
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      width: fit-content;
      max-width: 100%;
      margin: 0 auto;
      color: var(--lw-control-buttons-icon);
    }
    button {
      --mat-icon-button-state-layer-size: 48px;
      width: 48px;
      height: 48px;
      padding: 12px;
      color: inherit;
    }
  `,
})
export class ControlButtons {
  readonly player = input.required<AudioPlayer>();
  private readonly adController = inject(AdController);
  private readonly dialogs = inject(Dialogs);

  protected openVolumeDialog(): void {
    // Counted on the press, before the dialog opens, so it counts even if the user then changes
    // nothing.
    this.adController.adClick();
    // Read once, so that the stream shown and the handler called belong to the same player even if
    // the input changes while the dialog is open.
    const player = this.player();
    void showSliderDialog(this.dialogs, volumeDialogTitle, 0.0, 1.0, player.volumeStream, (volume) =>
      player.setVolume(volume),
    );
  }
}

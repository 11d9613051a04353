/*
 * Draws the install offer and connects it to the screen's player. Visibility comes from the shared
 * `InstallOffer`, and both buttons call straight into it, so a tap on "ليس الآن" removes the line
 * through the same signal that showed it. The component holds no offer state: once a story has
 * counted as played, that survives the component's destruction.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input } from '@angular/core';
import { AudioPlayer } from '../platform/audio/player';
import { MatButton } from '@angular/material/button';
import { InstallOffer } from './install_offer';
import { installButtonLabel, installOfferText, notNowLabel } from './install_texts';

/**
 * The install offer's line under the offline line: its words, "تثبيت" and "ليس الآن". It
 * follows the screen's player for the first 30 s of a story.
 */
@Component({
  selector: 'lw-install-offer',
  imports: [MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offer.isShown()) {
      <div class="offer" lang="ar" dir="rtl">
        <span class="text">{{ text }}</span>
        <span class="actions">
          <button matButton="outlined" type="button" (click)="offer.install()">{{ installLabel }}</button>
          <button matButton type="button" (click)="offer.notNow()">{{ notNowLabel }}</button>
        </span>
      </div>
    }
  `,
  styles: `
    .offer {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      column-gap: 8px;
      padding: 0 8px;
      color: var(--lw-install-offer-text);
      font-size: 0.8125rem;
    }
    .actions {
      display: flex;
    }
    button {
      --mat-button-text-label-text-color: var(--lw-install-offer-text);
      --mat-button-outlined-label-text-color: var(--lw-install-offer-text);
      --mat-button-outlined-outline-color: var(--lw-install-offer-text);
      min-width: 48px;
      height: 48px;
      padding: 0 10px;
    }
  `,
})
export class InstallOfferLine {
  readonly player = input.required<AudioPlayer>();
  protected readonly offer = inject(InstallOffer);

  constructor() {
    // A required input cannot be read while the constructor runs, so the effect reads it later and
    // runs again when another player is passed. The cleanup ends the old subscription first;
    // without it a replaced or abandoned player could still bring the offer.
    effect((onCleanup) => {
      const following = this.offer.follow(this.player());
      onCleanup(() => following.unsubscribe());
    });
  }

  /**
   * The template reaches only members of the class, so the imported words are repeated as fields.
   */
  protected readonly text = installOfferText;
  protected readonly installLabel = installButtonLabel;
  protected readonly notNowLabel = notNowLabel;
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  Type,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { storeAppId } from '../../platform/launch/store_addresses';
import { RATING_PROMPT_KEY_PREFIX } from '../../platform/storage/storage_keys';
import { ScreenPresence } from '../../platform/navigation/screen_presence';
import { Notices } from '../../platform/overlays/notices';
import { RateDialogButton, RateDialogContext, noPressedButton } from '../../rating/rate_dialog_options';
import { RatingPrompt, RatingPromptConfig } from '../../rating/rating_prompt';
import { RatingPromptService } from '../../rating/rating_prompt_service';
import { SplashContent } from '../../ui/splash_content';
import { ParentalGate } from '../../parental_gate/parental_gate';

export const RATING_PROMPT_CONFIG: RatingPromptConfig = {
  minDays: 1,
  minLaunches: 10,
  googlePlayIdentifier: storeAppId,
  preferencesPrefix: RATING_PROMPT_KEY_PREFIX,
};

/** How long the thank-you message stays, in milliseconds. */
const THANKS_MS = 4000;

/**
 * Wraps the listening screen: shows the splash content while the rating prompt gets ready,
 * then the screen from `builder`, with the star dialog over it when the prompt is due.
 * The screen is built at once, out of sight under the splash content, and shown in one frame
 * when the prompt is ready. Prepared behind another screen, the wrapper does nothing more: the
 * start is counted, and the screen shown, only once the wrapper itself is shown.
 */
@Component({
  selector: 'lw-rate-app-init-widget',
  imports: [NgComponentOutlet, SplashContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="layer" [class.is-waiting]="!ratingPrompt()" [attr.inert]="ratingPrompt() ? null : ''">
      <ng-container *ngComponentOutlet="child(); injector: childInjector" />
    </div>
    @if (isShown() && !ratingPrompt()) {
      <lw-splash-content class="layer" />
    }
  `,
  styles: `
    :host {
      display: grid;
    }
    .layer {
      grid-area: 1 / 1;
      min-width: 0;
    }
    .is-waiting {
      visibility: hidden;
    }
  `,
})
export class RateAppInitWidget {
  readonly builder = input.required<(ratingPrompt: RatingPrompt) => Type<unknown>>();

  private readonly ratingPrompts = inject(RatingPromptService);
  private readonly notices = inject(Notices);
  private readonly parentalGate = inject(ParentalGate);
  private readonly presence = inject(ScreenPresence);
  /** The child's own presence: shown once this wrapper is and the prompt is ready. */
  private readonly childPresence = new ScreenPresence(false);
  protected readonly childInjector = Injector.create({
    providers: [{ provide: ScreenPresence, useValue: this.childPresence }],
    parent: inject(Injector),
  });
  private readonly readyPrompt = signal<RatingPrompt | null>(null);
  private readonly createdPrompt = this.ratingPrompts.create(RATING_PROMPT_CONFIG);
  protected readonly isShown = this.presence.isShown;
  /** The prompt, once it is ready; the dialog's buttons act on it. */
  readonly ratingPrompt = this.readyPrompt.asReadonly();
  protected readonly child = computed(() => untracked(() => this.builder()(this.createdPrompt)));

  constructor() {
    const ratingPrompt = this.createdPrompt;
    let isAlive = true;
    const stopWaiting = this.presence.whenShown(() =>
      ratingPrompt.initialise().then(
        () => isAlive && this.onReady(ratingPrompt),
        // A prompt that cannot keep its count never gets ready; the screen comes without it.
        () => isAlive && this.showChild(ratingPrompt),
      ),
    );
    inject(DestroyRef).onDestroy(() => {
      isAlive = false;
      stopWaiting();
    });
  }

  actionsBuilder(context: RateDialogContext, stars: number): RateDialogButton[] {
    return [this.buildOkButton(stars), this.buildCancelButton()];
  }

  /**
   * OK thanks, saves, resets and closes; with 4 or 5 stars the store page follows once the
   * dialog has gone, past the parental gate, opened within the gate's last key press.
   */
  buildOkButton(stars: number): RateDialogButton {
    return {
      label: 'OK',
      press: async (context) => {
        const ratingPrompt = this.requireRatingPrompt();
        void this.notices.show('Thanks for your feedback!', undefined, { duration: THANKS_MS });
        await ratingPrompt.callEvent('ratePressed');
        ignoreOutcome(ratingPrompt.reset());
        context.close();
        if (stars >= 4) {
          await context.afterClosed();
          await this.parentalGate.open(() => ignoreOutcome(ratingPrompt.launchStore()));
        }
      },
    };
  }

  buildCancelButton(): RateDialogButton {
    const ratingPrompt = this.requireRatingPrompt();
    return noPressedButton(ratingPrompt, 'LATER', () => ignoreOutcome(ratingPrompt.reset()));
  }

  private showChild(ratingPrompt: RatingPrompt): void {
    this.readyPrompt.set(ratingPrompt);
    this.childPresence.show();
  }

  private onReady(ratingPrompt: RatingPrompt): void {
    this.showChild(ratingPrompt);
    if (!ratingPrompt.shouldOpenDialog) return;
    void this.ratingPrompts.showRateDialog({
      title: 'Rate This App',
      message: 'Do you like this app? Please leave a rating',
      actionsBuilder: (context, stars) => this.actionsBuilder(context, stars),
    });
  }

  private requireRatingPrompt(): RatingPrompt {
    const ratingPrompt = this.ratingPrompt();
    if (!ratingPrompt) throw new Error('The rating prompt is not ready');
    return ratingPrompt;
  }
}

function ignoreOutcome(task: Promise<unknown>): void {
  task.catch(() => undefined);
}

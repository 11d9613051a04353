import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Type,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { storeAppId } from '../../platform/launch/store_addresses';
import { Notices } from '../../platform/overlays/notices';
import { RateDialogButton, RateDialogContext, noPressedButton } from '../../rating/rate_dialog_options';
import { RatingPrompt, RatingPromptConfig } from '../../rating/rating_prompt';
import { RatingPromptService } from '../../rating/rating_prompt_service';
import { SplashContent } from '../../ui/splash_content';

export const RATING_PROMPT_CONFIG: RatingPromptConfig = {
  minDays: 1,
  minLaunches: 10,
  googlePlayIdentifier: storeAppId,
  preferencesPrefix: 'ratingPrompt_',
};

/** How long the thank-you message stays, in milliseconds. */
const THANKS_MS = 4000;

/**
 * Wraps the listening screen: shows the splash content while the rating prompt gets ready,
 * then the screen from `builder`, with the star dialog over it when the prompt is due.
 */
@Component({
  selector: 'lw-rate-app-init-widget',
  imports: [NgComponentOutlet, SplashContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (child(); as screen) {
      <ng-container *ngComponentOutlet="screen" />
    } @else {
      <lw-splash-content />
    }
  `,
})
export class RateAppInitWidget {
  readonly builder = input.required<(ratingPrompt: RatingPrompt) => Type<unknown>>();

  private readonly ratingPrompts = inject(RatingPromptService);
  private readonly notices = inject(Notices);
  private readonly readyPrompt = signal<RatingPrompt | null>(null);
  /** The prompt, once it is ready; the dialog's buttons act on it. */
  readonly ratingPrompt = this.readyPrompt.asReadonly();
  protected readonly child = computed(() => {
    const ratingPrompt = this.ratingPrompt();
    return ratingPrompt && untracked(() => this.builder()(ratingPrompt));
  });

  constructor() {
    const ratingPrompt = this.ratingPrompts.create(RATING_PROMPT_CONFIG);
    let isShown = true;
    inject(DestroyRef).onDestroy(() => (isShown = false));
    ratingPrompt.initialise().then(
      () => requestAnimationFrame(() => isShown && this.onReady(ratingPrompt)),
      // A prompt that cannot keep its count never gets ready; the screen comes without it.
      () => isShown && this.readyPrompt.set(ratingPrompt),
    );
  }

  actionsBuilder(context: RateDialogContext, stars: number): RateDialogButton[] {
    return [this.buildOkButton(stars), this.buildCancelButton()];
  }

  buildOkButton(stars: number): RateDialogButton {
    return {
      label: 'OK',
      press: async (context) => {
        const ratingPrompt = this.requireRatingPrompt();
        void this.notices.show('Thanks for your feedback!', undefined, { duration: THANKS_MS });
        await ratingPrompt.callEvent('ratePressed');
        if (stars >= 4) ignoreOutcome(ratingPrompt.launchStore());
        ignoreOutcome(ratingPrompt.reset());
        context.close();
      },
    };
  }

  buildCancelButton(): RateDialogButton {
    const ratingPrompt = this.requireRatingPrompt();
    return noPressedButton(ratingPrompt, 'LATER', () => ignoreOutcome(ratingPrompt.reset()));
  }

  private onReady(ratingPrompt: RatingPrompt): void {
    this.readyPrompt.set(ratingPrompt);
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

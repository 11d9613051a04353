import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ScreenNavigator } from '../platform/navigation/screen_navigator';
import { HomeScreen } from './home_screen';
import { SplashContent } from './splash_content';
import { RateAppInitWidget } from './widget/rate_app_init_widget';

/** How long the splash stays before it hands over, in milliseconds. */
export const SPLASH_MS = 4000;

/** The first screen of every start: the splash content, then the hand-over, once and for good. */
@Component({
  selector: 'lw-splashscreen',
  imports: [SplashContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lw-splash-content />`,
})
export class Splashscreen {
  constructor() {
    const navigator = inject(ScreenNavigator);
    // Deliberately not tied to the screen's life: the hand-over happens whatever becomes of it.
    setTimeout(
      () => navigator.replace({ component: RateAppInitWidget, inputs: { builder: () => HomeScreen } }),
      SPLASH_MS,
    );
  }
}

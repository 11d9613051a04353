import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ScreenNavigator } from '../platform/navigation/screen_navigator';
import { SplashContent } from './splash_content';

/** How long the splash stays before it hands over, in milliseconds. */
export const SPLASH_MS = 4000;

/** The screens after the splash, fetched while it shows so that the first paint waits for less. */
function loadListeningScreens() {
  return Promise.all([import('./widget/rate_app_init_widget'), import('./home_screen')]);
}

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
    const screens = loadListeningScreens();
    // Deliberately not tied to the screen's life: the hand-over happens whatever becomes of it.
    setTimeout(async () => {
      const [{ RateAppInitWidget }, { HomeScreen }] = await screens;
      navigator.replace({ component: RateAppInitWidget, inputs: { builder: () => HomeScreen } });
    }, SPLASH_MS);
  }
}

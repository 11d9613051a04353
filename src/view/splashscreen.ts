import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ScreenNavigator } from '../platform/navigation/screen_navigator';
import { HomeScreen } from './home_screen';
import { RateAppInitWidget } from './widget/rate_app_init_widget';

/** The first screen of every start: the brand line, then the hand-over after 4 seconds. */
@Component({
  selector: 'lw-splashscreen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="splash"><h1>Marrowby.apps</h1></main>`,
})
export class Splashscreen {
  private readonly navigator = inject(ScreenNavigator);

  constructor() {
    setTimeout(
      () =>
        this.navigator.replace({
          component: RateAppInitWidget,
          inputs: { builder: () => HomeScreen },
        }),
      4000,
    );
  }
}

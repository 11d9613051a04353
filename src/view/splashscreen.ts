import { ChangeDetectionStrategy, Component, DOCUMENT, afterNextRender, inject } from '@angular/core';
import { sinceFirstContentfulPaint } from '../platform/first_paint';
import { log } from '../platform/log';
import { afterNextFrame } from '../platform/main_thread';
import { Screen, ScreenNavigator } from '../platform/navigation/screen_navigator';
import { within } from '../platform/time_limit';
import { SplashContent } from '../ui/splash_content';
import { loadListeningScreens, warmListeningScreen } from '../app/listening_screen_warmup';
import { StartFailure } from '../app/start_failure';
import { forgetReload, reloadOnce } from '../app/start_recovery';
import { SESSION_TEXT_STORE } from '../platform/storage/text_store';

/** How long the splash stays before it hands over, in milliseconds. */
export const SPLASH_MS = 4000;

/** How long past the hand-over the splash waits for the screens' code before giving up on it. */
export const SCREENS_LIMIT_MS = 20_000;

/**
 * The first screen of every start: the splash content, then the hand-over, once and for good.
 * Its four seconds count from when the page first drew its brand line, which the page does
 * before the app's code has come. Once it is drawn, the screen it hands over to is prepared
 * behind it, so that the hand-over shows a screen already built.
 */
@Component({
  selector: 'lw-splashscreen',
  imports: [SplashContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lw-splash-content />`,
})
export class Splashscreen {
  constructor() {
    const navigator = inject(ScreenNavigator);
    const document = inject(DOCUMENT);
    const window = document.defaultView!;
    const session = inject(SESSION_TEXT_STORE);
    const next: Promise<Screen> = loadListeningScreens().then(({ RateAppInitWidget, HomeScreen }) => ({
      component: RateAppInitWidget,
      inputs: { builder: () => HomeScreen },
    }));
    // Looked at when the splash's time is up; until then a failure is no one's concern.
    next.catch(() => undefined);
    afterNextRender(() => {
      // Its idle seconds build the listening screen and fetch the fonts that screen draws with.
      afterNextFrame(window, () => next.then((screen) => navigator.prepare(screen), () => undefined));
      warmListeningScreen(document);
    });
    // Deliberately not tied to the screen's life: the hand-over happens whatever becomes of it.
    setTimeout(async () => {
      try {
        const screen = await within(next, SCREENS_LIMIT_MS);
        forgetReload(session);
        navigator.replace(screen);
      } catch (error) {
        log(`The listening screens could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
        if (!reloadOnce(session, window.location)) navigator.replace({ component: StartFailure });
      }
    }, SPLASH_MS - Math.min(SPLASH_MS, sinceFirstContentfulPaint(window)));
  }
}

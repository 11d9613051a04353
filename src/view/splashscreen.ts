import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ResumeListening } from '../bedtime/resume_listening';
import { STORY_PREFETCH } from '../platform/audio/story_prefetch';
import { ScreenNavigator } from '../platform/navigation/screen_navigator';
import { SplashContent } from './splash_content';
import { loadListeningScreens, warmListeningScreen } from './listening_screen_warmup';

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
    const prefetch = inject(STORY_PREFETCH);
    const document = inject(DOCUMENT);
    const openingStory = inject(ResumeListening).startingPlace().index;
    const screens = loadListeningScreens();
    // Once the splash is drawn, its idle seconds fetch what the listening screen needs first.
    afterNextRender(() => warmListeningScreen(prefetch, document, openingStory));
    // Deliberately not tied to the screen's life: the hand-over happens whatever becomes of it.
    setTimeout(async () => {
      const [{ RateAppInitWidget }, { HomeScreen }] = await screens;
      navigator.replace({ component: RateAppInitWidget, inputs: { builder: () => HomeScreen } });
    }, SPLASH_MS);
  }
}

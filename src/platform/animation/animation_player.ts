import { InjectionToken } from '@angular/core';
import type { LottiePlayer } from 'lottie-web';

/** The part of the vector-animation library the app uses. */
export type AnimationPlayer = Pick<LottiePlayer, 'loadAnimation'>;

/** Loads the animation library on first use, so that it stays out of the start-up bundle. */
export const ANIMATION_PLAYER_LOADER = new InjectionToken<() => Promise<AnimationPlayer>>('AnimationPlayerLoader', {
  providedIn: 'root',
  factory: () => () => import('lottie-web/build/player/lottie_light').then((module) => module.default),
});

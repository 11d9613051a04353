import { InjectionToken } from '@angular/core';
import { AnimationPlayer } from './animation';
import { vectorPlayer } from './vector_player';

export type { AnimationOptions, AnimationPlayer, PlayingAnimation } from './animation';

/**
 * The animation player. It is small enough to come with the splash's own code: a separate file
 * would cost the splash a round trip before its animation could start.
 */
export const ANIMATION_PLAYER_LOADER = new InjectionToken<() => Promise<AnimationPlayer>>('AnimationPlayerLoader', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(vectorPlayer),
});

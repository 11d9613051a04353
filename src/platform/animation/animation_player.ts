import { InjectionToken } from '@angular/core';
import { vectorPlayer } from './vector_player';

/** What the app asks of a vector animation: where to draw it, from which file, and how to play it. */
export interface AnimationOptions {
  readonly container: Element;
  readonly renderer: 'svg';
  readonly loop: boolean;
  readonly autoplay: boolean;
  readonly animationData: unknown;
  readonly rendererSettings?: { readonly preserveAspectRatio?: string };
}

/** An animation being played; destroying it stops it and removes its drawing. */
export interface PlayingAnimation {
  destroy(): void;
}

/** Plays vector animations in the Lottie format. */
export interface AnimationPlayer {
  loadAnimation(options: AnimationOptions): PlayingAnimation;
}

/**
 * The animation player. It is small enough to come with the splash's own code: a separate file
 * would cost the splash a round trip before its animation could start.
 */
export const ANIMATION_PLAYER_LOADER = new InjectionToken<() => Promise<AnimationPlayer>>('AnimationPlayerLoader', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(vectorPlayer),
});

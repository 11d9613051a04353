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

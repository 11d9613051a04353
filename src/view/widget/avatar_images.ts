/** The card's animation while playing, as the avatar's template names it (static, so it is fetched once). */
export const AVATAR_ANIMATION = 'assets/images/avatar.webp';

/** Where the user asks for reduced motion, the avatar shows its still image instead. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

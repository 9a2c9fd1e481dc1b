/** True while the user's setting asks for less motion: animations are then cut to their end. */
export type UseReducedMotion = () => boolean;

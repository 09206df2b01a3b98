/** The instruction slide's hand: how far it reaches each side and how long each part takes. */
export const REACH = 50;
export const MOVE_MS = 600;
export const FADE_MS = 400;
/** The slide's own fade-in. */
export const SHOW_MS = 500;
/** The hand sits this much lower than its place. */
export const HAND_DROP = 32;

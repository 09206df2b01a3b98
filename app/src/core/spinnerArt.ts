// The spinning emblem's props, timing and fixed artwork, shared by the phones' and the web's spinner.

export type SpinnerProps = {
  /** Hidden: it stands still rather than turn unseen. */
  paused?: boolean;
};

export const CYCLE_MS = 800;
/** One even turn, where the system asks for less motion: slow, but never still. */
export const SLOW_TURN_MS = 3000;
export const SIZE = 64;

// On a 780 × 780 view box centred on (390, 390).
export const DARK = '#231815';
export const RED = '#e40b20';
export const LIGHT = '#fff';
export const LEFT = 390 - 344.6;
export const RIGHT = 390 + 344.6;

/** Slides that show at a time: the top one and three under it. */
export const VISIBLE = 4;
const SPACING = 22;
const TURN_DEGREES = 30;
const SCALE_STEP = 0.04;
/** How much of its opacity a slide loses on its way out of the stack, at either end. */
const FADE_OUT = 0.75;

const easeInOutCubic = (v: number) => (v < 0.5 ? 4 * v * v * v : 1 - (-2 * v + 2) ** 3 / 2);

export type StackPlace = { x: number; scale: number; turn: number; opacity: number };

/**
 * Where a slide lies `v` places above the top one (negative: gone or going to
 * the left), as the phones' stack lays it: leaving, it travels the exit
 * distance turning by up to 30°; in the stack, each lies 22 further on and a
 * little smaller; the last of the four shows faintly, and any further none.
 */
export function stackPlace(v: number, exit: number): StackPlace {
  const whole = Math.floor(Math.abs(v));
  const part = easeInOutCubic(Math.abs(v) % 1);
  const at = v < 0 ? -(whole + part) : whole + part;
  const last = VISIBLE - 1;
  const clamped = Math.max(-1, Math.min(last, at));
  let opacity = 1;
  if (at < 0) opacity = 1 + at * FADE_OUT;
  else if (at > last - 1) opacity = 1 - (at - (last - 1)) * FADE_OUT;
  return {
    x: clamped < 0 ? clamped * exit : clamped * SPACING,
    scale: clamped < 0 ? 1 : 1 - clamped * SCALE_STEP,
    turn: clamped < 0 ? clamped * TURN_DEGREES : 0,
    opacity: Math.max(0, Math.min(1, opacity)),
  };
}

/** The same place as CSS: a transform and an opacity. */
export function placeOf(v: number, exit: number): { transform: string; opacity: string } {
  const { x, scale, turn, opacity } = stackPlace(v, exit);
  return {
    transform: `translateX(${x}px) scale(${scale}) rotate(${turn}deg)`,
    opacity: String(opacity),
  };
}

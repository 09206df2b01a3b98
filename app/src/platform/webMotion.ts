import { Easing } from 'react-native';

/**
 * Runs of opacity and transform handed to the browser whole (Web Animations),
 * so that they go on in the compositor while the script is busy and cost the
 * page's thread nothing per frame. Used by the web siblings of the animated views.
 */

type Curve = (t: number) => number;

const SAMPLES = 48;

/** A CSS `linear()` easing that follows `curve` closely, overshoots included. */
export function cssCurve(curve: Curve, samples = SAMPLES): string {
  const points: string[] = [];
  for (let n = 0; n <= samples; n++) {
    points.push(String(Math.round(curve(n / samples) * 10_000) / 10_000));
  }
  return `linear(${points.join(', ')})`;
}

/** The same curves as the phones' animations. */
export const EASE_IN_OUT = cssCurve(Easing.inOut(Easing.ease));
export const ELASTIC = cssCurve(Easing.elastic(1), 96);

/** The DOM node behind a view's ref on the web, when it can animate. */
export function animatable(node: unknown): Element | null {
  return node instanceof Element && typeof node.animate === 'function' ? node : null;
}

/**
 * Plays `keyframes` once on the node. The node's own style is the end state,
 * so nothing is held once the run is over; the run is cancelled by the result.
 */
export function play(
  node: unknown,
  keyframes: Keyframe[],
  options: { duration: number; easing?: string; iterations?: number },
): Animation | undefined {
  const target = animatable(node);
  if (!target || options.duration <= 0) return undefined;
  return target.animate(keyframes, options);
}

/** How far a run has come, 0 to 1 of its time (1 once it is over or gone). */
export function progressOf(run: Animation | undefined): number {
  if (!run || run.playState === 'finished' || run.playState === 'idle') return 1;
  const progress = run.effect?.getComputedTiming().progress;
  return typeof progress === 'number' ? progress : 1;
}

export type Release = {
  /** The carousel's progress (slide index, fractional) when the drag began. */
  start: number;
  /** How far the finger moved along the deck; negative is to the left. */
  translation: number;
  /** Its speed at release, points per second; negative is to the left. */
  velocity: number;
  /** The width of one slide. */
  size: number;
  count: number;
};

/**
 * The slide a released drag comes to rest on, by the carousel's own paging
 * rule (snap mode "page"): at most one slide on in the direction dragged, and
 * only when the finger still moves that way fast enough at release. Known at
 * release, while the carousel only tells it once the slide has arrived.
 */
export function swipeTarget({ start, translation, velocity, size, count }: Release): number {
  'worklet';
  const at = start - translation / size;
  const onward = translation < 0 ? 1 : -1;
  const page = onward > 0 ? Math.floor(at) : Math.ceil(at);
  const reached = -Math.round(-at + (velocity * 2) / size);
  const stays = page === reached || -Math.sign(velocity) !== onward;
  return Math.min(count - 1, Math.max(0, stays ? page : page + onward));
}

// Small path builders for the badge drawings (view box 0 0 512 512).
export type Point = readonly [number, number];

/**
 * Rounds to one decimal: 273.634 becomes '273.6'. It also turns tiny cosine remainders such as
 * 6e-17 into '0', which keeps exponents out of the paths.
 */
const num = (n: number): string => String(Math.round(n * 10) / 10);
const pt = ([x, y]: Point): string => num(x) + ' ' + num(y);

/**
 * Needs at least one point; an empty list gives 'M Z', which is no usable path.
 */
export function polygon(points: readonly Point[]): string {
  return 'M' + points.map(pt).join(' L') + ' Z';
}

export function polyline(points: readonly Point[]): string {
  return 'M' + points.map(pt).join(' L');
}

/**
 * Two half arcs, since SVG draws nothing for an arc that ends where it starts.
 */
export function circle(cx: number, cy: number, r: number): string {
  return (
    `M${num(cx - r)} ${num(cy)} A${num(r)} ${num(r)} 0 1 0 ${num(cx + r)} ${num(cy)}` +
    ` A${num(r)} ${num(r)} 0 1 0 ${num(cx - r)} ${num(cy)} Z`
  );
}

/**
 * The y axis points down, so 0 is right, 90 is down and -90 is up.
 */
export function polar(cx: number, cy: number, r: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** Corners of a star: outer and inner radius alternating, the first point at `rotation` degrees. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  tips: number,
  rotation = -90,
): Point[] {
  const points: Point[] = [];
  // Twice as many corners as tips: five tips give ten corners 36 degrees apart, with the outer
  // ones at even indices. Callers pick by that parity.
  for (let i = 0; i < tips * 2; i++) {
    points.push(polar(cx, cy, i % 2 === 0 ? outer : inner, rotation + (i * 180) / tips));
  }
  return points;
}

export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  tips: number,
  rotation = -90,
): string {
  return polygon(starPoints(cx, cy, outer, inner, tips, rotation));
}

/** A pointed leaf from its base, `length` long towards `degrees`, `width` across at its middle. */
export function leaf(
  bx: number,
  by: number,
  degrees: number,
  length: number,
  width: number,
): string {
  // A quadratic curve gets only halfway to its control point. Setting both controls a full `width`
  // off the axis therefore makes the leaf `width` across: 30 gives 15 on each side.
  const [tx, ty] = polar(bx, by, length, degrees);
  const [mx, my] = polar(bx, by, length * 0.45, degrees);
  const [ax, ay] = polar(mx, my, width, degrees - 90);
  const [cx, cy] = polar(mx, my, width, degrees + 90);
  return `M${pt([bx, by])} Q${pt([ax, ay])} ${pt([tx, ty])} Q${pt([cx, cy])} ${pt([bx, by])} Z`;
}

/** A feather: like a leaf but with a rounded tip. */
export function feather(
  bx: number,
  by: number,
  degrees: number,
  length: number,
  width: number,
): string {
  // Here `width` is half the breadth at the tip, and the base is narrower at 0.55 of it. The
  // rounded cap adds 1.1 widths beyond `length`, so 184 by 28 reaches 214.8.
  const tip = polar(bx, by, length, degrees);
  const left = polar(tip[0], tip[1], width, degrees - 90);
  const right = polar(tip[0], tip[1], width, degrees + 90);
  const baseLeft = polar(bx, by, width * 0.55, degrees - 90);
  const baseRight = polar(bx, by, width * 0.55, degrees + 90);
  const cap = polar(tip[0], tip[1], width * 1.1, degrees);
  return (
    `M${pt(baseLeft)} L${pt(left)} Q${pt(polar(left[0], left[1], width, degrees))} ${pt(cap)}` +
    ` Q${pt(polar(right[0], right[1], width, degrees))} ${pt(right)} L${pt(baseRight)} Z`
  );
}

/**
 * Keeps the order of the points, so an index means the same corner on both sides.
 */
export function mirror(points: readonly Point[], axis = 256): Point[] {
  return points.map(([x, y]) => [2 * axis - x, y] as Point);
}

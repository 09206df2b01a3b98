// The badge pictures as data: painted in order, back to front.
import type { BadgeKey } from '../../rules/badges';
import {
  circle,
  feather,
  leaf,
  mirror,
  type Point,
  polar,
  polygon,
  polyline,
  star,
  starPoints,
} from './geometry';

/**
 * One SVG path with its paint. Without `stroke` the shape has no outline; with the fill 'none'
 * only its line shows.
 */
export type BadgeShape = {
  d: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  /** Fill of this shape in the gray picture; the flat gray when absent. */
  grayFill?: string;
};

export type BadgeDrawing = readonly BadgeShape[];

/**
 * `toGray` recognises dark line work by comparing with this exact string. A dark stroke written as
 * another literal would turn gray.
 */
export const LINE = '#33363a';
export const GRAY = '#bbb';
/**
 * Differs slightly from `GRAY` so that the one sparkle using it still stands out on the gray gem.
 */
export const ULTRA_GRAY_DETAIL = '#a7bbc1';

/**
 * `toGray` leaves this fill alone; otherwise open lines would become filled gray areas.
 */
const NONE = 'none';

/**
 * Widths are in view box units, so they shrink with the picture: 12 units at size 48 are 12 * 48 /
 * 512 = 1.125 wide.
 */
const outlined = (d: string, fill: string, strokeWidth = 12): BadgeShape => ({
  d,
  fill,
  stroke: LINE,
  strokeWidth,
});
/**
 * For shading laid over an outlined shape. It covers the inner half of the outline beneath, which
 * is why drawings retrace that outline with `line` afterwards.
 */
const flat = (d: string, fill: string): BadgeShape => ({ d, fill });
const line = (d: string, strokeWidth: number, stroke = LINE): BadgeShape => ({
  d,
  fill: NONE,
  stroke,
  strokeWidth,
});

function beginner(): BadgeShape[] {
  // The band runs past the middle axis at x = 256, so it crosses its mirror image, which starts at
  // 2 * 256 - 132 = 380. The mirrored band is painted first and passes underneath.
  const leftBand: Point[] = [
    [132, 20],
    [216, 20],
    [306, 214],
    [222, 214],
  ];
  const leftStripe: Point[] = [
    [162, 20],
    [186, 20],
    [276, 214],
    [252, 214],
  ];
  // 24 dots in steps of 15 degrees close the full circle. Radius 144 is midway between the two
  // disc edges at 162 and 126.
  const dots = Array.from({ length: 24 }, (_, i) => {
    const [x, y] = polar(256, 316, 144, i * 15);
    return flat(circle(x, y, 5), '#eceff1');
  });
  // The stalk is the same curve twice: 24 wide in dark, then 10 wide in green, which leaves a dark
  // edge of 7 on each side. The leaves come later and cover its joints; each vein reuses its
  // leaf's angle, so change both together.
  return [
    outlined(polygon(mirror(leftBand)), '#388e3c', 10),
    flat(polygon(mirror(leftStripe)), '#a5d6a7'),
    outlined(polygon(leftBand), '#66bb6a', 10),
    flat(polygon(leftStripe), '#e8f5e9'),
    outlined(circle(256, 316, 162), '#90a4ae'),
    ...dots,
    outlined(circle(256, 316, 126), '#eceff1', 9),
    flat('M150 300 A106 106 0 0 1 236 212 A120 120 0 0 0 164 318 Z', '#ffffff'),
    outlined('M178 396 C194 354 318 354 334 396 Z', '#a1887f', 9),
    line('M256 382 C256 346 250 318 258 268', 24),
    line('M256 382 C256 346 250 318 258 268', 10, '#7cb342'),
    outlined(leaf(253, 330, 205, 92, 30), '#9ccc65', 9),
    line(polyline([[250, 329], polar(253, 330, 62, 205)]), 5, '#689f38'),
    outlined(leaf(257, 290, -35, 104, 34), '#7cb342', 9),
    line(polyline([[260, 288], polar(257, 290, 72, -35)]), 5, '#558b2f'),
  ];
}

function trainer(): BadgeShape[] {
  const outer =
    'M256 34 C318 64 374 76 434 76 L434 234 C434 354 358 432 256 480 C154 432 78 354 78 234 L78 76 C138 76 194 64 256 34 Z';
  const inner =
    'M256 76 C304 98 350 110 396 112 L396 236 C396 330 338 394 256 436 C174 394 116 330 116 236 L116 112 C162 110 208 98 256 76 Z';
  // The right half of `inner`: the same curve from the top point down to the bottom one, closed
  // along x = 256. A change to `inner` must be repeated here.
  const innerRight = 'M256 76 C304 98 350 110 396 112 L396 236 C396 330 338 394 256 436 Z';
  // The order matters: points 1 to 4 are the right half, from the notch at (256, 332) round to
  // (256, 382), and are picked by index for the shaded side.
  const chevron: Point[] = [
    [124, 262],
    [256, 332],
    [388, 262],
    [384, 312],
    [256, 382],
    [134, 314],
  ];
  // Outline, darker right half, outline again: a stroke of 12 lies 6 inside the edge, and the half
  // shape would hide that part. The star's highlight is the triangle of its centre, its top tip at
  // (256, 126) and the next inner corner.
  return [
    outlined(outer, '#3949ab'),
    flat('M256 34 C318 64 374 76 434 76 L434 234 C434 354 358 432 256 480 Z', '#303f9f'),
    line(outer, 12),
    flat(inner, '#98a5d3'),
    flat(innerRight, '#7986cb'),
    line(inner, 9),
    outlined(polygon(chevron), '#e8eaf6', 9),
    flat(polygon([chevron[1], chevron[2], chevron[3], chevron[4]]), '#c5cae9'),
    line(polygon(chevron), 9),
    outlined(star(256, 196, 70, 30, 5), '#ffd54f', 9),
    flat(polygon([[256, 196], ...starPoints(256, 196, 70, 30, 5).slice(0, 2)]), '#ffe082'),
    line(star(256, 196, 70, 30, 5), 9),
  ];
}

/**
 * Builds one half of the wreath. Degrees run clockwise on screen with 90 at the bottom, so side 1
 * climbs the left, and side -1 reflects it about x = 256.
 */
function laurelBranch(side: 1 | -1): BadgeShape[] {
  const cx = 256;
  const cy = 262;
  const radius = 178;
  // Reflecting a position turns x into 512 - x, and reflecting a direction turns d into 180 - d.
  // So at 112 degrees the left branch heads towards 202 and the right one towards 90 - 112 = -22.
  const at = (deg: number): Point => {
    const [x, y] = polar(cx, cy, radius, deg);
    return [side === 1 ? x : 2 * cx - x, y];
  };
  // Leaves point along the branch, which climbs from the bottom towards the top.
  const along = (deg: number) => (side === 1 ? deg + 90 : 90 - deg);
  // Kept apart so that the return value can paint all inner leaves below all outer ones.
  const outer: BadgeShape[] = [];
  const inner: BadgeShape[] = [];
  // Seven pairs from 112 to 238 degrees, with the length growing from 58 to 76 towards the top.
  for (let i = 0; i < 7; i++) {
    const deg = 112 + i * 21;
    const [x, y] = at(deg);
    const size = 58 + i * 3;
    // The sign swaps with the side so that outer leaves turn away from the wreath's centre and
    // inner ones towards it on both branches.
    const spread = side === 1 ? -1 : 1;
    outer.push(
      outlined(
        leaf(x, y, along(deg) + spread * 42, size, size * 0.4),
        i % 2 ? '#cd7f32' : '#b86b26',
        7,
      ),
    );
    inner.push(
      outlined(
        leaf(x, y, along(deg) - spread * 34, size * 0.86, size * 0.36),
        i % 2 ? '#e39a55' : '#d98b42',
        7,
      ),
    );
  }
  // 15 points, 10 degrees apart, from 106 to 246. The single end leaf at 254 continues just beyond
  // them.
  const stem = Array.from({ length: 15 }, (_, i) => at(106 + i * 10));
  const tip = at(254);
  return [
    line(polyline(stem), 12),
    line(polyline(stem), 4, '#7a4317'),
    ...inner,
    ...outer,
    outlined(leaf(tip[0], tip[1], along(254), 58, 22), '#e39a55', 7),
  ];
}

function great(): BadgeShape[] {
  // `y` only shifts the figure, so the calls with 198 and 258 give two equal chevrons 60 apart.
  const chevron = (y: number): Point[] => [
    [190, y + 34],
    [256, y - 20],
    [322, y + 34],
    [322, y + 72],
    [256, y + 18],
    [190, y + 72],
  ];
  const tail: Point[] = [
    [246, 420],
    [272, 436],
    [226, 500],
    [214, 476],
    [188, 484],
  ];
  // Ribbon tails and laurel come first and disappear behind the medal. The half discs are arcs
  // from 256 - r to 256 + r, such as 134 to 378 for radius 122, so they must change with their
  // circles.
  return [
    outlined(polygon(tail), '#8d3b1f', 9),
    outlined(polygon(mirror(tail)), '#6d2c16', 9),
    ...laurelBranch(1),
    ...laurelBranch(-1),
    outlined(circle(256, 256, 122), '#b86b26'),
    flat('M256 134 A122 122 0 0 1 256 378 Z', '#a35b1e'),
    line(circle(256, 256, 122), 12),
    outlined(circle(256, 256, 94), '#e39a55', 9),
    flat('M256 162 A94 94 0 0 1 256 350 Z', '#d98b42'),
    line(circle(256, 256, 94), 9),
    outlined(polygon(chevron(198)), '#fbe3c6', 9),
    outlined(polygon(chevron(258)), '#f6cfa0', 9),
    outlined(circle(256, 424, 20), '#a84a26', 9),
  ];
}

function expert(): BadgeShape[] {
  const cx = 256;
  const cy = 266;
  const points = starPoints(cx, cy, 206, 86, 5);
  // Each facet is a triangle of the centre and two neighbouring corners. The remainder joins the
  // last of the ten corners to the first; alternating tones make the star look folded.
  const facets = points.map((p, i) => {
    const next = points[(i + 1) % points.length];
    return flat(polygon([[cx, cy], p, next]), i % 2 === 0 ? '#90a4ae' : '#eceff1');
  });
  // The 20 teeth start at -81 degrees, half a step of 18 from the top, so a notch and not a tooth
  // sits at -90. Even corner indices are the outer tips, and only those get a ridge line.
  return [
    outlined(star(cx, cy, 214, 170, 20, -81), '#78909c', 10),
    outlined(circle(cx, cy, 170), '#b0bec5', 10),
    outlined(star(cx, cy, 206, 86, 5), '#cfd8dc'),
    ...facets,
    ...points.filter((_, i) => i % 2 === 0).map((p) => line(polyline([[cx, cy], p]), 5, '#607d8b')),
    line(star(cx, cy, 206, 86, 5), 12),
    outlined(star(cx, cy, 40, 18, 5), '#ffffff', 7),
  ];
}

function veteran(): BadgeShape[] {
  // The other wing is a reflection: base 512 - 200 = 312 and angle 180 - deg, so 206 becomes -26.
  const wing = (side: 1 | -1): BadgeShape[] => {
    const x = side === 1 ? 200 : 312;
    // The feathers fan out in steps of 14 degrees, longest at the top. Tones alternate by this
    // order, before the list is reversed.
    const feathers = [
      { y: 178, deg: 206, len: 184 },
      { y: 208, deg: 192, len: 168 },
      { y: 238, deg: 178, len: 146 },
      { y: 268, deg: 164, len: 120 },
      { y: 296, deg: 150, len: 92 },
    ].map(({ y, deg, len }, i) =>
      outlined(
        feather(x, y, side === 1 ? deg : 180 - deg, len, 28),
        i % 2 ? '#ffd54f' : '#ffe082',
        9,
      ),
    );
    // Reversed so that the lowest feather is painted first and each higher one overlaps the one
    // below it.
    return feathers.reverse();
  };
  const shield =
    'M256 114 L360 146 L360 268 C360 348 310 398 256 428 C202 398 152 348 152 268 L152 146 Z';
  const inner =
    'M256 142 L332 166 L332 268 C332 330 296 370 256 394 C216 370 180 330 180 268 L180 166 Z';
  const tail: Point[] = [
    [128, 392],
    [70, 396],
    [94, 428],
    [74, 462],
    [138, 450],
  ];
  const banner = 'M124 384 Q256 432 388 384 L388 436 Q256 484 124 436 Z';
  // The order builds the depth: wings and tails, the shield over them, then the banner across the
  // shield's lower point at y = 428 and the inner ends of the tails.
  return [
    ...wing(1),
    ...wing(-1),
    outlined(polygon(tail), '#bf360c', 10),
    outlined(polygon(mirror(tail)), '#bf360c', 10),
    outlined(shield, '#f9a825'),
    flat('M256 114 L360 146 L360 268 C360 348 310 398 256 428 Z', '#f57f17'),
    line(shield, 12),
    outlined(inner, '#fdd835', 9),
    flat('M256 142 L332 166 L332 268 C332 330 296 370 256 394 Z', '#fbc02d'),
    line(inner, 9),
    outlined(star(256, 262, 62, 26, 5), '#fff8e1', 9),
    outlined(circle(256, 96, 26), '#ffca28', 10),
    flat(circle(248, 88, 8), '#fff8e1'),
    outlined(banner, '#e64a19', 10),
    line('M150 410 Q256 448 362 410', 5, '#ff8a65'),
  ];
}

function ultra(): BadgeShape[] {
  const top = 126;
  const girdle = 194;
  const bottom = 414;
  // Facets and lines share these corners, so neighbours meet without gaps and a moved corner moves
  // everything attached to it. The five girdle points must stay on one height, since a single line
  // from `gl` to `gr` stands for all of them.
  const corners = {
    tl: [174, top] as Point,
    tr: [338, top] as Point,
    gl: [92, girdle] as Point,
    g1: [196, girdle] as Point,
    g2: [256, girdle] as Point,
    g3: [316, girdle] as Point,
    gr: [420, girdle] as Point,
    tip: [256, bottom] as Point,
  };
  const c = corners;
  // Eight narrow triangles, 12 degrees wide at radius 120, with tips at 182, just inside the ring
  // of 190. The gem is painted later and hides what lies beneath it.
  const rays = [0, 45, 90, 135, 180, 225, 270, 315].map((deg) =>
    flat(
      polygon([
        polar(256, 256, 120, deg - 6),
        polar(256, 256, 182, deg),
        polar(256, 256, 120, deg + 6),
      ]),
      '#ffffff',
    ),
  );
  // All facets precede the lines, otherwise a later facet would cover half of an edge already
  // drawn. The first sparkle names its own gray because flat gray would vanish among the facets.
  return [
    outlined(circle(256, 256, 222), '#9575cd'),
    outlined(circle(256, 256, 190), '#ede7f6', 9),
    ...rays,
    flat(polygon([c.gl, c.tl, c.g1]), '#b39ddb'),
    flat(polygon([c.tl, c.g2, c.g1]), '#9575cd'),
    flat(polygon([c.tl, c.tr, c.g2]), '#d1c4e9'),
    flat(polygon([c.tr, c.g3, c.g2]), '#7e57c2'),
    flat(polygon([c.tr, c.gr, c.g3]), '#673ab7'),
    flat(polygon([c.gl, c.g1, c.tip]), '#7e57c2'),
    flat(polygon([c.g1, c.g2, c.tip]), '#9575cd'),
    flat(polygon([c.g2, c.g3, c.tip]), '#5e35b1'),
    flat(polygon([c.g3, c.gr, c.tip]), '#4527a0'),
    line(polyline([c.gl, c.gr]), 8),
    line(polyline([c.g1, c.tl, c.g2, c.tr, c.g3]), 6),
    line(polyline([c.g1, c.tip, c.g3]), 6),
    line(polyline([c.g2, c.tip]), 6),
    line(polygon([c.tl, c.tr, c.gr, c.tip, c.gl]), 12),
    { ...flat(star(212, 154, 26, 6, 4), '#e1f5fe'), grayFill: ULTRA_GRAY_DETAIL },
    flat(star(316, 102, 15, 4, 4), '#ffffff'),
    flat(star(128, 330, 14, 4, 4), '#ffffff'),
  ];
}

function master(): BadgeShape[] {
  const cx = 256;
  const cy = 304;
  const tail: Point[] = [
    [176, 388],
    [236, 430],
    [188, 506],
    [174, 476],
    [136, 488],
  ];
  // The same numbers as in the `star` outline below; if they differ, facets and outline no longer
  // match.
  const points = starPoints(cx, cy, 98, 40, 5);
  const facets = points.map((p, i) =>
    flat(polygon([[cx, cy], p, points[(i + 1) % points.length]]), i % 2 ? '#dfe5f2' : '#ffffff'),
  );
  const crown = 'M150 150 L132 52 L200 100 L256 34 L312 100 L380 52 L362 150 Z';
  // The crown follows the medal because it overlaps the medal's top, at 304 - 176 = 128, with its
  // lower edge at 150. The white balls sit on the crown's three peaks and move with them.
  return [
    outlined(polygon(tail), '#283593', 10),
    outlined(polygon(mirror(tail)), '#1a237e', 10),
    outlined(star(cx, cy, 176, 162, 36), '#fbc02d', 10),
    outlined(circle(cx, cy, 146), '#192654', 9),
    line(circle(cx, cy, 126), 5, '#fbc02d'),
    ...[-54, 18, 90, 162, 234].map((deg) => {
      // The angles lie midway between the star's tips, so -54 falls between tips at -90 and -18,
      // and the dots fill the gaps.
      const [x, y] = polar(cx, cy, 114, deg);
      return flat(circle(x, y, 7), '#fbc02d');
    }),
    ...facets,
    line(star(cx, cy, 98, 40, 5), 9),
    outlined(crown, '#fbc02d'),
    flat('M256 34 L312 100 L380 52 L362 150 L256 150 Z', '#f9a825'),
    line(crown, 12),
    outlined('M142 134 L370 134 L370 168 L142 168 Z', '#f9a825', 10),
    outlined(circle(256, 151, 12), '#e53935', 7),
    outlined(circle(196, 151, 9), '#1e88e5', 7),
    outlined(circle(316, 151, 9), '#1e88e5', 7),
    outlined(circle(132, 52, 14), '#ffffff', 8),
    outlined(circle(256, 34, 16), '#ffffff', 8),
    outlined(circle(380, 52, 14), '#ffffff', 8),
  ];
}

/**
 * Built once when the module loads and then shared. The record type demands a drawing for each
 * badge key.
 */
export const COLOR_DRAWINGS: Readonly<Record<BadgeKey, BadgeDrawing>> = {
  beginner: beginner(),
  trainer: trainer(),
  great: great(),
  expert: expert(),
  veteran: veteran(),
  ultra: ultra(),
  master: master(),
};

/** The same shapes in one flat gray; dark line work stays, every other line turns gray. */
export function toGray(drawing: BadgeDrawing): BadgeDrawing {
  // Copies each shape, so the colour drawing is untouched and path and line width carry over. A
  // brown stem line turns `GRAY`, an outline in `LINE` stays, and a missing stroke stays missing.
  return drawing.map((shape) => ({
    ...shape,
    fill: shape.fill === NONE ? NONE : (shape.grayFill ?? GRAY),
    stroke: shape.stroke === undefined || shape.stroke === LINE ? shape.stroke : GRAY,
  }));
}

/**
 * The first rank is excluded by type, so reading a gray drawing for it does not compile.
 */
export const GRAY_DRAWINGS: Readonly<Record<Exclude<BadgeKey, 'beginner'>, BadgeDrawing>> = {
  trainer: toGray(COLOR_DRAWINGS.trainer),
  great: toGray(COLOR_DRAWINGS.great),
  expert: toGray(COLOR_DRAWINGS.expert),
  veteran: toGray(COLOR_DRAWINGS.veteran),
  ultra: toGray(COLOR_DRAWINGS.ultra),
  master: toGray(COLOR_DRAWINGS.master),
};

/*
 * Turns a card's data into the SVG text of its face: `cardFaceSvg` does the layout and pastes in
 * fragments returned by the other drawing functions. Its choices come from generators seeded with
 * the card's id, so the order of draws is part of the picture: adding, removing or moving a draw
 * shifts what follows in that stream. Coordinates live in a space 220 units wide with y growing
 * downwards. Several fragments paint with the gradients `sky` and `glow`, which only `cardFaceSvg`
 * defines, so they cannot stand alone as pictures.
 */
import type { CardArt } from './art';
import { holoGradient, markOf, markSvg } from './rarityMark';
import { hashText, hsl, n, type Random, seededRandom } from './seed';
import { CONDENSED_FAMILY, escapeXml, fitText, FONT_FAMILY } from './text';

/** Design units across a card; the height follows the picture's proportion. */
const UNITS = 220;

/**
 * The illustration window as fractions of the card's width and height. The card
 * effect page keeps its reverse-holo foil off this window.
 */
export const ART_WINDOW = { left: 14 / 220, top: 38 / 307, right: 206 / 220, bottom: 176 / 307 };

/**
 * An opener and a subject form the first line of flavour text and an ending forms the second, as
 * in "It nests where the tide" / "turns to glass." Openers therefore stop at "where" and endings
 * start with a verb. Changing a list's length or order rewrites the text of existing cards.
 */
const FLAVOUR_OPENERS = [
  'Born where',
  'It wanders where',
  'Legends say it sleeps where',
  'Seen only where',
  'It hums softly where',
  'It nests where',
  'Sailors swear it waits where',
];
const FLAVOUR_SUBJECTS = [
  'the tide',
  'the ember',
  'the old frost',
  'the north wind',
  'the moonlight',
  'the thunder',
  'the deep roots',
  'the falling stars',
];
const FLAVOUR_ENDINGS = [
  'meets the mountain.',
  'outruns the first dawn.',
  'forgets the silent sea.',
  'sings to a hollow sky.',
  'guards the last ember.',
  'wakes the sleeping stones.',
  'turns to glass.',
];
/**
 * One list or the other labels the stat rows, 13 units apart. On a card about 307 units high the
 * three baselines fall near 233, 246 and 259, and the bottom strip starts near 274, which leaves
 * little room for more rows.
 */
const CREATURE_STATS = ['POWER', 'GUARD', 'SPEED'];
const OTHER_STATS = ['CHARGE', 'RANGE', 'FOCUS'];

/**
 * Colours as SVG strings. `sky` holds gradient stops from top to bottom, and `far`, `mid` and
 * `near` fill the ridges from back to front. `night` is kept beside them because `scene` adds
 * stars to its landscapes only when it is set.
 */
type Palette = {
  night: boolean;
  sky: [string, string, string];
  far: string;
  mid: string;
  near: string;
  glow: string;
};

/**
 * Derives the colours from one base hue and an accent turned 150 to 210 degrees or 40 either way
 * from it. Sums are handed to `hsl` unwrapped: a hue of 350 with 210 gives 560, and 10 with -40
 * gives -30. Equal seeds must give equal palettes, because `cardFaceSvg` and `scene` each call
 * this separately.
 */
function scenePalette(random: Random): Palette {
  const hue = random.range(0, 360);
  const night = random.next() < 0.4;
  const accent = hue + random.pick([150, 180, 210, 40, -40]);
  return night
    ? {
        night,
        sky: [hsl(hue, 55, 10), hsl(hue + 20, 50, 24), hsl(accent, 60, 46)],
        far: hsl(hue + 10, 35, 30),
        mid: hsl(hue + 5, 40, 20),
        near: hsl(hue, 45, 11),
        glow: hsl(accent + 20, 90, 80),
      }
    : {
        night,
        sky: [hsl(hue, 60, 38), hsl(hue + 25, 65, 62), hsl(accent, 85, 82)],
        far: hsl(hue + 15, 30, 62),
        mid: hsl(hue + 5, 38, 42),
        near: hsl(hue - 10, 45, 24),
        glow: hsl(accent + 10, 100, 92),
      };
}

/** A jagged or rolling ridge across the window, closed along its bottom. */
function ridge(
  random: Random,
  x0: number,
  x1: number,
  base: number,
  lift: number,
  steps: number,
  smooth: boolean,
): string {
  // The path goes up the left side, along the ridge and down the right. Its bottom lies 200 units
  // below the base, far outside the window, and the caller's clip path cuts off the excess.
  const width = x1 - x0;
  const bottom = base + 200;
  let d = `M${n(x0)} ${n(bottom)} L${n(x0)} ${n(base - random.range(0, lift))}`;
  for (let i = 1; i <= steps; i++) {
    const x = x0 + (width * i) / steps;
    // Subtracting raises the point. Later points rise at least 15 % of the lift: with base 100 and
    // lift 20, y falls between 80 and 97. Only the starting point may sit right on the base.
    const y = base - random.range(lift * 0.15, lift);
    if (smooth) {
      // The control point sits midway between the previous x and this one, higher than the end
      // point, so the segment bulges upwards.
      const cx = x - width / steps / 2;
      d += ` Q${n(cx)} ${n(y - lift * 0.6)} ${n(x)} ${n(y)}`;
    } else d += ` L${n(x)} ${n(y)}`;
  }
  return `${d} L${n(x1)} ${n(bottom)} Z`;
}

/**
 * Scatters white dots over the given box, drawing position, radius and opacity for each from the
 * caller's generator. A different count therefore also changes whatever the caller draws
 * afterwards.
 */
function stars(
  random: Random,
  x0: number,
  y0: number,
  w: number,
  h: number,
  count: number,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${n(x0 + random.range(0, w))}" cy="${n(y0 + random.range(0, h))}" r="${n(random.range(0.25, 0.9))}" fill-opacity="${n(random.range(0.4, 1))}"/>`;
  }
  return `<g fill="#fff">${out}</g>`;
}

/** A landscape or sky filling the window (x, y, w, h). */
function scene(random: Random, x: number, y: number, w: number, h: number): string {
  // This must stay the first use of the generator. `cardFaceSvg` builds the `sky` and `glow`
  // gradients from a second generator with the same seed, and a draw made before this line would
  // give the ridges colours from another palette.
  const palette = scenePalette(random);
  const kind = random.pick(['peaks', 'tides', 'dunes', 'cosmos'] as const);
  // The sun's centre stays between 18 % and 45 % of the height and the horizon between 55 % and 70
  // %, so the centre is above the horizon. For a window 138 units high starting at 38, that is
  // about 63 to 100 against 114 to 135.
  const sunX = x + random.range(w * 0.2, w * 0.8);
  const sunY = y + random.range(h * 0.18, h * 0.45);
  const sunR = random.range(10, 22);
  const horizon = y + h * random.range(0.55, 0.7);
  let body = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR * 3.2)}" fill="url(#glow)"/>`;
  // The space scene returns early: it has no horizon layers, just one low ridge at 93 % of the
  // height, and it reuses the sun's position and radius for a ringed planet.
  if (kind === 'cosmos') {
    body += stars(random, x, y, w, h, 60);
    for (let i = 0; i < 3; i++) {
      // The rotation is about the window's centre, not the ellipse's own, so it also swings the
      // cloud to another place.
      body += `<ellipse cx="${n(x + random.range(0, w))}" cy="${n(y + random.range(0, h))}" rx="${n(random.range(30, 70))}" ry="${n(random.range(12, 30))}" fill="url(#glow)" fill-opacity="0.45" transform="rotate(${n(random.range(-40, 40))} ${n(x + w / 2)} ${n(y + h / 2)})"/>`;
    }
    body += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${palette.far}"/>`;
    body += `<circle cx="${n(sunX - sunR * 0.3)}" cy="${n(sunY - sunR * 0.3)}" r="${n(sunR * 0.8)}" fill="${palette.glow}" fill-opacity="0.25"/>`;
    body += `<ellipse cx="${n(sunX)}" cy="${n(sunY)}" rx="${n(sunR * 1.9)}" ry="${n(sunR * 0.45)}" fill="none" stroke="${palette.glow}" stroke-width="1.6" stroke-opacity="0.8" transform="rotate(-18 ${n(sunX)} ${n(sunY)})"/>`;
    body += `<path d="${ridge(random, x, x + w, y + h * 0.93, 10, 5, true)}" fill="${palette.near}"/>`;
    return body;
  }
  // Stars cover only the upper half, and they go in before the sun and ridges so that those paint
  // over them.
  if (palette.night) body += stars(random, x, y, w, h * 0.5, 25);
  body += `<circle cx="${n(sunX)}" cy="${n(sunY)}" r="${n(sunR)}" fill="${palette.glow}"/>`;
  if (kind === 'dunes') {
    for (let i = 0; i < 4; i++) {
      // Four bars cross the lower half of the sun, thicker towards the bottom. With a radius of 20
      // they start 2, 7, 12 and 17 units below its centre and are 1, 1.6, 2.2 and 2.8 high.
      const sy = sunY + sunR * (0.1 + i * 0.25);
      body += `<rect x="${n(sunX - sunR)}" y="${n(sy)}" width="${n(sunR * 2)}" height="${n(1 + i * 0.6)}" fill="url(#sky)"/>`;
    }
  }
  const smooth = kind !== 'peaks';
  // Fill, base and lift, listed back to front because later shapes cover earlier ones. A horizon
  // at 120 gives bases at 106, 120 and 142; even the lowest horizon keeps the nearest base above
  // the window's bottom.
  const layers: [string, number, number][] = [
    [palette.far, horizon - 14, 26],
    [palette.mid, horizon, 20],
    [palette.near, horizon + 22, 16],
  ];
  layers.forEach(([fill, base, lift], index) => {
    // In the sea scene the farthest layer stays a ridge, as land behind the water. The other two
    // are regular waves that take no random draws: 8 arcs for the middle layer and 10 for the
    // nearest.
    if (kind === 'tides' && index > 0) {
      let waves = `M${x} ${n(y + h + 10)} L${x} ${n(base)}`;
      const count = 6 + index * 2;
      for (let i = 1; i <= count; i++) {
        const wx = x + (w * i) / count;
        waves += ` Q${n(wx - w / count / 2)} ${n(base - 5 - index)} ${n(wx)} ${n(base)}`;
      }
      body += `<path d="${waves} L${x + w} ${n(y + h + 10)} Z" fill="${fill}"/>`;
      // Two dashes, 24 and 14 units long, are centred under the sun as its reflection.
      body += `<path d="M${n(sunX - 12)} ${n(base + 4)} h24 M${n(sunX - 7)} ${n(base + 8)} h14" stroke="${palette.glow}" stroke-width="1" stroke-opacity="0.6"/>`;
    } else {
      // The step count of a jagged ridge is an argument, so it is drawn before any of the ridge's
      // own points. Smooth ridges use a fixed 4 and skip that draw.
      body += `<path d="${ridge(random, x, x + w, base, lift, smooth ? 4 : random.int(5, 9), smooth)}" fill="${fill}"/>`;
    }
  });
  return body;
}

/** A symmetrical creature, drawn around (0, 0) and placed by the caller. */
function creature(random: Random, hue: number): string {
  // `bodyW` is half the body's width, while `bodyH` is the distance from the centre to the top of
  // the head. The body ends at 0.8 of `bodyH` below the centre, so 20 and 30 give a shape from -20
  // to 20 across and -30 to 24 down.
  const bodyW = random.range(18, 30);
  const bodyH = random.range(22, 34);
  const skin = hsl(hue, random.range(55, 80), random.range(45, 60));
  const shade = hsl(hue - 10, 60, 30);
  const belly = hsl(hue + 30, 70, 82);
  const ears = random.pick(['point', 'round', 'horn', 'antenna'] as const);
  const wings = random.pick(['none', 'bat', 'leaf'] as const);
  let wing = '';
  // Only the left wing is described; `both` adds its mirror image. A bat wing reaches 2.5 times
  // `bodyW`, up to 75 units before the caller's scaling, so its tip can pass the window's edge and
  // be clipped.
  if (wings === 'bat') {
    wing = `<path d="M${n(-bodyW * 0.6)} ${n(-bodyH * 0.2)} C${n(-bodyW * 1.6)} ${n(-bodyH * 1.1)} ${n(-bodyW * 2.4)} ${n(-bodyH * 0.4)} ${n(-bodyW * 2.5)} ${n(bodyH * 0.2)} Q${n(-bodyW * 1.9)} ${n(-bodyH * 0.05)} ${n(-bodyW * 1.6)} ${n(bodyH * 0.3)} Q${n(-bodyW * 1.2)} ${n(0)} ${n(-bodyW * 0.7)} ${n(bodyH * 0.3)} Z" fill="${shade}"/>`;
  } else if (wings === 'leaf') {
    wing = `<path d="M${n(-bodyW * 0.6)} 0 C${n(-bodyW * 1.4)} ${n(-bodyH * 1.2)} ${n(-bodyW * 2.3)} ${n(-bodyH * 0.6)} ${n(-bodyW * 2.1)} ${n(-bodyH * 0.1)} C${n(-bodyW * 1.7)} ${n(bodyH * 0.3)} ${n(-bodyW)} ${n(bodyH * 0.3)} ${n(-bodyW * 0.6)} 0 Z" fill="${belly}" fill-opacity="0.85"/>`;
  }
  // Negative, so fractions of it lie inside the head and factors above 1 lie over it. For a
  // `bodyH` of 30, a pointed ear ends at -43.5 and the eyes sit between -13.5 and -18.
  const top = -bodyH;
  let half = '';
  if (ears === 'point') {
    half += `<path d="M${n(-bodyW * 0.75)} ${n(top * 0.55)} L${n(-bodyW * 0.95)} ${n(top * 1.45)} L${n(-bodyW * 0.2)} ${n(top * 0.85)} Z" fill="${skin}"/>`;
  } else if (ears === 'round') {
    half += `<circle cx="${n(-bodyW * 0.7)}" cy="${n(top * 0.85)}" r="${n(bodyW * 0.35)}" fill="${skin}"/><circle cx="${n(-bodyW * 0.7)}" cy="${n(top * 0.85)}" r="${n(bodyW * 0.18)}" fill="${belly}"/>`;
  } else if (ears === 'horn') {
    half += `<path d="M${n(-bodyW * 0.4)} ${n(top * 0.8)} Q${n(-bodyW * 1.3)} ${n(top * 1.2)} ${n(-bodyW * 0.9)} ${n(top * 1.6)} Q${n(-bodyW * 0.9)} ${n(top * 1.15)} ${n(-bodyW * 0.1)} ${n(top * 0.9)} Z" fill="${belly}" stroke="${shade}" stroke-width="0.8"/>`;
  } else {
    half += `<path d="M${n(-bodyW * 0.25)} ${n(top * 0.9)} Q${n(-bodyW * 0.5)} ${n(top * 1.4)} ${n(-bodyW * 0.8)} ${n(top * 1.5)}" stroke="${shade}" stroke-width="1.4" fill="none"/><circle cx="${n(-bodyW * 0.8)}" cy="${n(top * 1.5)}" r="2.4" fill="url(#glow)"/><circle cx="${n(-bodyW * 0.8)}" cy="${n(top * 1.5)}" r="1.3" fill="#fff"/>`;
  }
  const eyeX = -bodyW * random.range(0.28, 0.42);
  const eyeY = top * random.range(0.45, 0.6);
  const eyeR = random.range(3.2, 5);
  half += `<ellipse cx="${n(eyeX)}" cy="${n(eyeY)}" rx="${n(eyeR)}" ry="${n(eyeR * 1.15)}" fill="#fff"/>`;
  // The pupil is shifted towards the middle of the face. Since the whole eye is mirrored, the
  // other pupil shifts inwards too.
  half += `<circle cx="${n(eyeX + eyeR * 0.25)}" cy="${n(eyeY + eyeR * 0.2)}" r="${n(eyeR * 0.6)}" fill="#17141f"/>`;
  half += `<circle cx="${n(eyeX + eyeR * 0.05)}" cy="${n(eyeY - eyeR * 0.15)}" r="${n(eyeR * 0.22)}" fill="#fff"/>`;
  half += `<ellipse cx="${n(-bodyW * 0.55)}" cy="${n(top * 0.25)}" rx="${n(eyeR * 0.7)}" ry="${n(eyeR * 0.4)}" fill="${belly}" fill-opacity="0.5"/>`;
  const bodyPath = `M0 ${n(top)} C${n(bodyW * 0.75)} ${n(top)} ${n(bodyW)} ${n(top * 0.4)} ${n(bodyW)} ${n(bodyH * 0.15)} C${n(bodyW)} ${n(bodyH * 0.75)} ${n(bodyW * 0.5)} ${n(bodyH * 0.8)} 0 ${n(bodyH * 0.8)} C${n(-bodyW * 0.5)} ${n(bodyH * 0.8)} ${n(-bodyW)} ${n(bodyH * 0.75)} ${n(-bodyW)} ${n(bodyH * 0.15)} C${n(-bodyW)} ${n(top * 0.4)} ${n(-bodyW * 0.75)} ${n(top)} 0 ${n(top)} Z`;
  // Repeats a part flipped about x = 0, so parts must be drawn on the left half. An empty part, as
  // for a creature without wings, yields nothing instead of two empty copies.
  const both = (part: string) => (part ? `${part}<g transform="scale(-1 1)">${part}</g>` : '');
  // The order sets the depth: shadow, wings, body, belly, then ears and face on top. The `skin` id
  // is global to the SVG, so a second creature in the same picture would clash with it.
  return (
    `<ellipse cx="0" cy="${n(bodyH * 0.82)}" rx="${n(bodyW * 1.1)}" ry="${n(bodyH * 0.12)}" fill="#000" fill-opacity="0.3"/>` +
    both(wing) +
    `<path d="${bodyPath}" fill="url(#skin)" stroke="${shade}" stroke-width="1"/>` +
    `<ellipse cx="0" cy="${n(bodyH * 0.3)}" rx="${n(bodyW * 0.55)}" ry="${n(bodyH * 0.38)}" fill="${belly}" fill-opacity="0.9"/>` +
    both(half) +
    `<path d="M${n(-bodyW * 0.12)} ${n(top * 0.28)} Q0 ${n(top * 0.18)} ${n(bodyW * 0.12)} ${n(top * 0.28)}" stroke="#17141f" stroke-width="1" fill="none" stroke-linecap="round"/>` +
    `<defs><linearGradient id="skin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skin}"/><stop offset="1" stop-color="${shade}"/></linearGradient></defs>`
  );
}

/** A cluster of crystal shards around (0, 0). */
function crystal(random: Random, hue: number): string {
  let out = `<ellipse cx="0" cy="26" rx="40" ry="5" fill="#000" fill-opacity="0.3"/>`;
  const count = random.int(3, 5);
  for (let i = 0; i < count; i++) {
    // Offsets are centred on 0: five shards use factors -2 to 2. The largest possible offset is
    // then 30, which halves the height on the next line; an offset of 60 would bring it down to
    // nothing.
    const offset = (i - (count - 1) / 2) * random.range(10, 15);
    const height = random.range(30, 58) * (1 - Math.abs(offset) / 60);
    const width = random.range(7, 11);
    // Shards lean outwards: an offset of 30 tilts by 12 to 24 degrees. They turn about their foot,
    // because the group is first moved to the ground line at y = 26.
    const tilt = offset * 0.6 + random.range(-6, 6);
    const light = hsl(hue + i * 12, 80, 78);
    const dark = hsl(hue + i * 12, 70, 42);
    // A light left half and a dark right half meet along x = 0 to suggest a lit edge, with a white
    // glint over the left one.
    out +=
      `<g transform="translate(${n(offset)} 26) rotate(${n(tilt)})">` +
      `<polygon points="0,${n(-height - width)} ${n(-width)},${n(-height)} ${n(-width)},0 0,${n(width * 0.4)}" fill="${light}"/>` +
      `<polygon points="0,${n(-height - width)} ${n(width)},${n(-height)} ${n(width)},0 0,${n(width * 0.4)}" fill="${dark}"/>` +
      `<polygon points="0,${n(-height - width)} ${n(-width * 0.4)},${n(-height)} ${n(-width * 0.4)},${n(-height * 0.3)} 0,${n(-height * 0.2)}" fill="#fff" fill-opacity="0.5"/>` +
      `</g>`;
  }
  return out;
}

/** A glowing orb over a small pedestal, around (0, 0). */
function relic(random: Random, hue: number): string {
  const radius = random.range(14, 20);
  const core = hsl(hue, 90, 62);
  const stone = hsl(hue + 180, 12, 38);
  const stoneDark = hsl(hue + 180, 14, 22);
  let rays = '';
  const count = random.int(6, 10);
  for (let i = 0; i < count; i++) {
    // Rays are spread evenly and then nudged. Even with ten, 36 degrees apart, two neighbours stay
    // at least 20 degrees from each other.
    const angle = (i * 360) / count + random.range(-8, 8);
    rays += `<path d="M0 ${n(-radius * 1.2)} L${n(radius * 0.16)} ${n(-radius * 2.4)} L${n(-radius * 0.16)} ${n(-radius * 2.4)} Z" transform="rotate(${n(angle)})"/>`;
  }
  // The orb's centre is `radius + 2` above the origin, so its bottom edge is at y = -2 for any
  // radius and it floats 4 units over the pedestal's top. The rays turn about the orb because they
  // share its group.
  return (
    `<ellipse cx="0" cy="27" rx="34" ry="5" fill="#000" fill-opacity="0.3"/>` +
    `<path d="M-22 27 L-16 10 L16 10 L22 27 Z" fill="${stoneDark}"/>` +
    `<path d="M-18 12 L-12 2 L12 2 L18 12 Z" fill="${stone}"/>` +
    `<g transform="translate(0 ${n(-radius - 2)})">` +
    `<g fill="${hsl(hue + 20, 100, 85)}" fill-opacity="0.55">${rays}</g>` +
    `<circle r="${n(radius * 1.9)}" fill="url(#glow)"/>` +
    `<circle r="${n(radius)}" fill="${core}" stroke="${hsl(hue, 80, 30)}" stroke-width="1.2"/>` +
    `<circle r="${n(radius * 0.62)}" fill="${hsl(hue + 25, 100, 80)}"/>` +
    `<ellipse cx="${n(-radius * 0.35)}" cy="${n(-radius * 0.4)}" rx="${n(radius * 0.28)}" ry="${n(radius * 0.16)}" fill="#fff" fill-opacity="0.8" transform="rotate(-35 ${n(-radius * 0.35)} ${n(-radius * 0.4)})"/>` +
    `</g>`
  );
}

/**
 * Cards of one supertype share a frame colour whatever their set; case and surrounding blanks do
 * not matter.
 */
function frameHue(supertype: string): number {
  return hashText(supertype.trim().toLowerCase()) % 360;
}

/** The SVG of a card's face at a picture size of width × height pixels. */
export function cardFaceSvg(card: CardArt, width: number, height: number): string {
  const random = seededRandom(card.id);
  const W = UNITS;
  // Both picture sizes come out near 307 units high: 734 × 1024 gives 306.9 and 245 × 342 gives
  // 307.1. The width must not be 0.
  const H = (UNITS * height) / width;
  const radius = (17 / 320) * W;
  const hue = frameHue(card.supertype);
  const frameLight = hsl(hue, 70, 74);
  const frameMid = hsl(hue, 58, 50);
  const frameDark = hsl(hue, 60, 28);
  const panelTop = hsl(hue, 45, 92);
  const panelBottom = hsl(hue, 40, 80);
  const ink = hsl(hue, 45, 14);

  // The origin is set first because width and height are the right and bottom edges minus it. The
  // width is always 206 - 14 = 192.
  const art = { x: ART_WINDOW.left * W, y: ART_WINDOW.top * H, w: 0, h: 0 };
  art.w = ART_WINDOW.right * W - art.x;
  art.h = ART_WINDOW.bottom * H - art.y;

  // Supplies only the gradient colours; `scene` works out the same palette again from the same
  // seed further down. The two seed strings must remain identical.
  const palette = scenePalette(seededRandom(`${card.id}/sky`));
  const creatureHue = random.range(0, 360);
  // Matches the word anywhere in the supertype and in any case. It selects both the emblem and the
  // stat labels.
  const isCreature = /creature/i.test(card.supertype);
  // A creature skips this pick, so the following draws in the stream differ between the two kinds
  // of card.
  const emblemKind = isCreature ? 'creature' : random.pick(['crystal', 'relic', 'none'] as const);
  const emblemX = art.x + art.w * random.range(0.38, 0.62);
  const emblemY = art.y + art.h * 0.66;
  // Template parts are evaluated left to right, so the creature's scale is drawn before its shape.
  // Moving the scale would change existing creatures.
  const emblem =
    emblemKind === 'creature'
      ? `<g transform="translate(${n(emblemX)} ${n(emblemY)}) scale(${n(random.range(0.85, 1.15))})">${creature(random, creatureHue)}</g>`
      : emblemKind === 'crystal'
        ? `<g transform="translate(${n(emblemX)} ${n(emblemY)})">${crystal(random, creatureHue)}</g>`
        : emblemKind === 'relic'
          ? `<g transform="translate(${n(emblemX)} ${n(emblemY)})">${relic(random, creatureHue)}</g>`
          : '';

  const nameBar = { x: 12, y: 12, w: W - 24, h: 22 };
  const typeLabel = fitText(card.supertype.toUpperCase(), 'bold', 52, 6.5, 4);
  // An estimate from the character count, capped at 56: "CREATURE" at size 6.5 gives 8 × 6.5 ×
  // 0.72 + 10 = 47.4. The name gets what is left of the bar, here about 134.6 units, so the label
  // has to be fitted first.
  const typeWidth = Math.min(56, typeLabel.text.length * typeLabel.size * 0.72 + 10);
  const name = fitText(card.name, 'condensed-bold', nameBar.w - typeWidth - 14, 13.5, 6.5);

  // Text and stats below the window hang from this line, while the strip is placed from the card's
  // bottom. The last stat baseline would reach the strip if the height fell to about 272 units.
  const ribbonY = art.y + art.h + 4;
  const flavour = seededRandom(`${card.id}/flavour`);
  const lineOne = `${flavour.pick(FLAVOUR_OPENERS)} ${flavour.pick(FLAVOUR_SUBJECTS)}`;
  const lineTwo = flavour.pick(FLAVOUR_ENDINGS);
  // A missing or empty rarity is worded as Common, which agrees with the circle `markOf` gives for
  // both.
  const rarity = card.rarity ? card.rarity : 'Common';
  const ribbonText = fitText(`${card.supertype} · ${rarity}`, 'book', art.w - 16, 6.5, 4);

  const statsTop = ribbonY + 53;
  const statRows = (isCreature ? CREATURE_STATS : OTHER_STATS)
    .map((label, row) => {
      // Values continue the flavour stream, so they depend on the three text picks made before. A
      // value of 7 paints seven pips in the frame colour and leaves three faint.
      const value = flavour.int(2, 10);
      const y = statsTop + row * 13;
      let pips = '';
      for (let i = 0; i < 10; i++) {
        pips += `<rect x="${n(64 + i * 13.2)}" y="${n(y - 5)}" width="11" height="5" rx="1.5" fill="${i < value ? frameMid : ink}" fill-opacity="${i < value ? 1 : 0.12}"/>`;
      }
      return `<text x="22" y="${n(y)}" font-family="${FONT_FAMILY}" font-weight="bold" font-size="6" fill="${ink}" fill-opacity="0.8">${label}</text>${pips}`;
    })
    .join('');

  const strip = { x: 12, y: H - 33, w: W - 24, h: 19 };
  // The set name ends by 149 at the latest, and the number, right-aligned at 202 and at most 48
  // wide, starts no earlier than 154, so they cannot meet.
  const setName = fitText(card.setName, 'book', strip.w - 80, 7, 4);
  const numberText = `${card.number}/${card.setTotal}`;
  const number = fitText(numberText, 'bold', 48, 8, 4);
  const mark = markOf(card.rarity);

  // Later elements cover earlier ones, so the order here is the stacking order. Nothing is painted
  // behind the outer rounded rectangle, which leaves the corners transparent. Text in the bars
  // sits 0.36 of its size below the middle line to look centred: a name at 13.5 has its baseline
  // at 23 + 4.86. Card texts pass through `escapeXml` after fitting, since escaping first would
  // let a cut split an entity.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${n(H)}">` +
    `<defs>` +
    `<linearGradient id="frame" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${frameLight}"/><stop offset="0.45" stop-color="${frameMid}"/><stop offset="0.7" stop-color="${frameLight}"/><stop offset="1" stop-color="${frameDark}"/></linearGradient>` +
    `<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${panelTop}"/><stop offset="1" stop-color="${panelBottom}"/></linearGradient>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.sky[0]}"/><stop offset="0.6" stop-color="${palette.sky[1]}"/><stop offset="1" stop-color="${palette.sky[2]}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${palette.glow}" stop-opacity="0.9"/><stop offset="1" stop-color="${palette.glow}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="bar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.85"/><stop offset="1" stop-color="#fff" stop-opacity="0.45"/></linearGradient>` +
    `<clipPath id="window"><rect x="${n(art.x)}" y="${n(art.y)}" width="${n(art.w)}" height="${n(art.h)}" rx="3"/></clipPath>` +
    holoGradient('holo') +
    `</defs>` +
    `<rect width="${W}" height="${n(H)}" rx="${n(radius)}" fill="#1a1820"/>` +
    `<rect x="2.5" y="2.5" width="${W - 5}" height="${n(H - 5)}" rx="${n(radius - 2)}" fill="url(#frame)"/>` +
    `<rect x="7" y="7" width="${W - 14}" height="${n(H - 14)}" rx="6" fill="url(#panel)"/>` +
    `<rect x="${nameBar.x}" y="${nameBar.y}" width="${nameBar.w}" height="${nameBar.h}" rx="5" fill="url(#bar)" stroke="${frameDark}" stroke-width="0.8" stroke-opacity="0.5"/>` +
    `<text x="${nameBar.x + 7}" y="${n(nameBar.y + 11 + name.size * 0.36)}" font-family="${CONDENSED_FAMILY}" font-weight="bold" font-size="${n(name.size)}" fill="${ink}">${escapeXml(name.text)}</text>` +
    `<rect x="${n(nameBar.x + nameBar.w - typeWidth - 4)}" y="${nameBar.y + 5}" width="${n(typeWidth)}" height="12" rx="6" fill="${frameDark}"/>` +
    `<text x="${n(nameBar.x + nameBar.w - 4 - typeWidth / 2)}" y="${n(nameBar.y + 11 + typeLabel.size * 0.36)}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="bold" font-size="${n(typeLabel.size)}" letter-spacing="0.4" fill="#fff">${escapeXml(typeLabel.text)}</text>` +
    `<rect x="${n(art.x - 2.5)}" y="${n(art.y - 2.5)}" width="${n(art.w + 5)}" height="${n(art.h + 5)}" rx="4.5" fill="${frameDark}"/>` +
    `<g clip-path="url(#window)">${scene(seededRandom(`${card.id}/sky`), art.x, art.y, art.w, art.h)}${emblem}` +
    `<rect x="${n(art.x)}" y="${n(art.y)}" width="${n(art.w)}" height="${n(art.h * 0.5)}" fill="#fff" fill-opacity="0.06"/></g>` +
    `<rect x="${n(art.x + 10)}" y="${n(ribbonY)}" width="${n(art.w - 20)}" height="11" rx="5.5" fill="${hsl(hue, 55, 36)}" fill-opacity="0.92"/>` +
    `<text x="${n(W / 2)}" y="${n(ribbonY + 5.5 + ribbonText.size * 0.36)}" text-anchor="middle" font-family="${FONT_FAMILY}" font-style="italic" font-size="${n(ribbonText.size)}" fill="#fff">${escapeXml(ribbonText.text)}</text>` +
    `<text x="${n(W / 2)}" y="${n(ribbonY + 22)}" text-anchor="middle" font-family="${FONT_FAMILY}" font-style="italic" font-size="6.4" fill="${ink}" fill-opacity="0.75">${escapeXml(lineOne)}</text>` +
    `<text x="${n(W / 2)}" y="${n(ribbonY + 31)}" text-anchor="middle" font-family="${FONT_FAMILY}" font-style="italic" font-size="6.4" fill="${ink}" fill-opacity="0.75">${escapeXml(lineTwo)}</text>` +
    `<path d="M${n(W / 2 - 40)} ${n(ribbonY + 38)} H${n(W / 2 + 40)}" stroke="${frameMid}" stroke-width="0.8" stroke-opacity="0.6"/>` +
    `<circle cx="${n(W / 2)}" cy="${n(ribbonY + 38)}" r="1.6" fill="${frameMid}"/>` +
    statRows +
    `<rect x="${strip.x}" y="${n(strip.y)}" width="${strip.w}" height="${strip.h}" rx="5" fill="#1a1820" fill-opacity="0.88"/>` +
    markSvg(mark, strip.x + 5, strip.y + 4, 11, 'holo') +
    `<text x="${strip.x + 21}" y="${n(strip.y + 9.5 + setName.size * 0.36)}" font-family="${FONT_FAMILY}" font-size="${n(setName.size)}" fill="#fff" fill-opacity="0.85">${escapeXml(setName.text)}</text>` +
    `<text x="${strip.x + strip.w - 6}" y="${n(strip.y + 9.5 + number.size * 0.36)}" text-anchor="end" font-family="${FONT_FAMILY}" font-weight="bold" font-size="${n(number.size)}" fill="#fff">${escapeXml(number.text)}</text>` +
    `</svg>`
  );
}

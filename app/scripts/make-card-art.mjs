// Renders the card back and the energy animation from our own vector artwork.
// Run from app/: node scripts/make-card-art.mjs
import sharp from 'sharp';

const DARK = '#212121';
const BLUE = '#3a91e7';
const GOLD = '#FEE064';

// The card back: 220 wide to 300 high.
const W = 734;
/**
 * 734 * 300 / 220 is 1000.9, so the card is 1001 high.
 */
const H = Math.round((W * 300) / 220);
/**
 * Corner radius scales with the width: 17 at 320 wide becomes 39 here. The inner rectangles
 * subtract from it (29, 25, 23), so their corners tighten as they move inwards.
 */
const R = Math.round((W / 320) * 17);
const cx = W / 2;
const cy = H / 2;

/**
 * Angles start at the top and run clockwise, because 90 is taken off and SVG's y axis points down:
 * polar(100, 0) is (367, 400.5) and polar(100, 90) is (467, 500.5).
 */
function polar(r, deg) {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/**
 * Walks 2 * points vertices, outer radius on even steps and inner on odd. For star(4, 200, 48)
 * they lie 45 degrees apart, tips at 0, 90, 180 and 270; a turn of 22.5 puts the eight-pointed
 * star's tips between those.
 */
function star(points, outer, inner, turn = 0) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const [x, y] = polar(i % 2 ? inner : outer, turn + (180 / points) * i);
    out.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  return out.join(' ');
}

/**
 * Rows and columns begin one step before the edge and run past it, so the half-step shift of odd
 * rows leaves no bare strip; the panel's clip path cuts off the excess.
 */
function lattice() {
  // Interlocking rhombi, faint, over the whole panel.
  const step = 46;
  const paths = [];
  for (let y = -step; y < H + step; y += step) {
    for (let x = -step; x < W + step; x += step) {
      const ox = (Math.round(y / step) % 2) * (step / 2);
      const px = x + ox;
      paths.push(
        `M${px},${y - step / 2} L${px + step / 2},${y} L${px},${y + step / 2} L${px - step / 2},${y} Z`,
      );
    }
  }
  return paths.join(' ');
}

/**
 * Radial strokes from r outwards. ticks(214, 48, 14) sets one every 7.5 degrees from radius 214 to
 * 228, which fits between the gold circles at 212 and 232.
 */
function ticks(r, count, len) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const [x1, y1] = polar(r, (360 / count) * i);
    const [x2, y2] = polar(r + len, (360 / count) * i);
    out.push(`M${x1.toFixed(1)},${y1.toFixed(1)} L${x2.toFixed(1)},${y2.toFixed(1)}`);
  }
  return out.join(' ');
}

/**
 * SVG paints in document order, so the frame, dark inset, lattice and glow must come before the
 * emblem. The outer clip rounds the card and leaves its corners transparent.
 */
const cardBack = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <clipPath id="card"><rect width="${W}" height="${H}" rx="${R}"/></clipPath>
    <clipPath id="panel"><rect x="44" y="44" width="${W - 88}" height="${H - 88}" rx="${R - 16}"/></clipPath>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${BLUE}" stop-opacity="0.75"/>
      <stop offset="0.55" stop-color="${BLUE}" stop-opacity="0.18"/>
      <stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="frame" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5aa8f0"/><stop offset="0.5" stop-color="${BLUE}"/><stop offset="1" stop-color="#1f5fa3"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff3b0"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="#d9b43a"/>
    </linearGradient>
  </defs>
  <g clip-path="url(#card)">
    <rect width="${W}" height="${H}" fill="url(#frame)"/>
    <rect x="26" y="26" width="${W - 52}" height="${H - 52}" rx="${R - 10}" fill="${DARK}"/>
    <rect x="36" y="36" width="${W - 72}" height="${H - 72}" rx="${R - 14}" fill="none" stroke="${GOLD}" stroke-width="3"/>
    <g clip-path="url(#panel)">
      <rect width="${W}" height="${H}" fill="${DARK}"/>
      <path d="${lattice()}" fill="none" stroke="${BLUE}" stroke-opacity="0.16" stroke-width="2"/>
      <circle cx="${cx}" cy="${cy}" r="330" fill="url(#glow)"/>
    </g>
    <g fill="none" stroke="${GOLD}">
      <circle cx="${cx}" cy="${cy}" r="232" stroke-width="6"/>
      <circle cx="${cx}" cy="${cy}" r="212" stroke-width="2" stroke-opacity="0.7"/>
      <path d="${ticks(214, 48, 14)}" stroke-width="3" stroke-opacity="0.8"/>
      <circle cx="${cx}" cy="${cy}" r="150" stroke="${BLUE}" stroke-width="4"/>
    </g>
    <polygon points="${star(8, 205, 70, 22.5)}" fill="${BLUE}" fill-opacity="0.55"/>
    <polygon points="${star(4, 200, 48)}" fill="url(#gold)"/>
    <polygon points="${star(4, 200, 48)}" fill="none" stroke="${DARK}" stroke-width="4"/>
    <circle cx="${cx}" cy="${cy}" r="66" fill="${DARK}" stroke="${GOLD}" stroke-width="6"/>
    <polygon points="${cx},${cy - 44} ${cx + 30},${cy} ${cx},${cy + 44} ${cx - 30},${cy}" fill="${BLUE}"/>
    <polygon points="${cx},${cy - 44} ${cx + 30},${cy} ${cx},${cy}" fill="#8cc4f5"/>
    <g fill="${GOLD}">
      ${[
        [cx, 98],
        [cx, H - 98],
      ]
        .map(
          ([x, y]) =>
            `<polygon points="${x},${y - 22} ${x + 14},${y} ${x},${y + 22} ${x - 14},${y}"/>`,
        )
        .join('')}
    </g>
    <g stroke="${GOLD}" stroke-width="3" stroke-opacity="0.8">
      <line x1="${cx - 150}" y1="98" x2="${cx - 30}" y2="98"/><line x1="${cx + 30}" y1="98" x2="${cx + 150}" y2="98"/>
      <line x1="${cx - 150}" y1="${H - 98}" x2="${cx - 30}" y2="${H - 98}"/><line x1="${cx + 30}" y1="${H - 98}" x2="${cx + 150}" y2="${H - 98}"/>
    </g>
  </g>
</svg>`;

// Full alpha quality keeps the rounded edge crisp while the colours are compressed. The output
// path is relative to the working directory.
await sharp(Buffer.from(cardBack))
  .webp({ quality: 88, alphaQuality: 100 })
  .toFile('assets/images/card-back.webp');

// The energy animation: rays turning, rings and sparks leaving the centre, on white.
const EW = 360;
const EH = 640;
const FRAMES = 24;
const RAYS = 12;

/**
 * A small linear congruential generator instead of Math.random, so each run of the script draws
 * the same picture. Values lie from 0 up to but not including 1; seed 7 first gives about 0.561.
 */
function seeded(n) {
  let s = n * 9301 + 49297;
  return () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
}

const random = seeded(7);
/**
 * Each spark takes four numbers from the one sequence, in property order, so adding or reordering
 * a property moves the sparks. The first angle is 0.561 * 360, about 202 degrees.
 */
const sparks = Array.from({ length: 110 }, () => ({
  angle: random() * 360,
  phase: random(),
  size: 2 + random() * 5,
  gold: random() < 0.6,
}));

function energyFrame(f) {
  // Runs from 0 to 23/24 and never reaches 1, since that moment would show frame 0's rings and
  // sparks twice.
  const t = f / FRAMES;
  const ex = EW / 2;
  const ey = EH / 2;
  // Unlike polar, this measures from the right-hand side and around the animation's own centre.
  const at = (r, deg) => {
    const a = (deg * Math.PI) / 180;
    return [ex + r * Math.cos(a), ey + r * Math.sin(a)];
  };
  // Even rays are gold and 16 degrees wide, odd ones blue and 10. RAYS must stay even or two of a
  // colour meet. Length 900 reaches well past the corners, about 367 from the centre.
  const rays = [];
  for (let i = 0; i < RAYS; i++) {
    const base = (360 / RAYS) * i + t * (360 / RAYS);
    const spread = i % 2 ? 5 : 8;
    const [x1, y1] = at(900, base - spread);
    const [x2, y2] = at(900, base + spread);
    rays.push(
      `<polygon points="${ex},${ey} ${x1.toFixed(1)},${y1.toFixed(1)} ${x2.toFixed(1)},${y2.toFixed(1)}" fill="${i % 2 ? BLUE : GOLD}" fill-opacity="${i % 2 ? 0.35 : 0.6}"/>`,
    );
  }
  // Three rings a third of a loop apart. At t = 0.5 the last has p = 0.17: radius 93.3, gold,
  // opacity 0.83. Opacity nears 0 as p nears 1, so the jump back to the centre is hardly seen.
  const rings = [0, 1 / 3, 2 / 3]
    .map((k) => {
      const p = (t + k) % 1;
      return `<circle cx="${ex}" cy="${ey}" r="${(30 + p * 380).toFixed(1)}" fill="none" stroke="${p < 0.5 ? GOLD : BLUE}" stroke-width="${(10 * (1 - p) + 1).toFixed(1)}" stroke-opacity="${(1 - p).toFixed(2)}"/>`;
    })
    .join('');
  // Each spark's phase offsets it along the same path: phase 0.9 at t = 0.25 wraps to p = 0.15,
  // 103 from the centre. It fades to nothing and shrinks to 40% on the way out.
  const dots = sparks
    .map((s) => {
      const p = (s.phase + t) % 1;
      const [x, y] = at(40 + p * 420, s.angle);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s.size * (1 - p * 0.6)).toFixed(1)}" fill="${s.gold ? GOLD : BLUE}" fill-opacity="${(1 - p).toFixed(2)}"/>`;
    })
    .join('');
  // One full sine turn per loop, so the pulse ends where it began: 1.12 at frame 6, 0.88 at frame
  // 18.
  const pulse = 1 + 0.12 * Math.sin(t * 2 * Math.PI);
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${EW}" height="${EH}" viewBox="0 0 ${EW} ${EH}">
  <defs>
    <radialGradient id="core" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.25" stop-color="#fff7cc"/>
      <stop offset="0.55" stop-color="${GOLD}" stop-opacity="0.85"/>
      <stop offset="1" stop-color="${GOLD}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="fade" cx="0.5" cy="0.5" r="0.5" gradientUnits="objectBoundingBox">
      <stop offset="0" stop-color="#fff"/>
      <stop offset="0.6" stop-color="#fff" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0.25"/>
    </radialGradient>
    <mask id="rays"><rect x="${ex - 400}" y="${ey - 400}" width="800" height="800" fill="url(#fade)"/></mask>
  </defs>
  <rect width="${EW}" height="${EH}" fill="#ffffff"/>
  <g mask="url(#rays)">${rays.join('')}</g>
  ${rings}
  <circle cx="${ex}" cy="${ey}" r="${(150 * pulse).toFixed(1)}" fill="url(#core)"/>
  ${dots}
  <circle cx="${ex}" cy="${ey}" r="${(34 * pulse).toFixed(1)}" fill="#ffffff"/>
</svg>`;
}

/**
 * Promise.all keeps the frames in index order, whichever finishes first.
 */
const frames = await Promise.all(
  Array.from({ length: FRAMES }, (_, f) =>
    sharp(Buffer.from(energyFrame(f)))
      .png()
      .toBuffer(),
  ),
);
// Sharp joins the buffers as pages of one animation. 24 frames of 40 ms make a 960 ms loop, and
// loop 0 repeats it without end; a new FRAMES value changes that length.
await sharp(frames, { join: { animated: true } })
  .gif({ delay: Array(FRAMES).fill(40), loop: 0, effort: 10, colours: 128 })
  .toFile('assets/images/energy_360p.gif');

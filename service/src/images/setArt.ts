import type { SetArt } from './art';
import { hashText, hsl, n, seededRandom } from './seed';
import { escapeXml, fitText, FONT_FAMILY, textWidth } from './text';

export const LOGO_SIZE = { width: 600, height: 240 };
export const SYMBOL_SIZE = 128;
export const BACKGROUND_SIZE = { width: 1200, height: 900 };

function setHue(set: SetArt): number {
  return hashText(set.setId) % 360;
}

/** Splits a long name into two lines at the space nearest its middle. */
function logoLines(name: string): string[] {
  const clean = name.replace(/\s+/g, ' ').trim().toUpperCase();
  if (textWidth(clean, 'bold', 96) <= LOGO_SIZE.width - 60 || !clean.includes(' ')) return [clean];
  let best = -1;
  for (let i = clean.indexOf(' '); i !== -1; i = clean.indexOf(' ', i + 1)) {
    if (best === -1 || Math.abs(i - clean.length / 2) < Math.abs(best - clean.length / 2)) best = i;
  }
  return [clean.slice(0, best), clean.slice(best + 1)];
}

export function setLogoSvg(set: SetArt): string {
  const { width, height } = LOGO_SIZE;
  const hue = setHue(set);
  const lines = logoLines(set.name);
  const maxSize = lines.length === 1 ? 112 : 84;
  const fitted = lines.map((line) => fitText(line, 'bold', width - 60, maxSize, 22));
  const size = Math.min(...fitted.map((line) => line.size));
  const gap = size * 1.02;
  const firstBaseline = height / 2 - ((lines.length - 1) * gap) / 2 + size * 0.36;
  const text = (attrs: string) =>
    fitted
      .map(
        (line, i) =>
          `<text x="${width / 2}" y="${n(firstBaseline + i * gap)}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="bold" font-size="${n(size)}" ${attrs}>${escapeXml(line.text)}</text>`,
      )
      .join('');
  const outline = Math.max(4, size * 0.14);
  const widest = Math.max(...fitted.map((line) => textWidth(line.text, 'bold', size)));
  const swooshY = firstBaseline + (lines.length - 1) * gap + size * 0.24;
  const half = Math.min(width / 2 - 16, widest / 2 + 18);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>` +
    `<linearGradient id="fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 30, 100, 88)}"/><stop offset="0.5" stop-color="${hsl(hue, 95, 62)}"/><stop offset="0.52" stop-color="${hsl(hue - 10, 90, 52)}"/><stop offset="1" stop-color="${hsl(hue - 25, 85, 40)}"/></linearGradient>` +
    `<linearGradient id="swoosh" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${hsl(hue + 30, 100, 70)}" stop-opacity="0"/><stop offset="0.5" stop-color="${hsl(hue + 30, 100, 75)}"/><stop offset="1" stop-color="${hsl(hue + 30, 100, 70)}" stop-opacity="0"/></linearGradient>` +
    `</defs>` +
    `<path d="M${n(width / 2 - half)} ${n(swooshY)} Q${width / 2} ${n(swooshY + 14)} ${n(width / 2 + half)} ${n(swooshY)} Q${width / 2} ${n(swooshY + 6)} ${n(width / 2 - half)} ${n(swooshY)} Z" fill="url(#swoosh)"/>` +
    `<g transform="translate(3 5)">${text(`fill="#000" fill-opacity="0.45" stroke="#000" stroke-opacity="0.45" stroke-width="${n(outline * 2)}" stroke-linejoin="round"`)}</g>` +
    text(
      `fill="${hsl(hue, 70, 16)}" stroke="${hsl(hue, 70, 16)}" stroke-width="${n(outline * 2)}" stroke-linejoin="round"`,
    ) +
    text(`fill="#fff" stroke="#fff" stroke-width="${n(outline * 0.9)}" stroke-linejoin="round"`) +
    text(`fill="url(#fill)"`) +
    `</svg>`
  );
}

function glyph(kind: number, hue: number): string {
  const dark = hsl(hue, 70, 18);
  const stroke = `stroke="${dark}" stroke-width="4" stroke-linejoin="round"`;
  switch (kind) {
    case 0: {
      const points: string[] = [];
      const tips = 4 + (hue % 4);
      for (let i = 0; i < tips * 2; i++) {
        const radius = i % 2 === 0 ? 34 : 13;
        const angle = (i * Math.PI) / tips;
        points.push(`${n(64 + radius * Math.sin(angle))},${n(64 - radius * Math.cos(angle))}`);
      }
      return `<polygon points="${points.join(' ')}" fill="#fff" ${stroke}/>`;
    }
    case 1:
      return `<path d="M74 30 A36 36 0 1 0 98 84 A28 28 0 1 1 74 30 Z" fill="#fff" ${stroke}/><path d="M88 36 L91 45 L100 48 L91 51 L88 60 L85 51 L76 48 L85 45 Z" fill="#fff" ${stroke}/>`;
    case 2:
      return `<path d="M64 26 C76 44 92 54 88 76 C85 92 74 100 64 100 C54 100 43 92 40 76 C38 62 48 56 50 44 C56 54 60 56 62 58 C60 46 58 36 64 26 Z" fill="#fff" ${stroke}/><path d="M64 66 C70 74 74 80 72 88 C70 94 58 94 56 88 C54 82 60 76 64 66 Z" fill="${hsl(hue, 90, 60)}"/>`;
    case 3:
      return `<path d="M28 58 Q40 44 52 58 T76 58 T100 58 M28 76 Q40 62 52 76 T76 76 T100 76" fill="none" stroke="${dark}" stroke-width="12" stroke-linecap="round"/><path d="M28 58 Q40 44 52 58 T76 58 T100 58 M28 76 Q40 62 52 76 T76 76 T100 76" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`;
    case 4:
      return `<path d="M30 88 L34 44 L50 62 L64 34 L78 62 L94 44 L98 88 Z" fill="#fff" ${stroke}/><circle cx="64" cy="74" r="6" fill="${hsl(hue, 90, 55)}"/>`;
    default:
      return `<path d="M24 64 Q64 24 104 64 Q64 104 24 64 Z" fill="#fff" ${stroke}/><circle cx="64" cy="64" r="14" fill="${hsl(hue, 85, 50)}" ${stroke}/><circle cx="64" cy="64" r="5" fill="${dark}"/>`;
  }
}

const SHIELDS = [
  '<circle cx="64" cy="64" r="58"/>',
  '<path d="M64 6 L116 24 C116 72 96 104 64 122 C32 104 12 72 12 24 Z"/>',
  '<polygon points="64,6 114,35 114,93 64,122 14,93 14,35"/>',
  '<rect x="14" y="14" width="100" height="100" rx="26"/>',
];

export function setSymbolSvg(set: SetArt): string {
  const hue = setHue(set);
  const random = seededRandom(`${set.setId}/symbol`);
  const shield = random.pick(SHIELDS);
  const kind = random.int(0, 5);
  const shape = (attrs: string) => shield.replace(/\/>$/, ` ${attrs}/>`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SYMBOL_SIZE}" height="${SYMBOL_SIZE}" viewBox="0 0 128 128">` +
    `<defs><linearGradient id="badge" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue + 25, 95, 68)}"/><stop offset="0.55" stop-color="${hsl(hue, 85, 48)}"/><stop offset="1" stop-color="${hsl(hue - 20, 80, 30)}"/></linearGradient>` +
    `<linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>` +
    shape(
      `fill="url(#badge)" stroke="${hsl(hue, 70, 14)}" stroke-width="6" stroke-linejoin="round"`,
    ) +
    shape(
      `fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2" transform="translate(64 64) scale(0.84) translate(-64 -64)"`,
    ) +
    glyph(kind, hue) +
    shape(`fill="url(#shine)"`) +
    `</svg>`
  );
}

export function setBackgroundSvg(set: SetArt): string {
  const { width, height } = BACKGROUND_SIZE;
  const hue = setHue(set);
  const random = seededRandom(`${set.setId}/background`);
  const accent = hue + random.pick([40, 160, 200, -50]);
  const glowX = random.range(width * 0.25, width * 0.75);
  const glowY = random.range(height * 0.2, height * 0.45);
  let rings = '';
  for (let i = 1; i <= 6; i++) {
    rings += `<circle cx="${n(glowX)}" cy="${n(glowY)}" r="${n(70 * i + i * i * 8)}" fill="none" stroke="${hsl(accent, 80, 70)}" stroke-opacity="${n(0.22 - i * 0.03)}" stroke-width="${n(2.5 - i * 0.3)}"/>`;
  }
  let lines = '';
  const slope = random.range(-0.6, 0.6);
  for (let i = -12; i < 24; i++) {
    const x = i * 70;
    lines += `M${x} 0 L${n(x + height * slope)} ${height} `;
  }
  let dust = '';
  for (let i = 0; i < 140; i++) {
    dust += `<circle cx="${n(random.range(0, width))}" cy="${n(random.range(0, height * 0.8))}" r="${n(random.range(0.6, 2.4))}" fill-opacity="${n(random.range(0.2, 0.9))}"/>`;
  }
  let ridge = `M0 ${height} L0 ${n(height * 0.78)}`;
  for (let i = 1; i <= 12; i++) {
    ridge += ` L${n((width * i) / 12)} ${n(height * random.range(0.7, 0.86))}`;
  }
  ridge += ` L${width} ${height} Z`;
  let nearRidge = `M0 ${height} L0 ${n(height * 0.9)}`;
  for (let i = 1; i <= 6; i++) {
    nearRidge += ` Q${n((width * (i - 0.5)) / 6)} ${n(height * random.range(0.8, 0.86))} ${n((width * i) / 6)} ${n(height * random.range(0.88, 0.94))}`;
  }
  nearRidge += ` L${width} ${height} Z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>` +
    `<linearGradient id="base" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 7)}"/><stop offset="0.6" stop-color="${hsl(hue + 15, 55, 17)}"/><stop offset="1" stop-color="${hsl(accent, 50, 22)}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${hsl(accent, 95, 70)}" stop-opacity="0.75"/><stop offset="0.35" stop-color="${hsl(accent, 90, 55)}" stop-opacity="0.25"/><stop offset="1" stop-color="${hsl(accent, 90, 50)}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="haze"><stop offset="0" stop-color="${hsl(hue, 90, 55)}" stop-opacity="0.45"/><stop offset="1" stop-color="${hsl(hue, 90, 45)}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></radialGradient>` +
    `</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#base)"/>` +
    `<ellipse cx="${n(width - glowX)}" cy="${n(height * 0.7)}" rx="${n(width * 0.55)}" ry="${n(height * 0.4)}" fill="url(#haze)"/>` +
    `<path d="${lines}" stroke="${hsl(hue, 60, 60)}" stroke-opacity="0.06" stroke-width="18"/>` +
    `<circle cx="${n(glowX)}" cy="${n(glowY)}" r="420" fill="url(#glow)"/>` +
    rings +
    `<circle cx="${n(glowX)}" cy="${n(glowY)}" r="46" fill="${hsl(accent, 100, 88)}" fill-opacity="0.9"/>` +
    `<g fill="#fff">${dust}</g>` +
    `<path d="${ridge}" fill="${hsl(hue, 45, 10)}" fill-opacity="0.85"/>` +
    `<path d="${nearRidge}" fill="${hsl(hue, 50, 5)}"/>` +
    `<rect width="${width}" height="${height}" fill="url(#vignette)"/>` +
    `</svg>`
  );
}

import { markOf as rarityMarkOf, type MarkShape } from '@vendrix/wire/rarities';

import { n } from './seed';

export type Mark = { shape: MarkShape; holo: boolean };

/** Stops of the holo gradient, left to right. */
export const HOLO_STOPS: readonly [string, string][] = [
  ['0%', '#ea8d66'],
  ['15%', '#ea8d66'],
  ['28%', '#fdef8a'],
  ['42%', '#8bcc93'],
  ['55%', '#a6dced'],
  ['68%', '#6f75aa'],
  ['84%', '#ea8d66'],
  ['100%', '#e599c2'],
];

/** The mark a card's face carries; a printed face knows nothing of reverse-holo copies. */
export function markOf(rarity: string | undefined): Mark {
  return rarityMarkOf(rarity, false);
}

/** A gradient definition for the holo fill, running left to right across its box. */
export function holoGradient(id: string): string {
  const stops = HOLO_STOPS.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`);
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${stops.join('')}</linearGradient>`;
}

function starPoints(): string {
  const outer = 16 / Math.sin((72 * Math.PI) / 180);
  const inner = outer * 0.4;
  const top = (32 - outer * (1 + Math.cos((36 * Math.PI) / 180))) / 2;
  const cy = top + outer;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (i * Math.PI) / 5;
    points.push(`${n(16 + radius * Math.sin(angle))},${n(cy - radius * Math.cos(angle))}`);
  }
  return points.join(' ');
}

const STAR = starPoints();

/**
 * The mark drawn in a 32 × 32 box scaled to `size` at (x, y). `gradientId` names a
 * gradient made by `holoGradient`, used for holo marks.
 */
export function markSvg(
  mark: Mark,
  x: number,
  y: number,
  size: number,
  gradientId: string,
): string {
  const fill = mark.holo ? `url(#${gradientId})` : '#fff';
  const shape =
    mark.shape === 'circle'
      ? `<circle cx="16" cy="16" r="16"/>`
      : mark.shape === 'diamond'
        ? `<polygon points="16,0 32,16 16,32 0,16"/>`
        : `<polygon points="${STAR}"/>`;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 32)})" fill="${fill}">${shape}</g>`;
}

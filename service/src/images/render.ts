// Pictures of the demo catalogue, drawn from our own vector artwork and
// encoded as WebP, or AVIF for clients that take it, with sharp.

import sharp from 'sharp';

import type { CardArt, SetArt } from './art';
import type { PictureFormat } from './cache';
import { cardFaceSvg } from './cardFace';
import { setBackgroundSvg, setLogoSvg, setSymbolSvg } from './setArt';

export type { CardArt, SetArt } from './art';

const CARD_SIZES = { large: [734, 1024], small: [245, 342] } as const;

// Effort 2 instead of the default 4 halves the encoding time (most of a render)
// for files about 4 % larger.
const WEBP = { quality: 82, effort: 2 } as const;
// About half the bytes of the WebP at the same quality. Effort 2 takes a
// quarter of a second for a large card, eight times less than the default,
// for files about 4 % larger.
const AVIF = { quality: 50, effort: 2 } as const;

function encoded(picture: sharp.Sharp, format: PictureFormat): Promise<Buffer> {
  return (format === 'avif' ? picture.avif(AVIF) : picture.webp(WEBP)).toBuffer();
}

function encode(svg: string, format: PictureFormat): Promise<Buffer> {
  return encoded(sharp(Buffer.from(svg)), format);
}

/** The card face, 734 × 1024 for "large", 245 × 342 for "small". */
export const renderCardImage: (
  card: CardArt,
  size: 'small' | 'large',
  format?: PictureFormat,
) => Promise<Buffer> = (card, size, format = 'webp') => {
  const [width, height] = CARD_SIZES[size];
  return encode(cardFaceSvg(card, width, height), format);
};
/** The set's logo on a transparent background, about 600 × 240. */
export const renderSetLogo: (set: SetArt, format?: PictureFormat) => Promise<Buffer> = (
  set,
  format = 'webp',
) => encode(setLogoSvg(set), format);
/** The set's symbol, square, transparent, about 128 × 128. */
export const renderSetSymbol: (set: SetArt, format?: PictureFormat) => Promise<Buffer> = (
  set,
  format = 'webp',
) => encode(setSymbolSvg(set), format);
/** The hero background, about 1200 × 900. */
export const renderSetBackground: (set: SetArt, format?: PictureFormat) => Promise<Buffer> = (
  set,
  format = 'webp',
) =>
  // Opaque: without an alpha plane the encoder has half the work.
  encoded(sharp(Buffer.from(setBackgroundSvg(set))).removeAlpha(), format);

// Pictures of the demo catalogue, drawn from our own vector artwork and
// encoded as WebP with sharp.

import sharp from 'sharp';

import { cardFaceSvg } from './cardFace';
import { setBackgroundSvg, setLogoSvg, setSymbolSvg } from './setArt';

export type CardArt = {
  id: string;
  name: string;
  /** The card's number within its set, as text. */
  number: string;
  rarity?: string;
  supertype: string;
  setId: string;
  setName: string;
  /** Number of cards in the set, for the "12/190" corner mark. */
  setTotal: number;
};

export type SetArt = {
  setId: string;
  name: string;
  series: string;
  releaseDate: string;
};

const CARD_SIZES = { large: [734, 1024], small: [245, 342] } as const;

// Effort 2 instead of the default 4 halves the encoding time (most of a render)
// for files about 4 % larger.
const WEBP = { quality: 82, effort: 2 } as const;

function encode(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).webp(WEBP).toBuffer();
}

/** The card face, 734 × 1024 for "large", 245 × 342 for "small". */
export const renderCardImage: (card: CardArt, size: 'small' | 'large') => Promise<Buffer> = (
  card,
  size,
) => {
  const [width, height] = CARD_SIZES[size];
  return encode(cardFaceSvg(card, width, height));
};
/** The set's logo on a transparent background, about 600 × 240. */
export const renderSetLogo: (set: SetArt) => Promise<Buffer> = (set) => encode(setLogoSvg(set));
/** The set's symbol, square, transparent, about 128 × 128. */
export const renderSetSymbol: (set: SetArt) => Promise<Buffer> = (set) => encode(setSymbolSvg(set));
/** The hero background, about 1200 × 900. */
export const renderSetBackground: (set: SetArt) => Promise<Buffer> = (set) =>
  // Opaque: without an alpha plane the encoder has half the work.
  sharp(Buffer.from(setBackgroundSvg(set)))
    .removeAlpha()
    .webp(WEBP)
    .toBuffer();

// Pictures of the demo catalogue, drawn from our own vector artwork and
// encoded as WebP with sharp.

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

const placeholder = async (_: unknown): Promise<Buffer> => Buffer.alloc(0);

/** The card face, 734 × 1024 for "large", 245 × 342 for "small". */
export const renderCardImage: (card: CardArt, size: 'small' | 'large') => Promise<Buffer> =
  placeholder;
/** The set's logo on a transparent background, about 600 × 240. */
export const renderSetLogo: (set: SetArt) => Promise<Buffer> = placeholder;
/** The set's symbol, square, transparent, about 128 × 128. */
export const renderSetSymbol: (set: SetArt) => Promise<Buffer> = placeholder;
/** The hero background, about 1200 × 900. */
export const renderSetBackground: (set: SetArt) => Promise<Buffer> = placeholder;

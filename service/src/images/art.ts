// What a card's and a set's pictures are drawn from.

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

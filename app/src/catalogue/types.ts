// Records exchanged with the catalogue service. The service imports these
// types too, so there is one definition of each wire form.

export type SetRecord = {
  setId: string;
  name: string;
  series: string;
  /** "yyyy/mm/dd" */
  releaseDate: string;
  // The service may add fields; the app keeps them.
  [extra: string]: unknown;
};

export type PriceType =
  'normal' | 'holofoil' | 'reverseHolofoil' | 'unlimitedHolofoil' | '1stEditionHolofoil';

export type PriceRecord = {
  market?: number;
  mid?: number;
  low?: number;
  directLow?: number;
  high?: number;
};

export type MarketplaceEntry = {
  url?: string;
  prices?: Partial<Record<PriceType, PriceRecord>>;
  [extra: string]: unknown;
};

export type Card = {
  id: string;
  name: string;
  rarity?: string;
  supertype?: string;
  labels?: string[];
  isFancy?: boolean;
  images?: { small?: string; large?: string };
  set: { id: string; name: string; [extra: string]: unknown };
  tcgplayer?: MarketplaceEntry;
  /** Added by the client to every card of a bonus reply. */
  isBonus?: boolean;
  /** Added by the pack opener once the picture has been fetched. */
  imageUri?: string;
  [extra: string]: unknown;
};

export type PlatformVersions = { ios: string; android: string };

export type AppConfig = {
  version?: PlatformVersions & { appUrl?: PlatformVersions };
  packsToRewardBonusCard: number;
  millisToFreeBonusCard: number;
  setCardsCacheExpiration: number;
  ads?: Record<string, unknown>;
  [extra: string]: unknown;
};

/** First element: the pack's cards in draw order. */
export type PackReply = [Card[], ...unknown[]];

export type BonusRequest = { uncollectedCardIds: string[] };

/** First element: the granted cards. */
export type BonusReply = [Card[], ...unknown[]];

/** One single-field record per card: { [card.set.id]: card.id }. */
export type ShareLinkRequest = Record<string, string>[];

export type ShareLinkReply = { url: string };

/** A set as the Home screen hands it on: "Base" shown as "Base Set", picture addresses added. */
export type DecoratedSet = SetRecord & { logoUri: string; symbolUri: string };

/** One outcome of a pack slot: a card of `rarity`, drawn with `probability` (weight over the slot's total). */
export type SlotOdds = {
  rarity: string;
  weight: number;
  probability: number;
  /** Label on every copy drawn through this outcome, e.g. "holo". */
  label?: string;
  /** Cards of that rarity in the set. */
  cards: number;
};

/** One slot of a pack: `count` cards, never the same one twice. */
export type PackSlotOdds = {
  name: string;
  count: number;
  /** Label on every copy the slot draws, e.g. "reverse holo". */
  label?: string;
  /** Cards the slot chooses from. */
  cards: number;
  /** Absent: every card of the set is equally likely. */
  odds?: SlotOdds[];
};

/** A set's pack structure and the odds the service draws with ("/odds?setId="). */
export type PublishedOdds = { setId: string; cardsPerPack: number; slots: PackSlotOdds[] };

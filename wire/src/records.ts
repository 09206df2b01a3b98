// The records the app and the catalogue service exchange. The service answers
// and validates with these schemas; the app takes the types alone.
import { type Static, Type } from 'typebox';

/** The service may send more fields than a record names; the app keeps them. */
const open = { additionalProperties: true } as const;
type Open = { [extra: string]: unknown };

export const SetRecord = Type.Object(
  {
    setId: Type.String(),
    name: Type.String(),
    series: Type.String(),
    releaseDate: Type.String({ description: 'YYYY/MM/DD' }),
  },
  open,
);
export type SetRecord = Static<typeof SetRecord> & Open;

/** A set as the Home screen hands it on: "Base" shown as "Base Set", picture addresses added. */
export const DecoratedSet = Type.Object(
  {
    ...SetRecord.properties,
    releaseDate: Type.String(),
    logoUri: Type.String(),
    symbolUri: Type.String(),
  },
  open,
);
export type DecoratedSet = Static<typeof DecoratedSet> & Open;

export const PRICE_TYPES = [
  'normal',
  'holofoil',
  'reverseHolofoil',
  'unlimitedHolofoil',
  '1stEditionHolofoil',
] as const;
export type PriceType = (typeof PRICE_TYPES)[number];

export const PriceRecord = Type.Object({
  market: Type.Optional(Type.Number()),
  mid: Type.Optional(Type.Number()),
  low: Type.Optional(Type.Number()),
  directLow: Type.Optional(Type.Number()),
  high: Type.Optional(Type.Number()),
});
export type PriceRecord = Static<typeof PriceRecord>;

export const MarketplaceEntry = Type.Object(
  {
    url: Type.Optional(Type.String()),
    prices: Type.Optional(Type.Record(Type.String(), PriceRecord)),
  },
  open,
);
export type MarketplaceEntry = Omit<Static<typeof MarketplaceEntry>, 'prices'> & {
  /** One record per printing, keyed by price type. */
  prices?: Partial<Record<PriceType, PriceRecord>>;
} & Open;

export const Card = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    rarity: Type.Optional(Type.String()),
    supertype: Type.Optional(Type.String()),
    labels: Type.Optional(Type.Array(Type.String())),
    isFancy: Type.Optional(Type.Boolean()),
    images: Type.Optional(
      Type.Object({ small: Type.Optional(Type.String()), large: Type.Optional(Type.String()) }),
    ),
    set: Type.Object({ id: Type.String(), name: Type.String() }, open),
    tcgplayer: Type.Optional(MarketplaceEntry),
    /** Added by the client to every card of a bonus reply. */
    isBonus: Type.Optional(Type.Boolean()),
    /** Added by the pack opener once the picture has been fetched. */
    imageUri: Type.Optional(Type.String()),
  },
  open,
);
export type Card = Omit<Static<typeof Card>, 'set' | 'tcgplayer'> & {
  set: Static<typeof Card.properties.set> & Open;
  tcgplayer?: MarketplaceEntry;
} & Open;

/** A drawn pack: its cards first. */
export const PackReply = Type.Array(Type.Union([Type.Array(Card), Type.Unknown()]), {
  minItems: 1,
  description: 'The cards of the pack first, then what the app reads beside them',
});
/** First element: the pack's cards in draw order. */
export type PackReply = [Card[], ...unknown[]];

export const BonusRequest = Type.Object({ uncollectedCardIds: Type.Array(Type.String()) });
export type BonusRequest = Static<typeof BonusRequest>;

/** First element: the granted cards. */
export type BonusReply = PackReply;

/**
 * The key of a record whose every value the schema checks. Type.Record's own key
 * pattern, ^.*$, would let a key with a line break through unchecked.
 */
export const AnyKey = Type.String({ pattern: '^[\\s\\S]*$' });

/** The pack as the app sends it: one `{ [card.set.id]: card.id }` record a card. */
export const ShareLinkRequest = Type.Array(
  Type.Record(AnyKey, Type.String(), { minProperties: 1, maxProperties: 1 }),
  { minItems: 1, maxItems: 60 },
);
export type ShareLinkRequest = Record<string, string>[];

export const ShareLinkReply = Type.Object({ url: Type.String() });
export type ShareLinkReply = Static<typeof ShareLinkReply>;

export type PlatformVersions = { ios: string; android: string };

export const AppConfig = Type.Object(
  {
    packsToRewardBonusCard: Type.Number(),
    millisToFreeBonusCard: Type.Number(),
    setCardsCacheExpiration: Type.Number(),
  },
  open,
);
export type AppConfig = Static<typeof AppConfig> & {
  version?: PlatformVersions & { appUrl?: PlatformVersions };
  ads?: Record<string, unknown>;
} & Open;

/** One outcome of a pack slot as published: a card of `rarity`, drawn with `probability`. */
export const SlotOdds = Type.Object({
  rarity: Type.String(),
  weight: Type.Number(),
  /** Weight over the slot's total. */
  probability: Type.Number(),
  /** Label on every copy drawn through this outcome, e.g. "holo". */
  label: Type.Optional(Type.String()),
  /** Cards of that rarity in the set. */
  cards: Type.Number(),
});
export type SlotOdds = Static<typeof SlotOdds>;

/** One slot of a pack: `count` cards, never the same one twice. */
export const PackSlotOdds = Type.Object({
  name: Type.String(),
  count: Type.Number(),
  /** Label on every copy the slot draws, e.g. "reverse holo". */
  label: Type.Optional(Type.String()),
  /** Cards the slot chooses from. */
  cards: Type.Number(),
  /** Absent: every card of the set is equally likely. */
  odds: Type.Optional(Type.Array(SlotOdds)),
});
export type PackSlotOdds = Static<typeof PackSlotOdds>;

/** A set's pack structure and the odds the service draws with ("/odds?setId="). */
export const PublishedOdds = Type.Object({
  setId: Type.String(),
  cardsPerPack: Type.Number(),
  slots: Type.Array(PackSlotOdds),
});
export type PublishedOdds = Static<typeof PublishedOdds>;

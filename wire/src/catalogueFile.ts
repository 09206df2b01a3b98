// The catalogue file the service imports: the records as the app receives them,
// with the limits an import holds them to, and each set's pack structure.
import { type Static, Type } from 'typebox';

import { Card, MarketplaceEntry, PRICE_TYPES, PriceRecord, SetRecord } from './records';

const SET_ID_PATTERN = /^[A-Za-z0-9_]{1,40}$/;
const CARD_NUMBER_PATTERN = /^[A-Za-z0-9]{1,16}$/;

// `must` says how an import states a broken field: "<field> must <must>".
const text = (max: number) => Type.String({ minLength: 1, maxLength: max, must: 'be a text' });
const setId = (must: string) => Type.String({ pattern: SET_ID_PATTERN.source, must });

export const ImportedSet = Type.Object(
  {
    ...SetRecord.properties,
    setId: setId('be 1 to 40 letters, digits or "_"'),
    name: text(500),
    releaseDate: Type.String({ pattern: '^\\d{4}/\\d{2}/\\d{2}$', must: 'read yyyy/mm/dd' }),
  },
  { additionalProperties: true },
);

const THIS_MACHINE = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The app opens this address in a browser: a web page, never a script or another app. */
function isMarketplaceAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === 'https:' || (url.protocol === 'http:' && THIS_MACHINE.test(url.hostname))
    );
  } catch {
    return false;
  }
}

const schemeOf = (address: string) => {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]{0,20}:/.exec(address)?.[0];
  return scheme ? JSON.stringify(scheme) : 'an address without a scheme';
};

const Amount = Type.Number({ minimum: 0, must: 'be a number of at least 0' });
const ImportedPrice = Type.Object(
  Object.fromEntries(
    Object.keys(PriceRecord.properties).map((field) => [field, Type.Optional(Amount)]),
  ),
);

const ImportedMarketplaceEntry = Type.Object(
  {
    ...MarketplaceEntry.properties,
    url: Type.Optional(
      Type.Refine(
        text(2000),
        isMarketplaceAddress,
        (url) =>
          `must be an https: address (http: only on this machine), not ${schemeOf(url as string)}`,
      ),
    ),
    prices: Type.Optional(
      Type.Object(
        Object.fromEntries(PRICE_TYPES.map((type) => [type, Type.Optional(ImportedPrice)])),
        { additionalProperties: false, must: 'be a record', unknownKey: 'unknown printing {key}' },
      ),
    ),
  },
  { additionalProperties: true },
);

const cardNumberOf = (card: { id: string; set: { id: string } }) =>
  card.id.startsWith(`${card.set.id}-`) ? card.id.slice(card.set.id.length + 1) : '';

export const ImportedCard = Type.Refine(
  Type.Object(
    {
      ...Card.properties,
      name: text(500),
      labels: Type.Optional(Type.Array(text(50), { must: 'be a list of texts' })),
      isFancy: Type.Optional(Type.Boolean({ must: 'be true or false' })),
      images: Type.Optional(
        Type.Object(
          { small: Type.Optional(text(2000)), large: Type.Optional(text(2000)) },
          { must: 'hold the addresses small and large' },
        ),
      ),
      set: Type.Object(
        { ...Card.properties.set.properties, id: setId('be a set identifier') },
        { additionalProperties: true },
      ),
      tcgplayer: Type.Optional(ImportedMarketplaceEntry),
    },
    { additionalProperties: true },
  ),
  (card) => CARD_NUMBER_PATTERN.test(cardNumberOf(card)),
  () => `id must be the set's id, "-" and the card's number`,
);

/** One outcome of a slot: a card of this rarity, its copy carrying `label` when given. */
export const SlotOutcome = Type.Object({
  rarity: text(100),
  weight: Type.Number({ exclusiveMinimum: 0, must: 'be a positive number' }),
  label: Type.Optional(text(50)),
});
export type SlotOutcome = Static<typeof SlotOutcome>;

export const PackSlot = Type.Object({
  name: text(100),
  /** Cards the slot draws, never the same card twice. */
  count: Type.Integer({ minimum: 1, maximum: 30, must: 'be a whole number from 1 to 30' }),
  /** Label on every copy the slot draws, e.g. "reverse holo". */
  label: Type.Optional(text(50)),
  /** Weighted rarities; absent means any card of the set, uniformly. */
  odds: Type.Optional(
    Type.Array(SlotOutcome, { minItems: 1, maxItems: 30, must: 'be a list of 1 to 30 outcomes' }),
  ),
});
export type PackSlot = Static<typeof PackSlot>;

export const PackStructure = Type.Object(
  {
    slots: Type.Array(PackSlot, { minItems: 1, maxItems: 20, must: 'be a list of 1 to 20 slots' }),
  },
  { must: 'be a record with a list of slots' },
);
export type PackStructure = Static<typeof PackStructure>;

/** The import file: the wire forms, plus each set's pack structure. */
export const CatalogueFile = Type.Object(
  {
    sets: Type.Optional(Type.Array(ImportedSet, { must: 'be a list' })),
    cards: Type.Optional(Type.Array(ImportedCard, { must: 'be a list' })),
    packs: Type.Optional(
      Type.Record(setId('be a set identifier'), PackStructure, {
        additionalProperties: false,
        must: 'be a record keyed by setId',
        unknownKey: '{key} is not a set identifier',
      }),
    ),
  },
  { must: 'hold a JSON record' },
);
export type CatalogueFile = {
  sets: SetRecord[];
  cards: Card[];
  packs: Record<string, PackStructure>;
};

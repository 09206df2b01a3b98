// The records the routes answer with, as the API description publishes them.
// The replies are written ahead (catalogue JSON held in memory), so these
// describe them rather than shape them; every record may carry more fields.
import { type TSchema, Type } from 'typebox';

const open = { additionalProperties: true } as const;

export const SetRecord = Type.Object(
  {
    setId: Type.String(),
    name: Type.String(),
    series: Type.String(),
    releaseDate: Type.String({ description: 'YYYY/MM/DD' }),
  },
  open,
);

export const DecoratedSet = Type.Object(
  {
    setId: Type.String(),
    name: Type.String(),
    series: Type.String(),
    releaseDate: Type.String(),
    logoUri: Type.String(),
    symbolUri: Type.String(),
  },
  open,
);

const Price = Type.Object({
  market: Type.Optional(Type.Number()),
  mid: Type.Optional(Type.Number()),
  low: Type.Optional(Type.Number()),
  directLow: Type.Optional(Type.Number()),
  high: Type.Optional(Type.Number()),
});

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
    tcgplayer: Type.Optional(
      Type.Object(
        {
          url: Type.Optional(Type.String()),
          prices: Type.Optional(Type.Record(Type.String(), Price)),
        },
        open,
      ),
    ),
    isBonus: Type.Optional(Type.Boolean()),
    imageUri: Type.Optional(Type.String()),
  },
  open,
);

/** A drawn pack: its cards first. */
export const PackReply = Type.Array(Type.Union([Type.Array(Card), Type.Unknown()]), {
  minItems: 1,
  description: 'The cards of the pack first, then what the app reads beside them',
});

export const PublishedOdds = Type.Object({
  setId: Type.String(),
  cardsPerPack: Type.Number(),
  slots: Type.Array(
    Type.Object({
      name: Type.String(),
      count: Type.Number(),
      label: Type.Optional(Type.String()),
      cards: Type.Number(),
      odds: Type.Optional(
        Type.Array(
          Type.Object({
            rarity: Type.String(),
            weight: Type.Number(),
            probability: Type.Number(),
            label: Type.Optional(Type.String()),
            cards: Type.Number(),
          }),
        ),
      ),
    }),
  ),
});

export const AppConfig = Type.Object(
  {
    packsToRewardBonusCard: Type.Number(),
    millisToFreeBonusCard: Type.Number(),
    setCardsCacheExpiration: Type.Number(),
  },
  open,
);

export const ErrorReply = Type.Object({ error: Type.String() });

/**
 * The key of a record whose every value the schema checks. Type.Record's own key
 * pattern, ^.*$, would let a key with a line break through unchecked.
 */
export const AnyKey = Type.String({ pattern: '^[\\s\\S]*$' });

export const Nothing = Type.Unsafe<undefined>({ description: 'No body' });

/** A record sent as JSON text written ahead. */
export const written = (schema: TSchema) => Type.Unsafe<string | Buffer>(schema);

/** A reply of another type than JSON, as the API description states it. */
const typed = (type: string, description: string, schema: object) =>
  Type.Unsafe<string | Buffer>({ description, content: { [type]: { schema } } });

export const Html = typed('text/html', 'An HTML page', { type: 'string' });

export const Webp = typed('image/webp', 'A WebP picture', { type: 'string', format: 'binary' });

/** The answers every route may give for a client's fault. */
export const CLIENT_ERRORS = { 400: ErrorReply, 404: ErrorReply } as const;
export const WRITE_ERRORS = {
  400: ErrorReply,
  403: ErrorReply,
  413: ErrorReply,
  429: ErrorReply,
  503: ErrorReply,
} as const;

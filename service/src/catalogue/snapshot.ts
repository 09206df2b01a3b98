// The catalogue in memory: loaded once from the database, then every read and
// draw is answered from here. Replies are serialised once per web origin and
// kept as encoded JSON, so a request only copies bytes.
import type { Card, SetRecord } from '@vendrix/wire';

import type { CardArt, SetArt } from '../images/render';
import { compileDrawTable, type DrawnCard, type DrawTable, NO_LABELS, publishOdds } from './draws';
import { gzipOf, type GzipPiece, gzipPiece } from './gzipPieces';
import { cardNumber, type CatalogueFile, compareNumbers } from './model';

export type SetEntry = {
  setId: string;
  record: SetRecord;
  recordJson: Buffer;
  /** In card-number order, `set` filled from the set record; picture addresses as stored. */
  cards: Card[];
  indexById: Map<string, number>;
  draws: DrawTable;
  oddsJson: Buffer;
  art: SetArt;
  /** The number printed after the slash on the cards ("12/190"). */
  printedTotal: number;
};

export type CardRef = { set: SetEntry; index: number; card: Card };

/** A Card record as the app receives it: both picture addresses absolute. */
export type WireCard = Card & { images: { small: string; large: string } };

export class Catalogue {
  readonly sets: SetEntry[];
  private readonly bySetId = new Map<string, SetEntry>();
  private readonly byCardId = new Map<string, CardRef>();

  constructor(file: CatalogueFile) {
    const cardsBySet = new Map<string, Card[]>();
    for (const card of file.cards) {
      const list = cardsBySet.get(card.set.id) ?? [];
      list.push(card);
      cardsBySet.set(card.set.id, list);
    }
    this.sets = [...file.sets]
      .sort(
        (a, b) =>
          b.releaseDate.localeCompare(a.releaseDate) || a.setId.localeCompare(b.setId, 'en'),
      )
      .map((record) => {
        const cards = (cardsBySet.get(record.setId) ?? [])
          .map((card) => ({ ...card, set: { ...card.set, id: record.setId, name: record.name } }))
          .sort((a, b) => compareNumbers(cardNumber(a.id), cardNumber(b.id)));
        const draws = compileDrawTable(cards, file.packs[record.setId] ?? { slots: [] });
        const printed = record.printedTotal ?? record.total;
        const entry: SetEntry = {
          setId: record.setId,
          record,
          recordJson: Buffer.from(JSON.stringify(record)),
          cards,
          indexById: new Map(cards.map((card, index) => [card.id, index])),
          draws,
          oddsJson: Buffer.from(JSON.stringify(publishOdds(record.setId, draws))),
          art: {
            setId: record.setId,
            name: record.name,
            series: record.series,
            releaseDate: record.releaseDate,
          },
          printedTotal: typeof printed === 'number' ? printed : cards.length,
        };
        return entry;
      });
    for (const set of this.sets) {
      this.bySetId.set(set.setId, set);
      set.cards.forEach((card, index) => this.byCardId.set(card.id, { set, index, card }));
    }
  }

  set(setId: string): SetEntry | undefined {
    return this.bySetId.get(setId);
  }

  card(cardId: string): CardRef | undefined {
    return this.byCardId.get(cardId);
  }

  cardArt({ set, card }: CardRef): CardArt {
    return {
      id: card.id,
      name: card.name,
      number: cardNumber(card.id),
      ...(card.rarity ? { rarity: card.rarity } : {}),
      supertype: card.supertype ?? '',
      setId: set.setId,
      setName: set.record.name,
      setTotal: set.printedTotal,
    };
  }
}

const ABSOLUTE = /^https?:\/\//i;

/** Our own address of a card's picture, relative to the web host. */
export function cardImagePath(card: Card, size: 'small' | 'large'): string {
  const setId = card.set.id;
  const number = cardNumber(card.id);
  return size === 'small'
    ? `/images/cards/${setId}/${number}.webp`
    : `/images/cards/${setId}/${number}_hires.webp`;
}

const PACK_OPEN = Buffer.from('[[');
const PACK_CLOSE = Buffer.from(']]');
const COMMA = 0x2c;
const GZIP_CLOSE = gzipPiece(PACK_CLOSE);

/** JSON made for one request, by the bytes it will have; gzipped ready-made where it can be. */
export type FreshJson = { readonly length: number; json(): Buffer; gzip?(): Buffer };

/** The records of one catalogue with their addresses built on one web origin. */
export class OriginView {
  private setsBytes?: Buffer;
  private readonly setCardsBytes = new Map<SetEntry, Buffer>();
  /** Per set, per card: the JSON of each labelled copy, keyed by its labels array. */
  private readonly copyJson = new Map<SetEntry, Map<readonly string[], Buffer>[]>();
  /** The same, deflated once: as a pack's first card and as one after a comma. */
  private readonly copyPieces = new Map<
    SetEntry,
    Map<readonly string[], [first?: GzipPiece, later?: GzipPiece]>[]
  >();
  private readonly wireCards = new Map<SetEntry, WireCard[]>();

  constructor(
    readonly catalogue: Catalogue,
    readonly origin: string,
  ) {}

  private address(path: string | undefined, fallback: string): string {
    if (path && ABSOLUTE.test(path)) return path;
    return this.origin + (path?.startsWith('/') ? path : fallback);
  }

  /** The set's Card records as the app receives them. */
  cards(set: SetEntry): WireCard[] {
    let list = this.wireCards.get(set);
    if (!list) {
      list = set.cards.map((card) => ({
        ...card,
        images: {
          small: this.address(card.images?.small, cardImagePath(card, 'small')),
          large: this.address(card.images?.large, cardImagePath(card, 'large')),
        },
      }));
      this.wireCards.set(set, list);
    }
    return list;
  }

  setsJson(): Buffer {
    this.setsBytes ??= Buffer.from(JSON.stringify(this.catalogue.sets.map((set) => set.record)));
    return this.setsBytes;
  }

  setCardsJson(set: SetEntry): Buffer {
    let bytes = this.setCardsBytes.get(set);
    if (!bytes) {
      bytes = Buffer.from(JSON.stringify(this.cards(set)));
      this.setCardsBytes.set(set, bytes);
    }
    return bytes;
  }

  /** One copy of a card as JSON, its own labels joined by the labels of this copy. */
  cardJson(set: SetEntry, index: number, labels: readonly string[] = NO_LABELS): Buffer {
    let perCard = this.copyJson.get(set);
    if (!perCard) {
      perCard = set.cards.map(() => new Map());
      this.copyJson.set(set, perCard);
    }
    let json = perCard[index].get(labels);
    if (json === undefined) {
      const card = this.cards(set)[index];
      const all = [...new Set([...(card.labels ?? []), ...labels])];
      json = Buffer.from(JSON.stringify(all.length ? { ...card, labels: all } : card));
      perCard[index].set(labels, json);
    }
    return json;
  }

  /** The pack reply, made only in the form that is sent: as JSON, or gzipped. */
  pack(set: SetEntry, pack: readonly DrawnCard[]): FreshJson {
    return new FreshPack(this, set, pack);
  }

  /** A pack reply gzipped, from pieces deflated once per card copy. */
  packGzip(set: SetEntry, pack: readonly DrawnCard[]): Buffer {
    let perCard = this.copyPieces.get(set);
    if (!perCard) {
      perCard = set.cards.map(() => new Map());
      this.copyPieces.set(set, perCard);
    }
    const pieces: GzipPiece[] = [];
    for (const [n, { index, labels }] of pack.entries()) {
      let both = perCard[index].get(labels);
      if (!both) {
        both = [];
        perCard[index].set(labels, both);
      }
      const at = n === 0 ? 0 : 1;
      let piece = both[at];
      if (!piece) {
        const json = this.cardJson(set, index, labels);
        piece = gzipPiece(Buffer.concat([at === 0 ? PACK_OPEN : Buffer.of(COMMA), json]));
        both[at] = piece;
      }
      pieces.push(piece);
    }
    if (pieces.length === 0) pieces.push(gzipPiece(PACK_OPEN));
    pieces.push(GZIP_CLOSE);
    return gzipOf(pieces);
  }
}

/**
 * A drawn pack as FreshJson: a list whose first element is the pack's cards in draw
 * order. A class rather than closures: a pack is made per request, and closures made
 * per call cost more under the TypeScript loader, which names each.
 */
class FreshPack implements FreshJson {
  readonly length: number;
  /** Each card's JSON, looked up once for the length and kept for the bytes. */
  private readonly parts: Buffer[];

  constructor(
    private readonly view: OriginView,
    private readonly set: SetEntry,
    private readonly drawn: readonly DrawnCard[],
  ) {
    this.parts = drawn.map(({ index, labels }) => view.cardJson(set, index, labels));
    let length = PACK_OPEN.length + PACK_CLOSE.length + Math.max(0, drawn.length - 1);
    for (const part of this.parts) length += part.length;
    this.length = length;
  }

  json(): Buffer {
    // One buffer of the known size, from Node's pool (see serve.ts), filled in place.
    const json = Buffer.allocUnsafe(this.length);
    let at = PACK_OPEN.copy(json, 0);
    for (let i = 0; i < this.parts.length; i++) {
      if (i) json[at++] = COMMA;
      at += this.parts[i].copy(json, at);
    }
    PACK_CLOSE.copy(json, at);
    return json;
  }

  gzip(): Buffer {
    return this.view.packGzip(this.set, this.drawn);
  }
}

/** The current catalogue and its per-origin views; a small bound keeps odd Host headers cheap. */
export class CatalogueState {
  private views = new Map<string, OriginView>();
  private readonly listeners: ((catalogue: Catalogue) => void)[] = [];

  constructor(
    private loaded: Catalogue,
    private readonly maxOrigins = 8,
  ) {}

  get current(): Catalogue {
    return this.loaded;
  }

  replace(catalogue: Catalogue): void {
    this.loaded = catalogue;
    this.views = new Map();
    for (const listener of this.listeners) listener(catalogue);
  }

  /** Told of every catalogue that replaces the current one. */
  onReplace(listener: (catalogue: Catalogue) => void): void {
    this.listeners.push(listener);
  }

  view(origin: string): OriginView {
    let view = this.views.get(origin);
    if (!view) {
      if (this.views.size >= this.maxOrigins) {
        this.views.delete(this.views.keys().next().value as string);
      }
      view = new OriginView(this.loaded, origin);
      this.views.set(origin, view);
    }
    return view;
  }
}

// Pure rules over cards: reveal order, finishes, rarity labels, prices, links.
import { type Finish, RARITIES, rarityNamed } from '@vendrix/wire/rarities';

import { getDeployment } from '../catalogue/deployment';
import type { Card, PriceRecord, PriceType } from '../catalogue/types';

/** The fields the rules read; both catalogue cards and collected cards have them. */
export type RuleCard = Pick<Card, 'rarity' | 'labels' | 'isFancy' | 'tcgplayer' | 'images'> & {
  id?: string;
  name?: string;
  set?: { name?: string; id?: string };
};

/** The finish of the card's rarity: none without a rarity; an unknown one is special. */
function finishOf(card: RuleCard): Finish | undefined {
  if (!card.rarity) return undefined;
  // A rarity name the table doesn't know gives 'special', so such a card comes out holo, sparkling
  // and fancy alike.
  return rarityNamed(card.rarity)?.finish ?? 'special';
}

/**
 * Cards keep their given order within a group, since each pass filters the same list. An unknown
 * or missing rarity goes to the last group, 2; a group outside 0 to 2 would drop its cards from
 * the result.
 */
export function sortCardsByRarity<T extends RuleCard>(cards: readonly T[]): T[] {
  const groupOf = (card: T) => rarityNamed(card.rarity)?.revealGroup ?? 2;
  return [0, 1, 2].flatMap((group) => cards.filter((card) => groupOf(card) === group));
}

function hasLabel(card: RuleCard, label: string): boolean {
  return Array.isArray(card.labels) && card.labels.includes(label);
}

export function isReverseHolo(card: RuleCard): boolean {
  return hasLabel(card, 'reverse holo');
}

export function isHolo(card: RuleCard): boolean {
  const finish = finishOf(card);
  // A plain rarity is holo only through the reverse holo label. Without a rarity the answer is
  // false even when that label is present.
  return finish !== undefined && (finish !== 'plain' || isReverseHolo(card));
}

export function isRainbow(card: RuleCard): boolean {
  return finishOf(card) === 'rainbow';
}

export function shouldSparkle(card: RuleCard): boolean {
  return finishOf(card) === 'special';
}

export function isFancy(card: RuleCard): boolean {
  return card.isFancy === true || shouldSparkle(card) || isRainbow(card);
}

export function getRarity(card: RuleCard): string {
  if (!card.rarity) return RARITIES.Common.label;
  const rarity = rarityNamed(card.rarity);
  if (!rarity) return card.rarity;
  // Reached only for a known rarity: a missing one has already given the Common label and an
  // unknown one its own text, both without regard to the reverse holo label.
  return isReverseHolo(card) ? rarity.reverseLabel : rarity.label;
}

function priceTable(card: RuleCard): Partial<Record<PriceType, PriceRecord>> | undefined {
  return card.tcgplayer?.prices ?? undefined;
}

function hasPriceRecord(card: RuleCard, type: PriceType): boolean {
  const record = priceTable(card)?.[type];
  return typeof record === 'object' && record !== null;
}

export function getPriceType(card: RuleCard): PriceType {
  // Must come before the holo test: isHolo is also true for a reverse holo card that has a rarity,
  // which would then be priced as 'holofoil'.
  if (isReverseHolo(card)) return 'reverseHolofoil';
  if (hasLabel(card, 'holo') || isHolo(card)) {
    const present = (['holofoil', 'unlimitedHolofoil', '1stEditionHolofoil'] as const).find((t) =>
      hasPriceRecord(card, t),
    );
    // With no holo record at all the type is still 'holofoil', so links can name a printing while
    // getPrice finds nothing.
    return present ?? 'holofoil';
  }
  return 'normal';
}

const PRICE_FIELDS = ['market', 'mid', 'low', 'directLow', 'high'] as const;

/** Market price in dollars; 0 when every figure is missing or zero; undefined with no record. */
export function getPrice(card: RuleCard): number | undefined {
  const table = priceTable(card);
  if (!card.tcgplayer || !table) return undefined;
  const type = getPriceType(card);
  // Only a reverse holo card may borrow the price of another printing.
  const candidates: PriceType[] =
    type === 'reverseHolofoil' ? ['reverseHolofoil', 'holofoil', 'normal'] : [type];
  // The first record that exists wins, even one without figures: an empty 'reverseHolofoil' record
  // gives 0 and 'holofoil' is not tried.
  const found = candidates.find((t) => hasPriceRecord(card, t));
  if (!found) return undefined;
  const record = table[found] as PriceRecord;
  for (const field of PRICE_FIELDS) {
    const value = record[field];
    // Zero counts as missing here: market 0, no mid and low 1.2 give 1.2.
    if (typeof value === 'number' && value !== 0) return value;
  }
  return 0;
}

export function formatPrinting(priceType: PriceType): string {
  if (priceType === 'reverseHolofoil') return '&Printing=' + encodeURIComponent('Reverse Holofoil');
  if (priceType === 'holofoil') return '&Printing=Holofoil';
  return '';
}

const SEARCH_TAIL =
  '&view=list&utm_campaign=affiliate&utm_medium=vendrixShopSet&utm_source=ombrelle';

/**
 * The suffix is added as it is, so it must be encoded already and start with "&". Slashes ending
 * the base are cut, leaving just one before the path.
 */
export function formatSearchLink(searchText: string, querySuffix: string): string {
  return (
    getDeployment().marketplaceBase.replace(/\/+$/, '') +
    '/search/morvane/product?q=' +
    encodeURIComponent(searchText) +
    querySuffix +
    SEARCH_TAIL
  );
}

/** A web page's address: the only kind of link the app opens. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

export function formatPurchaseLink(card: RuleCard): string {
  const suffix = formatPrinting(getPriceType(card));
  // A product address that is not a web page is taken as no address.
  const link =
    card.tcgplayer?.url && isWebAddress(card.tcgplayer.url)
      ? card.tcgplayer.url + suffix
      : formatSearchLink(`${card.set?.name ?? ''} ${card.name ?? ''}`, suffix);
  return link.replace('utm_medium=morvanetcg', 'utm_medium=vendrixBuySingle');
}

/**
 * Sorts the caller's array in place and returns that same array. A missing price ranks as 0; equal
 * prices fall back to the name, compared by character code.
 */
export function sortCollectionByPriceDesc<T extends RuleCard>(cards: T[]): T[] {
  return cards.sort((a, b) => {
    const pa = getPrice(a);
    const pb = getPrice(b);
    if (pa === pb) {
      const na = a.name ?? '';
      const nb = b.name ?? '';
      return na < nb ? -1 : na > nb ? 1 : 0;
    }
    return (pb ?? 0) - (pa ?? 0);
  });
}

/**
 * Digits compare as numbers, so s1-2 comes before s1-10; case and accents are ignored.
 */
const naturalOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export function sortCollectionByNumberAsc<T extends RuleCard & { id: string }>(
  cards: readonly T[],
): T[] {
  // With a repeated id the result keeps its length, but every occurrence becomes the first card of
  // that id.
  const firstById = new Map<string, T>();
  for (const card of cards) if (!firstById.has(card.id)) firstById.set(card.id, card);
  const sorted = cards
    .map((c) => c.id)
    .sort(naturalOrder.compare)
    .map((id) => firstById.get(id) as T);
  return sorted;
}

export function getCardImageFileName(card: RuleCard): string | undefined {
  const address = card.images?.large || card.images?.small;
  if (!address) return undefined;
  // Without a slash lastIndexOf gives -1, so the substring starts at 0 and the whole address is
  // returned.
  return address.substring(address.lastIndexOf('/') + 1);
}

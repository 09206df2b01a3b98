// Pure rules over cards: reveal order, finishes, rarity labels, prices, links.
import { getDeployment } from '../catalogue/deployment';
import type { Card, PriceRecord, PriceType } from '../catalogue/types';

/** The fields the rules read; both catalogue cards and collected cards have them. */
export type RuleCard = Pick<Card, 'rarity' | 'labels' | 'isFancy' | 'tcgplayer' | 'images'> & {
  id?: string;
  name?: string;
  set?: { name?: string; id?: string };
};

export const RARITIES = {
  COMMON: 'Common',
  UNCOMMON: 'Uncommon',
  RARE: 'Rare',
  RARE_HOLO: 'Rare Holo',
  RARE_RAINBOW: 'Rare Rainbow',
  RARE_ULTRA: 'Rare Ultra',
  RARE_SECRET: 'Rare Secret',
  V: 'V',
  VM: 'VM',
} as const;

const PLAIN_RARITIES: readonly string[] = [RARITIES.COMMON, RARITIES.UNCOMMON, RARITIES.RARE];

export const PRICE_TYPES: readonly PriceType[] = [
  'normal',
  'holofoil',
  'reverseHolofoil',
  'unlimitedHolofoil',
  '1stEditionHolofoil',
];

export function sortCardsByRarity<T extends RuleCard>(cards: readonly T[]): T[] {
  const commons = cards.filter((c) => c.rarity === RARITIES.COMMON);
  const uncommons = cards.filter((c) => c.rarity === RARITIES.UNCOMMON);
  const others = cards.filter(
    (c) => c.rarity !== RARITIES.COMMON && c.rarity !== RARITIES.UNCOMMON,
  );
  return [...commons, ...uncommons, ...others];
}

function hasLabel(card: RuleCard, label: string): boolean {
  return Array.isArray(card.labels) && card.labels.includes(label);
}

export function isReverseHolo(card: RuleCard): boolean {
  return hasLabel(card, 'reverse holo');
}

export function isHolo(card: RuleCard): boolean {
  if (!card.rarity) return false;
  return !PLAIN_RARITIES.includes(card.rarity) || isReverseHolo(card);
}

export function isRainbow(card: RuleCard): boolean {
  return card.rarity === RARITIES.RARE_RAINBOW;
}

export function shouldSparkle(card: RuleCard): boolean {
  if (!card.rarity) return false;
  return ![...PLAIN_RARITIES, RARITIES.RARE_HOLO, RARITIES.RARE_RAINBOW].includes(card.rarity);
}

export function isFancy(card: RuleCard): boolean {
  return card.isFancy === true || shouldSparkle(card) || isRainbow(card);
}

// A Map, so that a rarity such as "constructor" is not looked up on a prototype.
const RARITY_LABELS: ReadonlyMap<string, string> = new Map([
  [RARITIES.RARE_HOLO, 'Holo Rare'],
  [RARITIES.RARE_ULTRA, 'Full Art'],
  [RARITIES.RARE_SECRET, 'Secret Rare'],
  [RARITIES.RARE_RAINBOW, 'Rainbow Rare'],
  [RARITIES.V, 'Rare Holo V'],
  [RARITIES.VM, 'Rare Holo VMAX'],
]);

export function getRarity(card: RuleCard): string {
  const rarity = card.rarity;
  if (!rarity) return RARITIES.COMMON;
  const reverse = isReverseHolo(card);
  if (PLAIN_RARITIES.includes(rarity)) return reverse ? 'Reverse Holo ' + rarity : rarity;
  if (rarity === RARITIES.RARE_HOLO) return reverse ? 'Reverse Holo Rare' : 'Holo Rare';
  return RARITY_LABELS.get(rarity) ?? rarity;
}

function priceTable(card: RuleCard): Partial<Record<PriceType, PriceRecord>> | undefined {
  return card.tcgplayer?.prices ?? undefined;
}

function hasPriceRecord(card: RuleCard, type: PriceType): boolean {
  const record = priceTable(card)?.[type];
  return typeof record === 'object' && record !== null;
}

export function getPriceType(card: RuleCard): PriceType {
  if (isReverseHolo(card)) return 'reverseHolofoil';
  if (hasLabel(card, 'holo') || isHolo(card)) {
    const present = (['holofoil', 'unlimitedHolofoil', '1stEditionHolofoil'] as const).find((t) =>
      hasPriceRecord(card, t),
    );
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
  const candidates: PriceType[] =
    type === 'reverseHolofoil' ? ['reverseHolofoil', 'holofoil', 'normal'] : [type];
  const found = candidates.find((t) => hasPriceRecord(card, t));
  if (!found) return undefined;
  const record = table[found] as PriceRecord;
  for (const field of PRICE_FIELDS) {
    const value = record[field];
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

const naturalOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export function sortCollectionByNumberAsc<T extends RuleCard & { id: string }>(
  cards: readonly T[],
): T[] {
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
  return address.substring(address.lastIndexOf('/') + 1);
}

// Pure rules of the Set screen: which card list to use, the bonus progress,
// the bonus candidates, the order of the collection, the back action, and the
// texts it shows. No React Native here.
import { defaultRemoteAppConfig } from '../../catalogue/config';
import type { Card } from '../../catalogue/types';
import type { Session } from '../../core/session/actions';
import { sortCollectionByNumberAsc, sortCollectionByPriceDesc } from '../../rules/cardRules';
import { type CollectedCard, getUncollectedCards } from '../../rules/collection';

export const CARD_DATA_ERROR = 'Error retrieving card data. We apologize for the inconvenience.';
export const RECORDS_ERROR =
  'Your saved collection of this set could not be read. Nothing was changed; please try again later.';

export type SortMode = 'price' | 'number';

/** The session's cached card list of the set while its stamp is fresh; otherwise nothing. */
export function cachedCardList(
  session: Pick<Session, 'setCards' | 'setCardsCacheTimestamps' | 'appConfig'>,
  setId: string,
  now: number,
): Card[] | undefined {
  const list = session.setCards?.[setId];
  const stamp = session.setCardsCacheTimestamps?.[setId];
  if (!Array.isArray(list) || list.length === 0 || typeof stamp !== 'number') return undefined;
  const expiration =
    session.appConfig?.setCardsCacheExpiration ?? defaultRemoteAppConfig.setCardsCacheExpiration;
  return now > stamp + expiration ? undefined : list;
}

/** The collection in the sort mode, as a new list. */
export function sortInMode(
  collection: readonly CollectedCard[] | null | undefined,
  mode: SortMode,
): CollectedCard[] {
  const list = [...(collection ?? [])];
  const sorted =
    mode === 'number' ? sortCollectionByNumberAsc(list) : sortCollectionByPriceDesc(list);
  return sorted;
}

/**
 * The card ids a bonus card is drawn from: the ones the collection lacks, or
 * every card of the set once the collection holds as many cards as the set.
 */
export function bonusCandidates(
  collection: readonly CollectedCard[] | null | undefined,
  setCards: readonly Card[] | null | undefined,
): string[] {
  const cards = setCards ?? [];
  const size = collection?.length ?? 0;
  const from = size >= cards.length ? cards : getUncollectedCards(collection, cards);
  return from.map((card) => card.id);
}

export type ShownLayers = {
  stats?: boolean;
  badgeSheet: boolean;
  bonusCollector: boolean;
  cardDetails: boolean;
  packOpener: boolean;
};

export type BackStep = 'stats' | 'badgeSheet' | 'bonusCollector' | 'cardDetails' | 'packOpener';

/**
 * What the system back action closes first; nothing means the navigator goes
 * back. The stats sheet, the topmost, closes itself on a phone's back button
 * before the screen hears of it; the browser's back button reaches the screen.
 */
export function backStep(shown: ShownLayers): BackStep | undefined {
  if (shown.stats) return 'stats';
  if (shown.badgeSheet) return 'badgeSheet';
  if (shown.bonusCollector) return 'bonusCollector';
  if (shown.cardDetails) return 'cardDetails';
  if (shown.packOpener) return 'packOpener';
  return undefined;
}

/**
 * How many cards a complete collection of the set holds: the set's own total
 * when the list holds fewer (a short list must never let a badge be collected).
 */
export function setSizeOf(
  setCards: readonly Card[] | undefined,
  set: Record<string, unknown>,
): number {
  if (!setCards) return 0;
  const { total } = set;
  const size = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  return Math.max(setCards.length, size);
}

/** The free bonus is due once less than a millisecond remains. */
export function isFreeBonusDue(remaining: number): boolean {
  return remaining < 1;
}

/** The collection as consecutive rows of `size` cards. */
export function toRows<T>(cards: readonly T[] | null | undefined, size = 3): T[][] {
  const rows: T[][] = [];
  const list = cards ?? [];
  for (let start = 0; start < list.length; start += size)
    rows.push(list.slice(start, start + size));
  return rows;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2016/01/05" as "January 5, 2016"; a text that is not such a date is shown as it is. */
export function formatReleaseDate(releaseDate: string | undefined): string {
  const match = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec((releaseDate ?? '').trim());
  if (!match) return releaseDate ?? '';
  const [, year, month, day] = match;
  const monthIndex = Number(month) - 1;
  const dayNumber = Number(day);
  if (monthIndex < 0 || monthIndex > 11 || dayNumber < 1 || dayNumber > 31)
    return releaseDate ?? '';
  return MONTHS[monthIndex] + ' ' + dayNumber + ', ' + year;
}

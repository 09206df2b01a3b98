// Which card list of a set to use: the cached one while its stamp is fresh.
import { appConfigOf } from '../catalogue/config';
import type { AppConfig, Card } from '../catalogue/types';

export type CardListCache = {
  setCards?: Record<string, Card[]>;
  setCardsCacheTimestamps?: Record<string, number>;
  appConfig?: Partial<AppConfig>;
};

/** A list with fewer cards than its set says it has: never cached, asked for again at each visit. */
export function isShortList(list: readonly unknown[], set: Record<string, unknown>): boolean {
  return typeof set.total === 'number' && list.length < set.total;
}

/** The cached card list of the set while its stamp is fresh and it is whole; otherwise nothing. */
export function cachedCardList(
  cache: CardListCache,
  setId: string,
  now: number,
  set: Record<string, unknown> = {},
): Card[] | undefined {
  const list = cache.setCards?.[setId];
  const stamp = cache.setCardsCacheTimestamps?.[setId];
  if (!Array.isArray(list) || list.length === 0 || typeof stamp !== 'number') return undefined;
  if (isShortList(list, set)) return undefined;
  return now > stamp + appConfigOf(cache).setCardsCacheExpiration ? undefined : list;
}

// Which card list of a set to use: the cached one while its stamp is fresh.
import { appConfigOf } from '../catalogue/config';
import type { AppConfig, Card } from '../catalogue/types';

export type CardListCache = {
  setCards?: Record<string, Card[]>;
  setCardsCacheTimestamps?: Record<string, number>;
  appConfig?: Partial<AppConfig>;
};

/** The cached card list of the set while its stamp is fresh; otherwise nothing. */
export function cachedCardList(
  cache: CardListCache,
  setId: string,
  now: number,
): Card[] | undefined {
  const list = cache.setCards?.[setId];
  const stamp = cache.setCardsCacheTimestamps?.[setId];
  if (!Array.isArray(list) || list.length === 0 || typeof stamp !== 'number') return undefined;
  return now > stamp + appConfigOf(cache).setCardsCacheExpiration ? undefined : list;
}

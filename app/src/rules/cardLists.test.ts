/*
 * Checks when a cached card list may be used: the set needs both a list and a stamp, and the stamp
 * must not be older than the configured expiration. Stamps are 0, so `now` reads directly as the
 * list's age.
 */
import { defaultRemoteAppConfig } from '../catalogue/config';
import type { Card } from '../catalogue/types';
import { cachedCardList } from './cardLists';
import { SET_CARDS } from './testing';

const DAY = 86_400_000;
const WEEK = defaultRemoteAppConfig.setCardsCacheExpiration;

describe('cachedCardList', () => {
  // A null leaves the set's entry out of its record instead of storing null under the key.
  const session = (stamp: number | null, list: Card[] | null) => ({
    setCards: (list ? { s1: list } : {}) as Record<string, Card[]>,
    setCardsCacheTimestamps: (stamp === null ? {} : { s1: stamp }) as Record<string, number>,
    appConfig: defaultRemoteAppConfig,
  });

  it.each<[string, number | null, Card[] | null, number, boolean]>([
    ['a list stamped a day ago is used', 0, SET_CARDS, DAY, true],
    ['a list exactly at the end of its week is used', 0, SET_CARDS, WEEK, true],
    ['a list a millisecond past its week is fetched again', 0, SET_CARDS, WEEK + 1, false],
    ['a list without a stamp is fetched', null, SET_CARDS, DAY, false],
    ['a stamp without a list is fetched', 0, null, DAY, false],
  ])('%s', (_name, stamp, list, now, cached) => {
    expect(cachedCardList(session(stamp, list), 's1', now)).toBe(cached ? SET_CARDS : undefined);
  });

  it('follows the configured expiration', () => {
    const short = {
      ...session(0, SET_CARDS),
      appConfig: { ...defaultRemoteAppConfig, setCardsCacheExpiration: 10 },
    };
    // The limit is inclusive: at 10 the list is not yet past 0 + 10, at 11 it is.
    expect(cachedCardList(short, 's1', 10)).toBe(SET_CARDS);
    expect(cachedCardList(short, 's1', 11)).toBeUndefined();
  });

  it('keeps sets apart', () => {
    expect(cachedCardList(session(0, SET_CARDS), 's2', DAY)).toBeUndefined();
  });
});

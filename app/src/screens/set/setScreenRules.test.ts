/*
 * Pins down the screen's pure rules with small tables: which cached list counts as fresh, which
 * cards a bonus is drawn from, how the collection is sorted, what the back action closes, and how
 * rows and dates come out. The cases share one set of four cards whose numbers and prices run in
 * different orders. The edges matter most here, such as the exact moment of expiry and a
 * collection as large as the set.
 */
import { defaultRemoteAppConfig } from '../../catalogue/config';
import type { Card } from '../../catalogue/types';
import { hydrateCollection } from '../../rules/collection';
import {
  backStep,
  bonusCandidates,
  cachedCardList,
  formatReleaseDate,
  type ShownLayers,
  sortInMode,
  toRows,
} from './setScreenRules';

/**
 * Without a price the `tcgplayer` key is absent altogether, not present and undefined.
 */
const card = (number: number, price?: number): Card => ({
  id: 's1-' + number,
  name: 'Card ' + String(number).padStart(2, '0'),
  rarity: 'Common',
  set: { id: 's1', name: 'Set One' },
  ...(price === undefined ? {} : { tcgplayer: { prices: { normal: { market: price } } } }),
});

/**
 * By number these run 1, 2, 10, 11 and by price 11, 2, 10, 1, so the two sort modes cannot be
 * mistaken for each other. The number 10 also shows up a sort by text, which would put it before
 * 2.
 */
const SET_CARDS = [card(1, 0.5), card(2, 3), card(10, 1), card(11, 9)];
const DAY = 86_400_000;
const WEEK = defaultRemoteAppConfig.setCardsCacheExpiration;

describe('cachedCardList', () => {
  // A null stamp or list leaves the set's key out of its map, so the two can be missing
  // independently of each other.
  const session = (stamp: number | null, list: Card[] | null) => ({
    setCards: (list ? { s1: list } : {}) as Record<string, Card[]>,
    setCardsCacheTimestamps: (stamp === null ? {} : { s1: stamp }) as Record<string, number>,
    appConfig: defaultRemoteAppConfig,
  });

  // The stamp is 0 in the stamped rows, so `now` is also the age of the list. The limit is
  // inclusive: an age equal to the expiration still counts as fresh.
  it.each<[string, number | null, Card[] | null, number, boolean]>([
    ['a list stamped a day ago is used', 0, SET_CARDS, DAY, true],
    ['a list exactly at the end of its week is used', 0, SET_CARDS, WEEK, true],
    ['a list a millisecond past its week is fetched again', 0, SET_CARDS, WEEK + 1, false],
    ['a list without a stamp is fetched', null, SET_CARDS, DAY, false],
    ['a stamp without a list is fetched', 0, null, DAY, false],
  ])('%s', (_name, stamp, list, now, cached) => {
    // `toBe` asks for the very same array, so a copy of the cached list would fail.
    expect(cachedCardList(session(stamp, list), 's1', now)).toBe(cached ? SET_CARDS : undefined);
  });

  it('follows the configured expiration', () => {
    const short = {
      ...session(0, SET_CARDS),
      appConfig: { ...defaultRemoteAppConfig, setCardsCacheExpiration: 10 },
    };
    // With a stamp of 0 and an expiration of 10, 10 > 10 is false and the list is kept; 11 > 10 is
    // true and it is dropped.
    expect(cachedCardList(short, 's1', 10)).toBe(SET_CARDS);
    expect(cachedCardList(short, 's1', 11)).toBeUndefined();
  });

  it('keeps sets apart', () => {
    expect(cachedCardList(session(0, SET_CARDS), 's2', DAY)).toBeUndefined();
  });
});

describe('bonusCandidates', () => {
  const collected = (...cards: Card[]) =>
    hydrateCollection(
      cards.map((c) => ({ id: c.id, count: 1, bonusCount: 0 })),
      SET_CARDS,
    );

  // The choice goes by size. Two held of four is fewer than the set, so the missing ones are
  // offered; four of four is not, so the whole set is. The held pair is given in reverse to show
  // that the result follows the set's order.
  it.each<[string, ReturnType<typeof collected> | undefined, string[]]>([
    ['no collection yet: every card', undefined, ['s1-1', 's1-2', 's1-10', 's1-11']],
    ['an empty collection: every card', collected(), ['s1-1', 's1-2', 's1-10', 's1-11']],
    [
      'two held: the other two, in set order',
      collected(SET_CARDS[3], SET_CARDS[0]),
      ['s1-2', 's1-10'],
    ],
    [
      'every card held: any card of the set',
      collected(...SET_CARDS),
      ['s1-1', 's1-2', 's1-10', 's1-11'],
    ],
  ])('%s', (_name, collection, ids) => {
    expect(bonusCandidates(collection, SET_CARDS)).toEqual(ids);
  });

  // No list counts as an empty one, and 0 held is not fewer than 0 cards, so the empty list itself
  // is mapped.
  it('offers none without a card list', () => {
    expect(bonusCandidates(undefined, undefined)).toEqual([]);
  });
});

describe('sortInMode', () => {
  // Given out of order, with one id the set does not have; neither expected order contains that
  // id.
  const collection = hydrateCollection(
    [
      { id: 's1-10', count: 1, bonusCount: 0 },
      { id: 's1-gone', count: 2, bonusCount: 1 },
      { id: 's1-2', count: 1, bonusCount: 0 },
      { id: 's1-11', count: 1, bonusCount: 0 },
      { id: 's1-1', count: 1, bonusCount: 0 },
    ],
    SET_CARDS,
  );

  it.each<['price' | 'number', string[]]>([
    ['price', ['s1-11', 's1-2', 's1-10', 's1-1']],
    ['number', ['s1-1', 's1-2', 's1-10', 's1-11']],
  ])('orders by %s and leaves the list given alone', (mode, ids) => {
    // Taken before the sort, because an in-place sort would otherwise change both sides of the
    // last comparison.
    const before = collection.map((c) => c.id);
    const sorted = sortInMode(collection, mode);
    expect(sorted.map((c) => c.id)).toEqual(ids);
    expect(collection.map((c) => c.id)).toEqual(before);
  });

  it('sorts a missing collection as an empty list', () => {
    expect(sortInMode(undefined, 'price')).toEqual([]);
  });
});

describe('backStep', () => {
  // Layers not named are false, so `shown()` is the bare screen.
  const shown = (...names: (keyof ShownLayers)[]): ShownLayers => ({
    stats: names.includes('stats'),
    badgeSheet: names.includes('badgeSheet'),
    bonusCollector: names.includes('bonusCollector'),
    cardDetails: names.includes('cardDetails'),
    packOpener: names.includes('packOpener'),
  });

  // Each row takes away the topmost layer of the row before, which fixes the whole order of
  // precedence and not only single cases.
  it.each<[ShownLayers, string | undefined]>([
    [shown('stats', 'badgeSheet', 'bonusCollector', 'cardDetails', 'packOpener'), 'stats'],
    [shown('badgeSheet', 'bonusCollector', 'cardDetails', 'packOpener'), 'badgeSheet'],
    [shown('bonusCollector', 'cardDetails', 'packOpener'), 'bonusCollector'],
    [shown('cardDetails', 'packOpener'), 'cardDetails'],
    [shown('packOpener'), 'packOpener'],
    [shown(), undefined],
  ])('with %j shown the back action goes to %s', (layers, step) => {
    expect(backStep(layers)).toBe(step);
  });
});

describe('toRows', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [3, [3]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('%d cards make rows of %j', (count, lengths) => {
    // With 7 cards the slices start at 0, 3 and 6, and the last holds the one card left.
    const cards = Array.from({ length: count }, (_, index) => index);
    const rows = toRows(cards, 3);
    expect(rows.map((row) => row.length)).toEqual(lengths);
    expect(rows.flat()).toEqual(cards);
  });

  it('gives no rows for a missing collection', () => {
    expect(toRows(undefined)).toEqual([]);
  });
});

describe('formatReleaseDate', () => {
  it.each([
    ['2016/01/05', 'January 5, 2016'],
    ['1999/12/31', 'December 31, 1999'],
    ['2021/06/25', 'June 25, 2021'],
    ['2023/10/01', 'October 1, 2023'],
  ])('writes %s as %s', (text, shown) => {
    expect(formatReleaseDate(text)).toBe(shown);
  });

  // The first two fail the pattern. The others pass it and are turned away by range: month 13
  // gives index 12, month 0 gives -1, and day 0 is below 1.
  it.each(['', 'soon', '2016/13/05', '2016/00/10', '2016/02/00'])(
    'shows %j, which is no date, as it is',
    (text) => {
      expect(formatReleaseDate(text)).toBe(text);
    },
  );
});

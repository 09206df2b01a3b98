/*
 * Pins the rules that turn stored entries into shown cards and back, and that add drawn cards to
 * either form. Small cards built by helpers go through the functions directly, without storage.
 * The same points recur across the blocks: order is kept, counters grow from what was held, labels
 * follow the last copy, and the input lists stay unchanged. The logger is spied on only where a
 * missing collection writes a line.
 */
import type { Card } from '../catalogue/types';
import { log } from '../platform/log';
import {
  addCardsToCollection,
  addCardsToEntries,
  type CollectedCard,
  type CollectionEntry,
  getUncollectedCards,
  heldOfList,
  hydrateCollection,
  toCollectionEntry,
} from './collection';

const set = { id: 's1', name: 'First Tide' };
const card = (id: string, extra: Partial<Card> = {}): Card => ({
  id,
  name: 'Card ' + id,
  set,
  ...extra,
});
/**
 * Only s1-2 has labels on its card record, so a test can tell whether labels came from the record
 * or from the stored entry.
 */
const setCards = [card('s1-1'), card('s1-2', { labels: ['holo'] }), card('s1-3'), card('s1-4')];
const collected = (id: string, count: number, bonusCount = 0, extra: Partial<Card> = {}) =>
  ({ ...card(id, extra), count, bonusCount }) as CollectedCard;

describe('hydrateCollection', () => {
  it.each<[string, CollectionEntry[] | null | undefined, Partial<CollectedCard>[]]>([
    ['nothing stored', undefined, []],
    ['null stored', null, []],
    ['an empty list', [], []],
    [
      'entries in stored order, with the stored counters',
      [
        { id: 's1-3', count: 2, bonusCount: 1 },
        { id: 's1-1', count: 1, bonusCount: 0, labels: ['reverse holo'] },
      ],
      [
        { id: 's1-3', name: 'Card s1-3', count: 2, bonusCount: 1 },
        { id: 's1-1', name: 'Card s1-1', count: 1, bonusCount: 0, labels: ['reverse holo'] },
      ],
    ],
    [
      'stored labels win over the card record',
      [{ id: 's1-2', count: 1, bonusCount: 0, labels: ['reverse holo'] }],
      [{ id: 's1-2', count: 1, bonusCount: 0, labels: ['reverse holo'] }],
    ],
    [
      'an entry stored without bonus count counts none',
      [{ id: 's1-4', count: 3 } as CollectionEntry],
      [{ id: 's1-4', count: 3, bonusCount: 0 }],
    ],
  ])('%s', (_, entries, expected) => {
    const result = hydrateCollection(entries, setCards);
    // The length is checked first because the loop runs over the result: an entry missing at the
    // end would otherwise go unnoticed.
    expect(result).toHaveLength(expected.length);
    result.forEach((c, i) => expect(c).toMatchObject(expected[i]));
  });

  it('an entry stored without labels gives a card without labels, whatever the card record has', () => {
    const [only] = hydrateCollection([{ id: 's1-2', count: 1, bonusCount: 0 }], setCards);
    // The record of s1-2 says 'holo', and the spread in withEntryFields copies it. The entry's
    // undefined labels then replace it and the key is deleted, which toMatchObject in the table
    // above would not show.
    expect(only).not.toHaveProperty('labels');
    expect(only.set).toEqual(set);
  });

  it('takes the first of two set cards with the same id, and changes neither input', () => {
    const twins = [card('x', { name: 'first' }), card('x', { name: 'second' })];
    const entries = [{ id: 'x', count: 1, bonusCount: 0 }];
    // A text snapshot can't change along with the objects, so comparing it afterwards reveals a
    // change made in place.
    const frozen = JSON.stringify([twins, entries]);
    expect(hydrateCollection(entries, twins)[0].name).toBe('first');
    expect(JSON.stringify([twins, entries])).toBe(frozen);
  });

  it('leaves out an entry whose card the set no longer lists', () => {
    // withUnlisted is left at its default of false; with true, 'gone' would appear as a card named
    // after its id.
    const result = hydrateCollection(
      [
        { id: 's1-1', count: 1, bonusCount: 0 },
        { id: 'gone', count: 4, bonusCount: 2, labels: ['holo'] },
      ],
      setCards,
    );
    expect(result.map((c) => c.id)).toEqual(['s1-1']);
  });
});

describe('addCardsToCollection', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the log line out of the test output and records the calls, which the table below
    // compares.
    info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());

  // The line says "null" for an undefined collection too, as the code joins a literal null into
  // the text.
  const NULL_LINE = 'Collection is null, starting with empty collection';

  it.each<[string, CollectedCard[] | null | undefined, boolean]>([
    ['no collection (undefined)', undefined, true],
    ['no collection (null)', null, true],
    ['an empty collection', [], false],
  ])(
    'the same card twice in a pack, into %s: one entry, count 2, last labels',
    (_, start, logged) => {
      // The first copy is appended with count 1. The second finds it at index 0 and replaces it
      // with count 2 and its own labels.
      const pack = [card('s1-1', { labels: ['holo'] }), card('s1-1', { labels: ['reverse holo'] })];
      const result = addCardsToCollection(pack, start);
      expect(result).toEqual([
        expect.objectContaining({ id: 's1-1', count: 2, bonusCount: 0, labels: ['reverse holo'] }),
      ]);
      // Each inner list holds the arguments of one call, so this asks for exactly one line without
      // a collection and none for an empty one.
      expect(info.mock.calls).toEqual(logged ? [[NULL_LINE]] : []);
    },
  );

  it('a bonus card held twice, once as bonus: count 3, bonus count 2, at its old position', () => {
    const start = [collected('s1-3', 1), collected('s1-1', 2, 1), collected('s1-4', 1)];
    // The counters go from 2 and 1 to 3 and 2, because a bonus copy raises both. The entry is
    // replaced at index 1, so its neighbours don't move.
    const result = addCardsToCollection([card('s1-1', { isBonus: true })], start);
    expect(result.map((c) => [c.id, c.count, c.bonusCount])).toEqual([
      ['s1-3', 1, 0],
      ['s1-1', 3, 2],
      ['s1-4', 1, 0],
    ]);
  });

  it('keeps held cards in place and appends new ones in the order drawn', () => {
    const start = [collected('s1-2', 1), collected('s1-1', 1)];
    // s1-4 is drawn twice: the first copy is appended after the held cards, and the second raises
    // that new entry to 2 instead of adding another. It therefore stays ahead of s1-3.
    const pack = [card('s1-4'), card('s1-1'), card('s1-3'), card('s1-4')];
    expect(addCardsToCollection(pack, start).map((c) => [c.id, c.count])).toEqual([
      ['s1-2', 1],
      ['s1-1', 2],
      ['s1-4', 2],
      ['s1-3', 1],
    ]);
  });

  it('takes every field but the counters from the drawn copy, and leaves the old list alone', () => {
    const start = [collected('s1-2', 1, 0, { labels: ['reverse holo'], imageUri: 'old' })];
    const before = JSON.stringify(start);
    const [entry] = addCardsToCollection([card('s1-2', { name: 'Renamed' })], start);
    // The old labels and imageUri must be gone: the entry is built from the drawn card, and only
    // the counters carry over from the held one.
    expect(entry).toEqual({ ...card('s1-2', { name: 'Renamed' }), count: 2, bonusCount: 0 });
    expect(JSON.stringify(start)).toBe(before);
  });

  it('a held entry without bonus count counts it as 0', () => {
    // The cast lets the entry lack bonusCount, which the type requires. nextCopy reads it as 0, so
    // one bonus copy gives 1 rather than NaN.
    const start = [{ ...card('s1-1'), count: 1 } as CollectedCard];
    const [entry] = addCardsToCollection([card('s1-1', { isBonus: true })], start);
    expect([entry.count, entry.bonusCount]).toEqual([2, 1]);
  });
});

describe('getUncollectedCards', () => {
  it.each<[string, { id: string }[] | null | undefined, string[]]>([
    ['no collection', undefined, ['s1-1', 's1-2', 's1-3', 's1-4']],
    ['an empty collection', [], ['s1-1', 's1-2', 's1-3', 's1-4']],
    ['some cards held', [{ id: 's1-3' }, { id: 's1-1' }], ['s1-2', 's1-4']],
    ['every card held', setCards.map(({ id }) => ({ id })), []],
    ['a card the set does not list', [{ id: 'other' }], ['s1-1', 's1-2', 's1-3', 's1-4']],
  ])('%s', (_, collection, expected) => {
    const result = getUncollectedCards(collection, setCards);
    expect(result.map((c) => c.id)).toEqual(expected);
    // The result must be a new array even when nothing is held, so that a caller who sorts it
    // leaves the set's list in order.
    expect(result).not.toBe(setCards);
  });
});

describe('toCollectionEntry', () => {
  it('keeps only id, count, bonusCount and labels, in that order, leaving out missing labels', () => {
    const collection = [
      collected('s1-2', 2, 1, { labels: ['holo'], rarity: 'Rare', imageUri: 'u' }),
      collected('s1-1', 1),
    ];
    // Compared as text because toEqual ignores key order, and the stored form has a fixed one.
    expect(JSON.stringify(collection.map(toCollectionEntry))).toBe(
      '[{"id":"s1-2","count":2,"bonusCount":1,"labels":["holo"]},' +
        '{"id":"s1-1","count":1,"bonusCount":0}]',
    );
  });
});

describe('addCardsToEntries', () => {
  // Stands for an entry whose card is not in the set's list; addCardsToEntries never sees that
  // list, so it treats this one like the others.
  const gone = { id: 'gone', count: 4, bonusCount: 2, labels: ['holo'] };
  const stored = [{ id: 's1-2', count: 1, bonusCount: 0, labels: ['holo'] }, gone];

  it.each<[string, Card[], CollectionEntry[]]>([
    [
      'a new card is appended, a held one counted with the finish of the copy drawn last',
      [card('s1-3'), card('s1-2', { labels: ['reverse holo'] })],
      [
        { id: 's1-2', count: 2, bonusCount: 0, labels: ['reverse holo'] },
        gone,
        { id: 's1-3', count: 1, bonusCount: 0 },
      ],
    ],
    [
      'a card the set no longer lists keeps its counts and grows',
      [card('gone', { isBonus: true })],
      [stored[0], { id: 'gone', count: 5, bonusCount: 3 }],
    ],
    ['nothing drawn changes nothing', [], stored],
  ])('%s', (_case, drawn, expected) => {
    // All rows share `stored`, so a change made in place would also spoil the rows after it.
    const before = JSON.stringify(stored);
    expect(addCardsToEntries(drawn, stored)).toEqual(expected);
    expect(JSON.stringify(stored)).toBe(before);
  });
});

describe('heldOfList', () => {
  it('counts the listed cards held, once each, and not the unlisted ones', () => {
    const entries = [{ id: 's1-1' }, { id: 'gone' }, { id: 's1-3' }];
    // s1-1 and s1-3 are listed and 'gone' is not, hence 2 of the 3 entries.
    expect(heldOfList(entries, setCards)).toBe(2);
    expect(heldOfList([], setCards)).toBe(0);
  });
});

/*
 * Runs the badge and the reading back against one in-memory store. The store is seeded with a kept
 * first completion and a current collection, `recordBadge` keeps the second, and the reader then
 * finds both through the store's keys.
 */
import type { Card } from '../../catalogue/types';
import { createSessionStore } from '../session';
import { readCompletedCollections } from './completedCollections';
import { createMemoryStore } from './memoryStore';
import { recordBadge } from './setRecords';

const cards: Card[] = [1, 2].map((n) => ({
  id: 'ash1-' + n,
  name: 'Card ' + n,
  set: { id: 'ash1', name: 'Ash' },
}));
const entries = (count: number) => cards.map((card) => ({ id: card.id, count, bonusCount: 0 }));

describe('readCompletedCollections', () => {
  it("lists the set's completed collections in order, with the day of each badge when it was kept", async () => {
    const kv = createMemoryStore({
      // Kept before the day was stored; and a set whose id goes on with "_1".
      '@completed_collection_ash1_1': JSON.stringify(entries(1)),
      '@completed_collection_ash1_1_1': JSON.stringify([]),
      '@collection_ash1': JSON.stringify(entries(3)),
      '@tracker_ash1': JSON.stringify({
        currentCollection: { packsOpened: 9, bonusCardsCollected: 0 },
        lifetime: {
          packsOpened: 20,
          cardsCollected: 200,
          setCompletions: 1,
          bonusCardsCollected: 0,
        },
      }),
    });
    const store = createSessionStore({ records: kv });
    await recordBadge(store.transact, 'ash1', cards, 2, () => Date.UTC(2026, 11, 12));
    // The key ending in `ash1_1_1` starts with the prefix of `ash1` too, but leaves `1_1` after
    // it, which is not all digits, so it adds no completion here.
    expect(await readCompletedCollections(store.transact, store.keys, 'ash1')).toEqual([
      { completion: 1, completedAt: undefined, entries: entries(1) },
      { completion: 2, completedAt: Date.UTC(2026, 11, 12), entries: entries(3) },
    ]);
    // No key matches this set, so the reader returns before it opens a transaction.
    expect(await readCompletedCollections(store.transact, store.keys, 'oak1')).toEqual([]);
  });
});

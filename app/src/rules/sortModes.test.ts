/*
 * Checks both orders of a collection built from stored entries, that sorting returns a new list,
 * and that a missing collection sorts as an empty one.
 */
import { hydrateCollection } from './collection';
import { sortInMode } from './sortModes';
import { SET_CARDS } from './testing';

describe('sortInMode', () => {
  // 's1-gone' is not in SET_CARDS and shows up in neither order. The ids are shuffled, and 2 must
  // come before 10, which comparing them as text would reverse.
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
    const before = collection.map((c) => c.id);
    const sorted = sortInMode(collection, mode);
    expect(sorted.map((c) => c.id)).toEqual(ids);
    expect(collection.map((c) => c.id)).toEqual(before);
  });

  it('sorts a missing collection as an empty list', () => {
    expect(sortInMode(undefined, 'price')).toEqual([]);
  });
});

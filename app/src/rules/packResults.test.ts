/*
 * Checks what a pack is said to have brought: which cards count as new, how many there are, and
 * what they are worth together. Cards come from the shared card helper, and reverse and bonus add
 * the fields that change a price or a flag. Prices are plain numbers, so each expected sum can be
 * read off its row.
 */
import type { Card } from '../catalogue/types';
import { newCardsLine, packResults, packValue } from './packResults';
import { card } from './testing';

/**
 * Both printings carry a price on purpose: a result of 4.25 shows the reverse-holo one was picked,
 * while 1 would mean the normal one.
 */
const reverse = (base: Card): Card => ({
  ...base,
  labels: ['reverse holo'],
  tcgplayer: { prices: { normal: { market: 1 }, reverseHolofoil: { market: 4.25 } } },
});
const bonus = (base: Card): Card => ({ ...base, isBonus: true });

describe('packResults', () => {
  // In the third case card 3 is new once; packResults adds its id to the held set at once, so the
  // copy at the end is not.
  it.each<[string, Card[], string[], boolean[], number]>([
    ['every card new to an empty collection', [card(1), card(2)], [], [true, true], 2],
    ['a card held before the pack is not new', [card(1), card(2)], ['s1-2'], [true, false], 1],
    [
      'only the first copy of a new card is new',
      [card(3), card(1), card(3)],
      ['s1-1'],
      [true, false, false],
      1,
    ],
    ['a bonus card the collection lacked is new', [bonus(card(4))], ['s1-1'], [true], 1],
    ['a pack of held cards has none', [card(1)], ['s1-1', 's1-2'], [false], 0],
  ])('%s', (_case, cards, held, marks, newCount) => {
    const results = packResults(cards, new Set(held));
    expect(results.cards.map((result) => result.isNew)).toEqual(marks);
    expect(results.newCount).toBe(newCount);
  });

  it('keeps the order given and marks bonus cards and prices', () => {
    // The held ids are given as an array here; the cases above pass a Set, and both are accepted.
    const results = packResults([bonus(card(2, 3)), card(1)], []);
    expect(results.cards.map(({ card: c, isBonus, price }) => [c.id, isBonus, price])).toEqual([
      ['s1-2', true, 3],
      ['s1-1', false, undefined],
    ]);
  });
});

describe('packValue', () => {
  it.each<[string, Card[], number]>([
    ['the sum of the prices', [card(1, 0.5), card(2, 3), card(10, 1)], 4.5],
    ['a card without a price adds nothing', [card(1, 2), card(2)], 2],
    ['a reverse-holo copy by its own printing, as in the stats', [reverse(card(1))], 4.25],
    ['two copies count twice', [card(1, 1.25), card(1, 1.25)], 2.5],
    ['an empty pack is worth nothing', [], 0],
  ])('%s', (_case, cards, value) => {
    expect(packValue(cards)).toBeCloseTo(value, 10);
  });
});

describe('newCardsLine', () => {
  it.each([
    [0, 'No new cards'],
    [1, '1 new card'],
    [4, '4 new cards'],
  ])('%p reads %p', (count, line) => {
    expect(newCardsLine(count)).toBe(line);
  });
});

/*
 * Pins how the pack odds turn into lines a user reads. Fixed inputs go through slotChances, which
 * has one path for slots with published odds and another for slots that draw any card, and the
 * resulting labels, shares and order are compared in full. formatChance and slotTitle are checked
 * on their own, mostly at the edges of their ranges.
 */
import type { Card, PackSlotOdds } from '../catalogue/types';
import { formatChance, slotChances, slotTitle } from './odds';

const listed = (rarity: string | undefined, n: number): Card => ({
  id: 's1-' + n,
  name: 'Card ' + n,
  ...(rarity ? { rarity } : {}),
  set: { id: 's1', name: 'Set One' },
});

describe('formatChance', () => {
  // Rounding works in tenths of a percent: 0.0125 becomes 12.5, rounds to 13 and reads 1.3%.
  // 0.0004 rounds to 0 and 0.99996 to 1000, which is why those two need the "<" and ">" forms.
  it.each([
    [1, '100%'],
    [0.34, '34%'],
    [2 / 3, '66.7%'],
    [0.0125, '1.3%'],
    [1 / 64, '1.6%'],
    [0.0004, '<0.1%'],
    [0.99996, '>99.9%'],
    [0, '0%'],
    [Number.NaN, '0%'],
  ])('%p is shown as %p', (probability, text) => {
    expect(formatChance(probability)).toBe(text);
  });
});

describe('slotChances', () => {
  const rare: PackSlotOdds = {
    name: 'rare',
    count: 1,
    cards: 8,
    odds: [
      { rarity: 'Rare', weight: 60, probability: 0.6, cards: 5 },
      { rarity: 'Rare Holo', weight: 32, probability: 0.32, label: 'holo', cards: 3 },
      { rarity: 'Rare Ultra', weight: 8, probability: 0.08, cards: 1 },
    ],
  };

  it('takes a slot with odds as the service publishes them, rarities as the card rules name them', () => {
    expect(slotChances(rare)).toEqual({
      name: 'rare',
      count: 1,
      anyCard: false,
      chances: [
        { label: 'Rare', probability: 0.6, cards: 5 },
        { label: 'Holo Rare', probability: 0.32, cards: 3 },
        { label: 'Full Art', probability: 0.08, cards: 1 },
      ],
    });
  });

  it('gives a slot that draws any card each rarity its share of the set, most likely first', () => {
    const cards = [
      listed('Rare', 1),
      listed('Common', 2),
      listed('Common', 3),
      listed('Rare Holo', 4),
      listed(undefined, 5),
    ];
    // Each of the five cards weighs 1/5, so two that merge make 0.4. Rare and Common tie, and the
    // stable sort leaves Rare first because it came first.
    const reverse: PackSlotOdds = { name: 'reverse', count: 1, label: 'reverse holo', cards: 5 };
    const { anyCard, chances } = slotChances(reverse, cards);
    expect(anyCard).toBe(true);
    // A reverse-holo rare and a reverse-holo holo rare read the same, so they are one line.
    expect(chances.map(({ label, probability, cards: n }) => [label, probability, n])).toEqual([
      ['Reverse Holo Rare', 0.4, 2],
      ['Reverse Holo Common', 0.4, 2],
      ['Common', 0.2, 1],
    ]);
  });

  it('has no chances for a slot that draws any card while the card list is unknown', () => {
    expect(slotChances({ name: 'any', count: 2, cards: 30 }).chances).toEqual([]);
  });
});

describe('slotTitle', () => {
  it.each([
    ['commons', 'Commons'],
    ['', ''],
  ])('%p is titled %p', (name, title) => {
    expect(slotTitle(name)).toBe(title);
  });
});

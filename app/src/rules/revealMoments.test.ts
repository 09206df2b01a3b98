/*
 * Covers the decisions made while a pack is turned over: the new or repeat mark of each card, the
 * one card staged before it turns, whether the pack completes the set, and the finish named
 * afterwards. Each function is pure, so the tables pair an input with its result and no state
 * passes between cases. Cards differ only in the field under test.
 */
import type { Card } from '../catalogue/types';
import {
  cardsAddedLine,
  completesSet,
  finishOf,
  isStaged,
  revealMarks,
  stagedIndex,
} from './revealMoments';
import { card } from './testing';

/**
 * The rarity is written over the helper's 'Common' even when it is undefined, so of(undefined)
 * really gives a card without one.
 */
const of = (rarity: string | undefined, extra: Partial<Card> = {}): Card => ({
  ...card(1),
  rarity,
  ...extra,
});
const reverse = { labels: ['reverse holo'] };

describe('revealMarks', () => {
  it.each<[string, number[], string[], string[]]>([
    ['all new to an empty collection', [1, 2], [], ['new', 'new']],
    ['a held card is another copy', [1, 2], ['s1-2'], ['new', 'repeat']],
    ['a second copy in the pack is not new', [3, 1, 3], ['s1-1'], ['new', 'repeat', 'repeat']],
    ['an empty pack has no marks', [], ['s1-1'], []],
  ])('%s', (_case, numbers, held, marks) => {
    expect(
      revealMarks(
        numbers.map((n) => card(n)),
        new Set(held),
      ),
    ).toEqual(marks);
  });

  // revealMarks adds ids as it goes, to catch second copies; it must do so on its own copy, or the
  // caller's collection would already hold the pack.
  it('leaves the ids held untouched', () => {
    const held = new Set(['s1-1']);
    revealMarks([card(2)], held);
    expect([...held]).toEqual(['s1-1']);
  });
});

describe('isStaged and stagedIndex', () => {
  // Only a missing rarity or one whose named finish is 'plain' stays unstaged. A rarity the list
  // does not name has no finish to compare, so it is staged, and isFancy can stage even a common.
  it.each<[string, Card, boolean]>([
    ['a common', of('Common'), false],
    ['an uncommon', of('Uncommon'), false],
    ['a rare', of('Rare'), false],
    ['a reverse-holo rare', of('Rare', reverse), false],
    ['a card without a rarity', of(undefined), false],
    ['a holo rare', of('Rare Holo'), true],
    ['a rainbow rare', of('Rare Rainbow'), true],
    ['a secret rare', of('Rare Secret'), true],
    ['an unnamed rarity', of('Amazing Rare'), true],
    ['a common made fancy', of('Common', { isFancy: true }), true],
  ])('%s: %s', (_case, given, staged) => {
    expect(isStaged(given)).toBe(staged);
  });

  // Only the last card is looked at: a Rare Ultra in front of a Rare gives undefined, not 0.
  it.each<[string, Card[], number | undefined]>([
    ['a common pack stages nothing', [of('Common'), of('Uncommon'), of('Rare')], undefined],
    ['the last card when it is rarer than rare', [of('Common'), of('Rare Holo')], 1],
    ['never an earlier one', [of('Rare Ultra'), of('Rare')], undefined],
    ['an empty pack', [], undefined],
  ])('%s', (_case, cards, index) => {
    expect(stagedIndex(cards)).toBe(index);
  });
});

describe('completesSet', () => {
  const ids = (...numbers: number[]) => new Set(numbers.map((n) => 's1-' + n));
  // Distinct ids are what count: holding 1 and drawing 2, 3, 3 gives three ids, enough for a set
  // of 3. A collection already at the set's size returns false before the pack is looked at.
  it.each<[string, Set<string>, number[], number, boolean]>([
    ['the last missing card comes', ids(1, 2), [3], 3, true],
    ['the last two come, one twice', ids(1), [2, 3, 3], 3, true],
    ['one card still missing', ids(1), [2, 2], 3, false],
    ['the set was already complete', ids(1, 2, 3), [1], 3, false],
    ['a set of no cards is never completed', ids(), [], 0, false],
    ['an empty pack completes nothing', ids(1, 2), [], 3, false],
  ])('%s', (_case, held, numbers, setSize, completes) => {
    expect(
      completesSet(
        held,
        numbers.map((n) => card(n)),
        setSize,
      ),
    ).toBe(completes);
  });
});

describe('finishOf', () => {
  // Reverse holo is tested before holo, so a reverse copy of a Rare Holo reads 'Reverse Holo'; it
  // also needs a rarity.
  it.each<[string, Card, string | undefined]>([
    ['a plain common', of('Common'), undefined],
    ['a reverse-holo common', of('Common', reverse), 'Reverse Holo'],
    ['a reverse-holo rare holo', of('Rare Holo', reverse), 'Reverse Holo'],
    ['a holo rare', of('Rare Holo'), 'Holo'],
    ['a secret rare', of('Rare Secret'), 'Holo'],
    ['no rarity, labelled reverse holo', of(undefined, reverse), undefined],
  ])('%s', (_case, given, finish) => {
    expect(finishOf(given)).toBe(finish);
  });
});

it.each([
  [1, '1 card added to your collection'],
  [11, '11 cards added to your collection'],
])('%i cards added', (count, line) => {
  expect(cardsAddedLine(count)).toBe(line);
});

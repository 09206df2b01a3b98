/*
 * Checks which cards the grid shows for each filter and sort mode, and how a card's number is cut
 * from its id. Two held cards are laid over the shared set cards, so the rest must turn up as
 * missing with count 0. Grids are compared as id×count texts, which pin both order and copies.
 */
import { cardNumber, checklist, type GridFilter } from './checklist';
import type { CollectedCard } from './collection';
import type { SortMode } from './sortModes';
import { SET_CARDS } from './testing';

// Card 10 (price 1) and card 1 (price 0.5) are held; cards 2 (3) and 11 (9) are missing.
const held = (index: number, count: number): CollectedCard => ({
  ...SET_CARDS[index],
  count,
  bonusCount: 0,
});
/**
 * Card 10 stands before card 1 on purpose of the "owned" row: number order would swap them, so the
 * row shows that the mode is ignored.
 */
const COLLECTION = [held(2, 2), held(0, 1)];
const show = (cards: CollectedCard[] | undefined) => cards?.map((c) => `${c.id}×${c.count}`);

describe('checklist', () => {
  it.each<[GridFilter, SortMode, string[] | undefined]>([
    ['owned', 'number', ['s1-10×2', 's1-1×1']],
    ['missing', 'price', ['s1-11×0', 's1-2×0']],
    ['missing', 'number', ['s1-2×0', 's1-11×0']],
    ['all', 'price', ['s1-11×0', 's1-2×0', 's1-10×2', 's1-1×1']],
    ['all', 'number', ['s1-1×1', 's1-2×0', 's1-10×2', 's1-11×0']],
  ])('%s in %s order', (filter, mode, grid) => {
    expect(show(checklist(COLLECTION, SET_CARDS, filter, mode))).toEqual(grid);
  });

  it('keeps the collection itself for "owned", in its own order', () => {
    // toBe asks for the same array, not an equal copy.
    expect(checklist(COLLECTION, SET_CARDS, 'owned', 'price')).toBe(COLLECTION);
  });

  it.each<[string, CollectedCard[] | undefined]>([
    ['no collection (a badge was just collected)', undefined],
    ['an empty collection', []],
  ])('with %s every card is missing', (_case, collection) => {
    expect(checklist(collection, SET_CARDS, 'missing', 'number')).toHaveLength(SET_CARDS.length);
  });

  it('lists nothing missing while the set has no card list', () => {
    expect(checklist(COLLECTION, undefined, 'missing', 'price')).toEqual([]);
  });
});

describe('cardNumber', () => {
  // The cut is at the first dash, so a-b-7 gives b-7; an id without a dash is returned whole.
  it.each([
    ['base1-12', '12'],
    ['sv1-TG03', 'TG03'],
    ['a-b-7', 'b-7'],
    ['promo', 'promo'],
  ])('%p is number %p', (id, number) => {
    expect(cardNumber({ id })).toBe(number);
  });
});

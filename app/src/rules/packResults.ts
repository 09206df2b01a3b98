// What one opened pack brought: which cards are new to the collection, and
// what the pack is worth by the price rule of the collection's figures.
import type { Card } from '../catalogue/types';
import { getPrice } from './cardRules';

export type PackResultCard = {
  card: Card;
  /** The collection did not hold this card before the pack; only its first copy is new. */
  isNew: boolean;
  isBonus: boolean;
  /** None when the card has no price. */
  price: number | undefined;
};

export type PackResults = {
  cards: PackResultCard[];
  /** Distinct cards the collection did not hold before the pack. */
  newCount: number;
  /** The sum of the cards' prices, a missing price counting as 0. */
  value: number;
};

/** The pack's cards in the order given, each marked against the ids held before the pack. */
export function packResults(
  cards: readonly Card[],
  heldBefore: ReadonlySet<string> | readonly string[],
): PackResults {
  const held = new Set(heldBefore);
  const results = cards.map((card): PackResultCard => {
    const isNew = !held.has(card.id);
    held.add(card.id);
    return { card, isNew, isBonus: card.isBonus === true, price: getPrice(card) };
  });
  return {
    cards: results,
    newCount: results.filter((result) => result.isNew).length,
    value: packValue(cards),
  };
}

/** The pack's value: the sum of its cards' prices, a card without a price adding nothing. */
export function packValue(cards: readonly Card[]): number {
  return cards.reduce((total, card) => total + (getPrice(card) ?? 0), 0);
}

/** "1 new card", "3 new cards", "No new cards". */
export function newCardsLine(newCount: number): string {
  if (newCount === 0) return 'No new cards';
  return newCount + ' new card' + (newCount === 1 ? '' : 's');
}

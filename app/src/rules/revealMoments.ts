// What the reveal of one pack makes of its cards: which are new to the
// collection as they turn, which one is staged before it turns, whether the
// pack completes the set, and the finish a results tile names.
import { rarityNamed } from '@vendrix/wire/rarities';

import type { Card } from '../catalogue/types';
import { isFancy, isHolo, isReverseHolo, type RuleCard } from './cardRules';

/** "new": the collection lacked the card before the pack; "repeat": another copy. */
export type RevealMark = 'new' | 'repeat';

/**
 * Each card's mark in the order given (the reveal order): only the first copy
 * of a card the collection lacked is new, as in the pack's results.
 */
export function revealMarks(
  cards: readonly Pick<Card, 'id'>[],
  heldBefore: ReadonlySet<string>,
): RevealMark[] {
  const held = new Set(heldBefore);
  return cards.map((card) => {
    const mark = held.has(card.id) ? 'repeat' : 'new';
    held.add(card.id);
    return mark;
  });
}

/** Rarer than "Rare", or fancy: such a card is worth a moment before it turns. */
export function isStaged(card: RuleCard): boolean {
  const upToRare = !card.rarity || rarityNamed(card.rarity)?.finish === 'plain';
  return !upToRare || isFancy(card);
}

/** The index of the card staged before it turns: the last one, when it is worth it. */
export function stagedIndex(cards: readonly RuleCard[]): number | undefined {
  const last = cards.length - 1;
  return last >= 0 && isStaged(cards[last]) ? last : undefined;
}

/** The pack brought the last missing cards: the collection was short of the set before it. */
export function completesSet(
  heldBefore: ReadonlySet<string>,
  cards: readonly Pick<Card, 'id'>[],
  setSize: number,
): boolean {
  if (!(setSize >= 1) || heldBefore.size >= setSize) return false;
  const after = new Set(heldBefore);
  for (const card of cards) after.add(card.id);
  return after.size >= setSize;
}

export type Finish = 'Holo' | 'Reverse Holo';

/** The finish of a copy whose picture shows none of it. */
export function finishOf(card: RuleCard): Finish | undefined {
  if (isReverseHolo(card) && card.rarity) return 'Reverse Holo';
  return isHolo(card) ? 'Holo' : undefined;
}

/** "1 card added to your collection", "11 cards added to your collection". */
export function cardsAddedLine(count: number): string {
  return `${count} ${count === 1 ? 'card' : 'cards'} added to your collection`;
}

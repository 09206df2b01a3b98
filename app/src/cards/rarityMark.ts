/*
 * Picks one of six mark names for a card: `markOf` turns the rarity and the reverse holo label
 * into a shape and a holo flag, which together index a table.
 */
import { markOf } from '@vendrix/wire/rarities';

import type { Card } from '../catalogue/types';

export type RarityMark =
  'whiteCircle' | 'holoCircle' | 'whiteDiamond' | 'holoDiamond' | 'whiteStar' | 'holoStar';

/**
 * Order matters: index 0 is the plain mark, 1 the holo one.
 */
const NAMES = {
  circle: ['whiteCircle', 'holoCircle'],
  diamond: ['whiteDiamond', 'holoDiamond'],
  star: ['whiteStar', 'holoStar'],
} as const;

/** Which of the six marks tells this card's rarity and printing. */
export function rarityMark(card: Pick<Card, 'rarity' | 'labels'>): RarityMark {
  // Labels that are missing or not an array count as not reverse.
  const reverse = Array.isArray(card.labels) && card.labels.includes('reverse holo');
  const { shape, holo } = markOf(card.rarity, reverse);
  return NAMES[shape][holo ? 1 : 0];
}

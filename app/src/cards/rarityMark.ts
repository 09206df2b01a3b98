import type { Card } from '../catalogue/types';

export type RarityMark =
  'whiteCircle' | 'holoCircle' | 'whiteDiamond' | 'holoDiamond' | 'whiteStar' | 'holoStar';

const PLAIN_MARKS: Record<string, [plain: RarityMark, reverse: RarityMark]> = {
  common: ['whiteCircle', 'holoCircle'],
  uncommon: ['whiteDiamond', 'holoDiamond'],
  rare: ['whiteStar', 'holoStar'],
};

/** Which of the six marks tells this card's rarity and printing. */
export function rarityMark(card: Pick<Card, 'rarity' | 'labels'>): RarityMark {
  if (!card.rarity) return 'whiteCircle';
  const marks = PLAIN_MARKS[card.rarity.toLowerCase()];
  if (!marks) return 'holoStar';
  const reverse = Array.isArray(card.labels) && card.labels.includes('reverse holo');
  return reverse ? marks[1] : marks[0];
}

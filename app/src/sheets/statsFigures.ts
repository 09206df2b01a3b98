// The figures of the collection stats sheet, as the texts it shows.
import type { RuleCard } from '../rules/cardRules';
import { getPrice } from '../rules/cardRules';
import { formatPrice } from '../rules/formatPrice';

export type StatsCard = RuleCard & { count: number; bonusCount?: number };

export type StatsInput = {
  /** None: the collection was just turned into a badge; an empty list: never opened. */
  collection: readonly StatsCard[] | null | undefined;
  setSize: number;
  packsSinceBonusReward: number;
  packsToRewardBonusCard: number;
  /** Packs opened since the collection started, from the tracker. */
  packsOpened: number | undefined;
};

export type StatsFigures = {
  packsUntilBonus: number;
  bonusCards: number;
  totalCards: number;
  entries: number;
  progress: string;
  openedBoostersValue: string;
  valuePerPack: string;
  bonusCardValue: string;
  totalValue: string;
};

const priceOf = (card: StatsCard) => getPrice(card) ?? 0;
const bonusOf = (card: StatsCard) => card.bonusCount ?? 0;
const sum = (cards: readonly StatsCard[], of: (card: StatsCard) => number) =>
  cards.reduce((total, card) => total + of(card), 0);

export function statsFigures({
  collection,
  setSize,
  packsSinceBonusReward,
  packsToRewardBonusCard,
  packsOpened,
}: StatsInput): StatsFigures {
  const packsUntilBonus = Math.max(0, packsToRewardBonusCard - packsSinceBonusReward);
  if (!collection) {
    return {
      packsUntilBonus,
      bonusCards: 0,
      totalCards: 0,
      entries: 0,
      progress: '0',
      openedBoostersValue: '0',
      valuePerPack: '0',
      bonusCardValue: '0',
      totalValue: '0.00',
    };
  }
  // Each value goes on as the text shown for it, so the figures agree with what the user reads.
  const openedBoostersValue = formatPrice(
    sum(collection, (card) => priceOf(card) * (card.count - bonusOf(card))).toFixed(2),
  );
  const valuePerPack = formatPrice((Number(openedBoostersValue) / (packsOpened || 1)).toFixed(2));
  const bonusCardValue = formatPrice(
    sum(collection, (card) => (bonusOf(card) !== 0 ? priceOf(card) * bonusOf(card) : 0)).toFixed(2),
  );
  return {
    packsUntilBonus,
    bonusCards: sum(collection, bonusOf),
    totalCards: sum(collection, (card) => card.count),
    entries: collection.length,
    progress: setSize > 0 ? ((100 * collection.length) / setSize).toFixed(1) : '0',
    openedBoostersValue,
    valuePerPack,
    bonusCardValue,
    totalValue: (Number(openedBoostersValue) + Number(bonusCardValue)).toFixed(2),
  };
}

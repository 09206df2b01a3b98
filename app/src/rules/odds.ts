// The chances a pack's slots give each rarity, from the odds the catalogue
// service publishes and draws with.
import type { Card, PackSlotOdds } from '../catalogue/types';
import { getRarity } from './cardRules';

export type RarityChance = {
  /** The rarity as the card rules show it, with the finish of the copies the slot draws. */
  label: string;
  probability: number;
  /** Cards of the set the chance is spread over. */
  cards: number;
};

export type SlotChances = {
  name: string;
  count: number;
  /** The slot draws from every card of the set, each equally likely. */
  anyCard: boolean;
  chances: RarityChance[];
};

const labelled = (rarity: string | undefined, label: string | undefined) =>
  getRarity({ rarity, labels: label ? [label] : undefined });

/** Adds up outcomes that read the same to the user, in the order each first comes. */
function merge(chances: readonly RarityChance[]): RarityChance[] {
  const byLabel = new Map<string, RarityChance>();
  for (const chance of chances) {
    const held = byLabel.get(chance.label);
    if (held) {
      held.probability += chance.probability;
      held.cards += chance.cards;
    } else {
      byLabel.set(chance.label, { ...chance });
    }
  }
  return [...byLabel.values()];
}

/**
 * Each rarity's chance in one slot. A slot without odds draws any card of the
 * set alike, so there a rarity's chance is its share of the set's cards; that
 * needs the set's card list (none given: no chances).
 */
export function slotChances(slot: PackSlotOdds, setCards?: readonly Card[]): SlotChances {
  const base = { name: slot.name, count: slot.count };
  if (slot.odds) {
    const chances = slot.odds.map((outcome) => ({
      label: labelled(outcome.rarity, outcome.label ?? slot.label),
      probability: outcome.probability,
      cards: outcome.cards,
    }));
    return { ...base, anyCard: false, chances: merge(chances) };
  }
  const cards = setCards ?? [];
  const chances = cards.map((card) => ({
    label: labelled(card.rarity, slot.label),
    probability: 1 / cards.length,
    cards: 1,
  }));
  // The most likely first; an equal share keeps the set's order.
  const merged = merge(chances).sort((a, b) => b.probability - a.probability);
  return { ...base, anyCard: true, chances: merged };
}

/** A probability as a percentage with at most one decimal; never "0%" or "100%" for a chance between. */
export function formatChance(probability: number): string {
  if (!(probability > 0)) return '0%';
  if (probability >= 1) return '100%';
  const percent = Math.round(probability * 1000) / 10;
  if (percent < 0.1) return '<0.1%';
  if (percent >= 100) return '>99.9%';
  return String(percent) + '%';
}

/** "Commons", "Reverse" from the service's slot names. */
export function slotTitle(name: string): string {
  return name.length === 0 ? name : name[0].toUpperCase() + name.slice(1);
}

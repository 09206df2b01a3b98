// Pack draws from tables held in memory, built once per catalogue load.
import type { Card, PublishedOdds } from '@vendrix/wire';

import type { PackStructure } from './model';
import { randomIndex, type Rng } from './prng';

type Outcome = {
  rarity: string;
  weight: number;
  label?: string;
  /** Labels of a copy drawn through this outcome: the slot's and the outcome's. */
  labels: readonly string[];
  /** Indices into the set's card list. */
  pool: number[];
};

type CompiledSlot = {
  name: string;
  count: number;
  label?: string;
  labels: readonly string[];
  /** Empty: any card of the set. */
  outcomes: Outcome[];
  totalWeight: number;
  /** Every card the slot can draw, for completing a slot whose pools run low. */
  reachable: number[];
};

export type DrawTable = { slots: CompiledSlot[]; cardCount: number };

/**
 * One card of a drawn pack: its index in the set's card list and the labels of
 * this copy. Equal labels are the same array, so that they can key a cache.
 */
export type DrawnCard = { index: number; labels: readonly string[] };

export const NO_LABELS: readonly string[] = Object.freeze([]);

export type { PublishedOdds };

function labelsOf(slotLabel?: string, outcomeLabel?: string): readonly string[] {
  const labels = [...new Set([slotLabel, outcomeLabel].filter((label) => label !== undefined))];
  return labels.length ? Object.freeze(labels) : NO_LABELS;
}

export function compileDrawTable(cards: readonly Card[], structure: PackStructure): DrawTable {
  const byRarity = new Map<string, number[]>();
  cards.forEach((card, index) => {
    if (!card.rarity) return;
    const pool = byRarity.get(card.rarity) ?? [];
    pool.push(index);
    byRarity.set(card.rarity, pool);
  });
  const everyCard = cards.map((_, index) => index);
  const slots = structure.slots.map((slot): CompiledSlot => {
    const outcomes = (slot.odds ?? []).map((odds) => ({
      rarity: odds.rarity,
      weight: odds.weight,
      label: odds.label,
      labels: labelsOf(slot.label, odds.label),
      pool: byRarity.get(odds.rarity) ?? [],
    }));
    const reachable = outcomes.length
      ? [...new Set(outcomes.flatMap((outcome) => outcome.pool))]
      : everyCard;
    return {
      name: slot.name,
      count: slot.count,
      label: slot.label,
      labels: labelsOf(slot.label),
      outcomes,
      totalWeight: outcomes.reduce((sum, outcome) => sum + outcome.weight, 0),
      reachable,
    };
  });
  return { slots, cardCount: cards.length };
}

function chooseOutcome(slot: CompiledSlot, rng: Rng): Outcome {
  let roll = rng() * slot.totalWeight;
  for (const outcome of slot.outcomes) {
    roll -= outcome.weight;
    if (roll < 0) return outcome;
  }
  return slot.outcomes[slot.outcomes.length - 1];
}

const MAX_REDRAWS = 64;

function takenIn(pack: DrawnCard[], start: number, index: number): boolean {
  for (let i = start; i < pack.length; i++) if (pack[i].index === index) return true;
  return false;
}

/** Draws one pack: every slot in order, no card twice within a slot. */
export function drawPack(table: DrawTable, rng: Rng): DrawnCard[] {
  const pack: DrawnCard[] = [];
  for (const slot of table.slots) {
    const start = pack.length;
    for (let n = 0; n < slot.count; n++) {
      let drawn: DrawnCard | undefined;
      for (let attempt = 0; attempt < MAX_REDRAWS && !drawn; attempt++) {
        if (slot.outcomes.length === 0) {
          const index = randomIndex(rng, table.cardCount);
          if (!takenIn(pack, start, index)) drawn = { index, labels: slot.labels };
        } else {
          const outcome = chooseOutcome(slot, rng);
          const index = outcome.pool[randomIndex(rng, outcome.pool.length)];
          if (!takenIn(pack, start, index)) drawn = { index, labels: outcome.labels };
        }
      }
      if (!drawn) {
        // Nearly exhausted pools: take one of the cards left, uniformly.
        const left = slot.reachable.filter((index) => !takenIn(pack, start, index));
        const index = left[randomIndex(rng, left.length)];
        const outcome = slot.outcomes.find((candidate) => candidate.pool.includes(index));
        drawn = { index, labels: outcome?.labels ?? slot.labels };
      }
      pack.push(drawn);
    }
  }
  return pack;
}

export function publishOdds(setId: string, table: DrawTable): PublishedOdds {
  return {
    setId,
    cardsPerPack: table.slots.reduce((n, slot) => n + slot.count, 0),
    slots: table.slots.map((slot) => ({
      name: slot.name,
      count: slot.count,
      ...(slot.label ? { label: slot.label } : {}),
      cards: slot.reachable.length,
      ...(slot.outcomes.length
        ? {
            odds: slot.outcomes.map((outcome) => ({
              rarity: outcome.rarity,
              weight: outcome.weight,
              probability: outcome.weight / slot.totalWeight,
              ...(outcome.label ? { label: outcome.label } : {}),
              cards: outcome.pool.length,
            })),
          }
        : {}),
    })),
  };
}

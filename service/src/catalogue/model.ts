import type { Card, SetRecord } from '../../../app/src/catalogue/types';

/** One outcome of a slot: a card of this rarity, its copy carrying `label` when given. */
export type SlotOdds = { rarity: string; weight: number; label?: string };

export type PackSlot = {
  name: string;
  /** Cards the slot draws, never the same card twice. */
  count: number;
  /** Label on every copy the slot draws, e.g. "reverse holo". */
  label?: string;
  /** Weighted rarities; absent means any card of the set, uniformly. */
  odds?: SlotOdds[];
};

export type PackStructure = { slots: PackSlot[] };

/** The import file: the wire forms, plus each set's pack structure. */
export type CatalogueFile = {
  sets: SetRecord[];
  cards: Card[];
  packs: Record<string, PackStructure>;
};

export const SET_ID_PATTERN = /^[A-Za-z0-9_]{1,40}$/;
export const CARD_NUMBER_PATTERN = /^[A-Za-z0-9]{1,16}$/;
export const RELEASE_DATE_PATTERN = /^\d{4}\/\d{2}\/\d{2}$/;

/** The number part of a card id ("base1-12" → "12"). */
export function cardNumber(cardId: string): string {
  return cardId.slice(cardId.indexOf('-') + 1);
}

/** Natural order of card numbers: digit runs by value. */
export const compareNumbers = new Intl.Collator('en', { numeric: true, sensitivity: 'variant' })
  .compare;

export type { CatalogueFile, PackSlot, PackStructure, SlotOutcome } from '@vendrix/wire';

/** The number part of a card id ("base1-12" → "12"). */
export function cardNumber(cardId: string): string {
  return cardId.slice(cardId.indexOf('-') + 1);
}

/** Natural order of card numbers: digit runs by value. */
export const compareNumbers = new Intl.Collator('en', { numeric: true, sensitivity: 'variant' })
  .compare;

import type { ReactNode } from 'react';

import type { Card } from '../catalogue/types';

/** What a `SlideCard` shows: a card, or a ready-made front view (`cardFront`). */
export type SlideRecord = Partial<Card> & {
  /** Shown as the front instead of a card face; the card rules are not asked. */
  cardFront?: ReactNode;
  /** What a screen reader is told of a ready-made front. */
  label?: string;
  isFancy?: boolean;
};

export type InstructionSlide = { isInstructionSlide: true; isFancy?: boolean };

export type DeckSlide = InstructionSlide | SlideRecord;

export const INSTRUCTION_SLIDE: InstructionSlide = { isInstructionSlide: true };

export function isInstructionSlide(slide: DeckSlide): slide is InstructionSlide {
  return (slide as InstructionSlide).isInstructionSlide === true;
}

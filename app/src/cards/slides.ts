import type { ReactNode } from 'react';

import type { Card } from '../catalogue/types';
import type { RevealMark } from '../rules/revealMoments';

/** What a `SlideCard` shows: a card, or a ready-made front view (`cardFront`). */
export type SlideRecord = Partial<Card> & {
  /** Shown as the front instead of a card face; the card rules are not asked. */
  cardFront?: ReactNode;
  /** What a screen reader is told of a ready-made front. */
  label?: string;
  isFancy?: boolean;
  /** Drawn over the face as it turns up: new to the collection, or another copy. */
  revealMark?: RevealMark;
};

export type InstructionSlide = { isInstructionSlide: true; isFancy?: boolean };

export type DeckSlide = InstructionSlide | SlideRecord;

export const INSTRUCTION_SLIDE: InstructionSlide = { isInstructionSlide: true };

export function isInstructionSlide(slide: DeckSlide): slide is InstructionSlide {
  return (slide as InstructionSlide).isInstructionSlide === true;
}

import { isFancy, type RuleCard } from '../rules/cardRules';
import type { DeckSlide } from './slides';

export type RevealState = {
  /** Every slide at or below this index lies face up; it never falls while a deck is shown. */
  furthestRevealedIndex: number;
  /** `FancyEffect` shows while set. */
  showFancyEffect: boolean;
};

export const INITIAL_REVEAL: RevealState = { furthestRevealedIndex: 0, showFancyEffect: false };

/**
 * The deck host's settle handler. A fancy card flips the effect flag rather
 * than setting it, so a second fancy card revealed while the first effect
 * still runs ends that effect and plays none of its own.
 */
export function revealStep(
  state: RevealState,
  index: number,
  slides: readonly DeckSlide[],
): RevealState {
  if (index <= state.furthestRevealedIndex) return state;
  const slide = slides[index];
  const fancy = slide !== undefined && isFancy(slide as RuleCard);
  return {
    furthestRevealedIndex: index,
    showFancyEffect: fancy ? !state.showFancyEffect : state.showFancyEffect,
  };
}

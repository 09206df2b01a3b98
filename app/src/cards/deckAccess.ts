// How the deck is worked without a swipe: keys on the web, accessibility
// actions for screen readers and switches, and what they are told.
import { getRarity, type RuleCard } from '../rules/cardRules';
import { type DeckSlide, isInstructionSlide, type SlideRecord } from './slides';

export type DeckStep = 1 | -1;

export const DECK_ACTIONS = [
  { name: 'increment', label: 'Next card' },
  { name: 'decrement', label: 'Previous card' },
  { name: 'activate', label: 'Next card' },
] as const;

const ACTION_STEPS: Record<string, DeckStep> = { increment: 1, activate: 1, decrement: -1 };

// A slider's keys, and Enter and Space as the tap's.
const KEY_STEPS: Record<string, DeckStep> = {
  ArrowRight: 1,
  ArrowUp: 1,
  Enter: 1,
  ' ': 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

export const stepOfAction = (name: string): DeckStep | undefined => ACTION_STEPS[name];
export const stepOfKey = (key: string): DeckStep | undefined => KEY_STEPS[key];

const MARK_WORDS = { new: 'new', repeat: 'another copy' } as const;

/** What a screen reader is told of a face-up slide; nothing for the instruction slide. */
export function describeSlide(slide: DeckSlide | undefined): string {
  if (!slide || isInstructionSlide(slide)) return '';
  const record = slide as SlideRecord;
  if (record.cardFront) return record.label ?? '';
  const mark = record.revealMark && MARK_WORDS[record.revealMark];
  return [record.name, getRarity(record as RuleCard), mark].filter(Boolean).join(', ');
}

/** The deck as a screen reader's adjustable value: the slide on top among all. */
export function deckValue(slides: readonly DeckSlide[], index: number) {
  const cards = slides.length - 1;
  const text =
    index === 0
      ? `${cards} ${cards === 1 ? 'card' : 'cards'} face down`
      : `Card ${index} of ${cards}: ${describeSlide(slides[index])}`;
  return {
    'aria-valuemin': 0,
    'aria-valuemax': cards,
    'aria-valuenow': index,
    'aria-valuetext': text,
  };
}

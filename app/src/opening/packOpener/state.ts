// The pack opener's state: the draw asked for last, and what it brought,
// changed only by the actions below, in one pure reducer.
import { type DeckSlide, isInstructionSlide, type SlideRecord } from '../../cards/slides';
import type { Card } from '../../catalogue/types';
import { revealMarks } from '../../rules/revealMoments';
import type { DrawResult } from './draw';

export type Opener = {
  /** Counts the draws asked for; a new one remounts the deck and plays the pop-in. */
  drawId: number;
  loading: boolean;
  error: boolean;
  drawn: Card[] | undefined;
  slides: DeckSlide[] | undefined;
  sharing: boolean;
  /** The cards the collection held when the draw arrived. */
  heldBefore: ReadonlySet<string>;
  /** The results of the pack are shown over its deck. */
  resultsShown: boolean;
};

export type OpenerAction =
  | { type: 'drawAsked' }
  | {
      type: 'drawEnded';
      drawId: number;
      result: DrawResult | undefined;
      heldBefore: ReadonlySet<string>;
    }
  | { type: 'hidden' }
  | { type: 'sharing'; busy: boolean }
  | { type: 'resultsToggled' };

export const INITIAL_OPENER: Opener = {
  drawId: 0,
  loading: true,
  error: false,
  drawn: undefined,
  slides: undefined,
  sharing: false,
  heldBefore: new Set(),
  resultsShown: false,
};

/** Every card marked as new to the collection or another copy, in reveal order. */
export function markSlides(slides: DeckSlide[], heldBefore: ReadonlySet<string>): DeckSlide[] {
  const cards = slides.filter((slide): slide is SlideRecord & Card => !isInstructionSlide(slide));
  const marks = revealMarks(cards, heldBefore);
  let card = 0;
  return slides.map((slide) =>
    isInstructionSlide(slide) ? slide : { ...slide, revealMark: marks[card++] },
  );
}

export function openerReducer(state: Opener, action: OpenerAction): Opener {
  switch (action.type) {
    case 'drawAsked':
      return {
        ...state,
        drawId: state.drawId + 1,
        loading: true,
        error: false,
        drawn: undefined,
        slides: undefined,
        resultsShown: false,
      };
    case 'drawEnded':
      // A draw that is no longer the last one asked for shows nothing.
      if (action.drawId !== state.drawId) return state;
      return action.result
        ? {
            ...state,
            loading: false,
            drawn: action.result.cards,
            slides: markSlides(action.result.slides, action.heldBefore),
            heldBefore: action.heldBefore,
          }
        : { ...state, loading: false, error: true };
    case 'hidden':
      // The error stays, so it fades out with the opener.
      return { ...state, loading: true, drawn: undefined, slides: undefined, resultsShown: false };
    case 'sharing':
      return { ...state, sharing: action.busy };
    case 'resultsToggled':
      return { ...state, resultsShown: !state.resultsShown };
  }
}

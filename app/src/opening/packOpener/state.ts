// The pack opener's state: the draw asked for last, and what it brought,
// changed only by the actions below, in one pure reducer.
import type { DeckSlide } from '../../cards/slides';
import type { Card } from '../../catalogue/types';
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
            slides: action.result.slides,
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

/*
 * Replays lists of actions through openerReducer from the initial state and compares the outcome.
 * Small builders make the drawEnded actions, and pick reduces the state to flags and lengths, so
 * each row of the table names only the fields it cares about. Tests of the reveal marks, the held
 * collection and the sharing flag follow.
 */
import { INSTRUCTION_SLIDE } from '../../cards/slides';
import type { Card } from '../../catalogue/types';
import { INITIAL_OPENER, type Opener, type OpenerAction, openerReducer } from './state';

const card: Card = { id: 's1-1', name: 'One', set: { id: 's1', name: 'S' } };
const result = { cards: [card], slides: [INSTRUCTION_SLIDE, card] };
/**
 * Holds s1-9 but not s1-1, so the card in the default result is new to the collection.
 */
const held = new Set(['s1-9']);
const ended = (drawId: number, given: typeof result | undefined = result): OpenerAction => ({
  type: 'drawEnded',
  drawId,
  result: given,
  heldBefore: held,
});
/**
 * Needs its own builder, because passing undefined to ended would bring back its default deck.
 */
const failed = (drawId: number): OpenerAction => ({
  type: 'drawEnded',
  drawId,
  result: undefined,
  heldBefore: held,
});
/**
 * Each action is applied to the state left by the one before, so the order in a row matters.
 */
const run = (actions: OpenerAction[]) => actions.reduce(openerReducer, INITIAL_OPENER);
const pick = (state: Opener) => ({
  drawId: state.drawId,
  loading: state.loading,
  error: state.error,
  cards: state.drawn?.length,
  slides: state.slides?.length,
  resultsShown: state.resultsShown,
});

describe('openerReducer', () => {
  // Each drawAsked adds one to drawId, and ended or failed must carry the same number to count.
  // After two requests the state is at 2, so ended(1) changes nothing and loading stays true.
  it.each<[string, OpenerAction[], Partial<ReturnType<typeof pick>>]>([
    ['starts loading with nothing held', [], { drawId: 0, loading: true, cards: undefined }],
    [
      'a draw asked for counts up and loads',
      [{ type: 'drawAsked' }],
      { drawId: 1, loading: true, error: false },
    ],
    [
      'the draw asked for last shows its deck',
      [{ type: 'drawAsked' }, ended(1)],
      { loading: false, cards: 1, slides: 2 },
    ],
    [
      'an earlier draw arriving late shows nothing',
      [{ type: 'drawAsked' }, { type: 'drawAsked' }, ended(1)],
      { drawId: 2, loading: true, cards: undefined },
    ],
    [
      'a draw that brought nothing is an error',
      [{ type: 'drawAsked' }, failed(1)],
      { loading: false, error: true, cards: undefined },
    ],
    [
      'the next draw clears the error and the results',
      [{ type: 'drawAsked' }, failed(1), { type: 'resultsToggled' }, { type: 'drawAsked' }],
      { error: false, resultsShown: false, loading: true },
    ],
    [
      'hiding drops the deck and keeps the error to fade out with the opener',
      [{ type: 'drawAsked' }, failed(1), { type: 'hidden' }],
      { loading: true, error: true, slides: undefined },
    ],
    [
      'hiding closes the results',
      [{ type: 'drawAsked' }, ended(1), { type: 'resultsToggled' }, { type: 'hidden' }],
      { resultsShown: false, cards: undefined },
    ],
    [
      'results toggle open and shut',
      [{ type: 'drawAsked' }, ended(1), { type: 'resultsToggled' }],
      { resultsShown: true },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(pick(run(actions))).toMatchObject(expected);
  });

  it('marks each card as it will turn: new once, then another copy', () => {
    const again = { ...card, id: 's1-9' };
    // The instruction slide gets no mark and must not use one up. The marks then fall in order:
    // s1-1 is new, s1-9 is already held, and the second s1-1 repeats one from this very pack.
    const slides = [INSTRUCTION_SLIDE, card, again, card];
    const state = run([{ type: 'drawAsked' }, ended(1, { cards: [card, again, card], slides })]);
    expect(state.slides?.map((slide) => (slide as { revealMark?: string }).revealMark)).toEqual([
      undefined,
      'new',
      'repeat',
      'repeat',
    ]);
  });

  it('keeps what the collection held when the draw arrived', () => {
    // Compared by identity: the state keeps the very set that came with the action.
    expect(run([{ type: 'drawAsked' }, ended(1)]).heldBefore).toBe(held);
  });

  it.each([true, false])('sharing is %s as told', (busy) => {
    expect(run([{ type: 'sharing', busy }]).sharing).toBe(busy);
  });
});

/*
 * Checks how settling the deck on one slide after another moves the furthest revealed index and
 * the fancy effect flag. The table rows run a list of indices through the step function from the
 * initial state and compare the last state only. The test after the table calls the step directly,
 * so that it can clear the flag between two steps as the end of the effect would.
 */
import { INITIAL_REVEAL, type RevealState, revealStep } from './revealStep';
import { type DeckSlide, INSTRUCTION_SLIDE } from './slides';

const common = { id: 's1-1', rarity: 'Common' };
const holo = { id: 's1-2', rarity: 'Rare Holo' };
const rainbow = { id: 's1-3', rarity: 'Rare Rainbow' };
const ultra = { id: 's1-4', rarity: 'Rare Ultra' };
const badge = { isFancy: true };

/**
 * The rows name slides by position: 0 is the instruction slide, 1 common, 2 holo, 3 rainbow, 4
 * ultra, 5 the badge. The rows expect 3, 4 and 5 to count as fancy.
 */
const deck: DeckSlide[] = [INSTRUCTION_SLIDE, common, holo, rainbow, ultra, badge, common];

/**
 * Feeds each state into the next step and keeps them all, so [1, 2, 3, 4] gives the flags false,
 * false, true, false.
 */
function settleOn(indices: number[], slides: DeckSlide[] = deck): RevealState[] {
  const states: RevealState[] = [];
  let state = INITIAL_REVEAL;
  for (const index of indices) {
    state = revealStep(state, index, slides);
    states.push(state);
  }
  return states;
}

describe('revealStep', () => {
  it.each<[string, number[], RevealState]>([
    [
      'a plain card raises the index only',
      [1],
      { furthestRevealedIndex: 1, showFancyEffect: false },
    ],
    ['a holo rare is not fancy', [1, 2], { furthestRevealedIndex: 2, showFancyEffect: false }],
    [
      'a rainbow rare plays the effect',
      [1, 2, 3],
      { furthestRevealedIndex: 3, showFancyEffect: true },
    ],
    [
      'a second fancy card while the first plays clears the flag',
      [1, 2, 3, 4],
      { furthestRevealedIndex: 4, showFancyEffect: false },
    ],
    [
      'a third fancy card sets it again',
      [1, 2, 3, 4, 5],
      { furthestRevealedIndex: 5, showFancyEffect: true },
    ],
    [
      'a slide marked fancy without card data is fancy',
      [5],
      { furthestRevealedIndex: 5, showFancyEffect: true },
    ],
    [
      'going back changes nothing',
      [1, 2, 3, 2, 1, 0],
      { furthestRevealedIndex: 3, showFancyEffect: true },
    ],
    [
      'reaching a fancy card again plays nothing',
      [1, 2, 3, 2, 3],
      { furthestRevealedIndex: 3, showFancyEffect: true },
    ],
    [
      'skipping ahead reveals up to the settled slide',
      [4],
      { furthestRevealedIndex: 4, showFancyEffect: true },
    ],
  ])('%s', (_name, indices, expected) => {
    expect(settleOn(indices).at(-1)).toEqual(expected);
  });

  it('leaves the effect flag alone once its own end has cleared it', () => {
    const shown = revealStep(INITIAL_REVEAL, 3, deck);
    // With the flag cleared, the fancy card at 4 flips it to true; had it still been set, the same
    // step would have turned it off.
    const ended = { ...shown, showFancyEffect: false };
    expect(revealStep(ended, 4, deck)).toEqual({ furthestRevealedIndex: 4, showFancyEffect: true });
    // Identity, not equality: a step back hands over the very same state object.
    expect(revealStep(ended, 2, deck)).toBe(ended);
  });

  it('ignores a settle past the last slide of a deck of one', () => {
    expect(settleOn([0], [INSTRUCTION_SLIDE]).at(-1)).toEqual(INITIAL_REVEAL);
  });
});

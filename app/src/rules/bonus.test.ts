/*
 * Checks the wait for a token earned by time, and which card ids a bonus card may be drawn from.
 * The current time is passed in as a plain number, so the cases need no fake timers.
 */
import type { Card } from '../catalogue/types';
import { bonusCandidates, freeBonusWait } from './bonus';
import { hydrateCollection } from './collection';
import { SET_CARDS } from './testing';

const HOUR = 3_600_000;
const INTERVAL = 4 * HOUR;
const NOW = 1_700_000_000_000;

describe('freeBonusWait', () => {
  // The longer of two waits wins: five hours on by the phone's clock leaves 0, but two hours by
  // the steady clock leave 4 - 2 = 2. A grant one hour ahead of the clock would give 5 hours, is
  // capped at 4, and asks for a restart.
  it.each<[string, number, number | undefined, number, boolean]>([
    ['just granted: the whole interval', NOW, undefined, INTERVAL, false],
    ['an hour on', NOW - HOUR, undefined, 3 * HOUR, false],
    ['past the interval: due', NOW - 5 * HOUR, undefined, 0, false],
    [
      'a clock set back a year: no more than the interval, and start again',
      NOW + 8_760 * HOUR,
      undefined,
      INTERVAL,
      true,
    ],
    ['a clock set back an hour: one hour more', NOW + HOUR, undefined, INTERVAL, true],
    [
      'a clock moved forward after a grant in this run: the steady clock holds',
      NOW - 5 * HOUR,
      2 * HOUR,
      2 * HOUR,
      false,
    ],
    ['the steady clock past the interval: due', NOW - 5 * HOUR, 5 * HOUR, 0, false],
  ])('%s', (_case, grantedAt, sinceGrantedHere, remaining, restart) => {
    expect(freeBonusWait(grantedAt, INTERVAL, NOW, sinceGrantedHere)).toEqual({
      remaining,
      restart,
    });
  });
});

describe('bonusCandidates', () => {
  const collected = (...cards: Card[]) =>
    hydrateCollection(
      cards.map((c) => ({ id: c.id, count: 1, bonusCount: 0 })),
      SET_CARDS,
    );

  // The held cards are passed last one first, yet the result follows the set's order. With all
  // four held, 4 >= 4 selects the whole set again, so there is still something to draw.
  it.each<[string, ReturnType<typeof collected> | undefined, string[]]>([
    ['no collection yet: every card', undefined, ['s1-1', 's1-2', 's1-10', 's1-11']],
    ['an empty collection: every card', collected(), ['s1-1', 's1-2', 's1-10', 's1-11']],
    [
      'two held: the other two, in set order',
      collected(SET_CARDS[3], SET_CARDS[0]),
      ['s1-2', 's1-10'],
    ],
    [
      'every card held: any card of the set',
      collected(...SET_CARDS),
      ['s1-1', 's1-2', 's1-10', 's1-11'],
    ],
  ])('%s', (_name, collection, ids) => {
    expect(bonusCandidates(collection, SET_CARDS)).toEqual(ids);
  });

  it('offers none without a card list', () => {
    expect(bonusCandidates(undefined, undefined)).toEqual([]);
  });
});

/*
 * Pins the badge ladder and the collection progress with tables of inputs and expected results.
 * One table puts each level through the rank and master-number functions together; the other puts
 * card counts through the percentage and the completeness flag.
 */
import {
  BADGE_RANKS,
  complete,
  getCurrentRank,
  getMasterNumber,
  getNextMasterNumber,
  getNextRank,
  progressPercentage,
} from './badges';

describe('the badge ladder', () => {
  // Level 12 stays at rank index 6 and has master number 12 - 6 + 1 = 7. Levels -1 and NaN count
  // as level 0.
  it.each<[number, string, string, number | undefined, number | undefined]>([
    [0, 'Beginner', 'Trainer Badge', undefined, undefined],
    [1, 'Trainer Badge', 'Great Badge', undefined, undefined],
    [2, 'Great Badge', 'Expert Badge', undefined, undefined],
    [3, 'Expert Badge', 'Veteran Badge', undefined, undefined],
    [4, 'Veteran Badge', 'Ultra Badge', undefined, undefined],
    [5, 'Ultra Badge', 'Master Badge', undefined, undefined],
    [6, 'Master Badge', 'Master Badge', 1, 2],
    [7, 'Master Badge', 'Master Badge', 2, 3],
    [12, 'Master Badge', 'Master Badge', 7, 8],
    [-1, 'Beginner', 'Trainer Badge', undefined, undefined],
    [Number.NaN, 'Beginner', 'Trainer Badge', undefined, undefined],
  ])(
    'level %s: %s, next %s, master numbers %s and %s',
    (level, current, next, master, nextMaster) => {
      expect(getCurrentRank(level).rank).toBe(current);
      expect(getNextRank(level).rank).toBe(next);
      expect(getMasterNumber(level)).toBe(master);
      expect(getNextMasterNumber(level)).toBe(nextMaster);
    },
  );

  it('names the pictures of each rank by its lower-case badge key', () => {
    expect(BADGE_RANKS.map((r) => r.badge)).toEqual([
      'beginner',
      'trainer',
      'great',
      'expert',
      'veteran',
      'ultra',
      'master',
    ]);
  });
});

describe('collection progress', () => {
  // 1 of 8 is 12.5 and rounds up to 13. 199 of 200 is 99.5 and shows 100 while the set is still
  // not complete, so the percentage cannot stand in for the flag.
  it.each<[number, number, number, boolean]>([
    [0, 0, 0, false],
    [3, 0, 0, false],
    [0, 190, 0, false],
    [87, 190, 46, false],
    [1, 8, 13, false],
    [1, 200, 1, false],
    [1, 300, 0, false],
    [199, 200, 100, false],
    [200, 200, 100, true],
    [250, 200, 100, true],
    [1, 1, 100, true],
  ])('%s of %s cards: %s %%, complete %s', (collected, size, percentage, isComplete) => {
    expect(progressPercentage(collected, size)).toBe(percentage);
    expect(complete(collected, size)).toBe(isComplete);
  });
});

import { freeBonusWait } from './bonus';

const HOUR = 3_600_000;
const INTERVAL = 4 * HOUR;
const NOW = 1_700_000_000_000;

describe('freeBonusWait', () => {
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

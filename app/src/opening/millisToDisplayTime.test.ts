/*
 * Pins the countdown text at its rounding edges, at zero and past a day, then checks that its
 * width stays constant over a long wait.
 */
import { millisToDisplayTime } from './millisToDisplayTime';

describe('millisToDisplayTime', () => {
  it.each([
    [14_400_000, '04:00:00'],
    [14_399_001, '04:00:00'],
    [14_399_000, '03:59:59'],
    [14_398_000, '03:59:58'],
    [3_600_000, '01:00:00'],
    [3_599_999, '01:00:00'],
    [61_000, '00:01:01'],
    [59_999, '00:01:00'],
    [1_000, '00:00:01'],
    // Still waiting: never 00:00:00 before the end.
    [1, '00:00:01'],
    [0, '00:00:00'],
    // A wait longer than a day keeps counting in hours.
    [90_000_000, '25:00:00'],
  ])('%d ms reads %s', (millis, text) => {
    expect(millisToDisplayTime(millis)).toBe(text);
  });

  it('keeps one width for every remaining time of a four-hour wait', () => {
    const widths = new Set<number>();
    // The step is no whole number of seconds, so the 15 samples, from 1 to 13,958,043 ms, fall at
    // different points within a second.
    for (let millis = 1; millis <= 14_400_000; millis += 997_003) {
      widths.add(millisToDisplayTime(millis).length);
    }
    expect([...widths]).toEqual([8]);
  });
});

/*
 * Checks the row splitting and the release date text, including input that is missing or is not a
 * date.
 */
import { formatReleaseDate, toRows } from './display';

describe('toRows', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [3, [3]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('%d cards make rows of %j', (count, lengths) => {
    // The cards are their own indexes, so flattening the rows shows a lost, repeated or misplaced
    // card.
    const cards = Array.from({ length: count }, (_, index) => index);
    const rows = toRows(cards, 3);
    expect(rows.map((row) => row.length)).toEqual(lengths);
    expect(rows.flat()).toEqual(cards);
  });

  it('gives no rows for a missing collection', () => {
    expect(toRows(undefined)).toEqual([]);
  });
});

describe('formatReleaseDate', () => {
  it.each([
    ['2016/01/05', 'January 5, 2016'],
    ['1999/12/31', 'December 31, 1999'],
    ['2021/06/25', 'June 25, 2021'],
    ['2023/10/01', 'October 1, 2023'],
  ])('writes %s as %s', (text, shown) => {
    expect(formatReleaseDate(text)).toBe(shown);
  });

  // The last three match the pattern and fail on range: month 13, month 0, day 0.
  it.each(['', 'soon', '2016/13/05', '2016/00/10', '2016/02/00'])(
    'shows %j, which is no date, as it is',
    (text) => {
      expect(formatReleaseDate(text)).toBe(text);
    },
  );
});

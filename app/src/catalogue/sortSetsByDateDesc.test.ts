/*
 * Checks the order of sets by release date, latest first, with ties and missing dates, and that
 * the sort works in place. The table compares set ids alone, which is enough to show the order.
 */
import { sortSetsByDateDesc } from './sortSetsByDateDesc';

type Dated = { setId: string; releaseDate?: string };
/**
 * Reads the order at the time of the call, so it also shows a list that was sorted in place.
 */
const ids = (sets: Dated[]) => sets.map((set) => set.setId);

describe('sortSetsByDateDesc', () => {
  it.each<[string, Dated[], string[]]>([
    [
      'a February release comes before the November of the year before',
      [
        { setId: 'nov', releaseDate: '2022/11/18' },
        { setId: 'feb', releaseDate: '2023/02/03' },
      ],
      ['feb', 'nov'],
    ],
    [
      'sets of one date keep the order they were listed in',
      [
        { setId: 'old', releaseDate: '2020/05/01' },
        { setId: 'first', releaseDate: '2021/08/13' },
        { setId: 'second', releaseDate: '2021/08/13' },
        { setId: 'third', releaseDate: '2021/08/13' },
      ],
      ['first', 'second', 'third', 'old'],
    ],
    [
      'dates compare as text, day included',
      [
        { setId: 'd09', releaseDate: '2021/03/09' },
        { setId: 'd10', releaseDate: '2021/03/10' },
        { setId: 'd01', releaseDate: '2021/03/01' },
      ],
      ['d10', 'd09', 'd01'],
    ],
    [
      'sets without a date go last, in their order',
      [{ setId: 'none1' }, { setId: 'dated', releaseDate: '2001/01/01' }, { setId: 'none2' }],
      ['dated', 'none1', 'none2'],
    ],
  ])('%s', (_case, sets, expected) => {
    // Text order is date order because year, month and day are padded and come in that sequence:
    // '2023/02/03' is above '2022/11/18'.
    expect(ids(sortSetsByDateDesc(sets))).toEqual(expected);
  });

  it('orders the given list itself and returns it', () => {
    const sets = [
      { setId: 'a', releaseDate: '2000/01/01' },
      { setId: 'b', releaseDate: '2001/01/01' },
    ];
    // The same array must come back, and the ids read from the caller's own variable must have
    // changed places.
    expect(sortSetsByDateDesc(sets)).toBe(sets);
    expect(ids(sets)).toEqual(['b', 'a']);
  });
});
